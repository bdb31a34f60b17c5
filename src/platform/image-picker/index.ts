import type { ImagePickerFacility } from "./image-picker";
import { WebImagePicker } from "./web-image-picker";

export { FakeImagePicker, fakePicture } from "./fake-image-picker";
export type { ImagePickerFacility, PickedImage, PickOptions } from "./image-picker";
export { WebImagePicker } from "./web-image-picker";

/** The picture picker in use: the browser's file chooser by default, a stand-in in tests. */
export class ImagePicker {
  private static impl: ImagePickerFacility | undefined;

  static get current(): ImagePickerFacility {
    ImagePicker.impl ??= new WebImagePicker();
    return ImagePicker.impl;
  }

  static use(impl: ImagePickerFacility | undefined): void {
    ImagePicker.impl = impl;
  }
}
