// Picking one picture from the device's gallery.

export interface PickOptions {
  readonly source: "gallery" | "camera";
  /** Pictures larger than this are scaled down (pixels). */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** 0..100, for a picture that is re-encoded. */
  readonly imageQuality?: number;
}

/** A picked picture: an address the views can show, its file name and the file itself. */
export interface PickedImage {
  readonly path: string;
  readonly name: string;
  readonly file: Blob;
}

export interface ImagePickerFacility {
  /** The picked picture; none when the driver cancels. Fails when the picker cannot open. */
  pickImage(options: PickOptions): Promise<PickedImage | undefined>;
}
