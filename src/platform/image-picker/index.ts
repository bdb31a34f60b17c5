import { FacilitySlot } from "../facility-slot";
import type { ImagePickerFacility } from "./image-picker";
import { WebImagePicker } from "./web-image-picker";

export { FakeImagePicker, fakePicture } from "./fake-image-picker";
export type { ImagePickerFacility, PickedImage, PickOptions } from "./image-picker";
export { WebImagePicker } from "./web-image-picker";

/** The picture picker in use: the browser's file chooser by default, a stand-in in tests. */
export const ImagePicker = new FacilitySlot<ImagePickerFacility>(() => new WebImagePicker());
