/*
 * Opens a hidden file input and turns its events into one promise: a picture, undefined for a
 * cancel, or a rejection. A chosen file first goes through fitted, which falls back to the
 * original file instead of failing. The input stays in the document until an outcome removes it.
 */
import type { ImagePickerFacility, PickedImage, PickOptions } from "./image-picker";

/** Scales a picture down to the limits and re-encodes it; the original when that is not possible. */
async function fitted(file: File, options: PickOptions): Promise<Blob> {
  // A missing limit becomes infinity, so its ratio below never wins the Math.min.
  const maxW = options.maxWidth ?? Number.POSITIVE_INFINITY;
  const maxH = options.maxHeight ?? Number.POSITIVE_INFINITY;
  if (typeof createImageBitmap !== "function") return file;
  try {
    const bitmap = await createImageBitmap(file);
    // The tighter limit decides and the 1 prevents enlarging: 4000x3000 with both limits at 1000
    // gives min(1, 0.25, 0.33) = 0.25, so 1000x750.
    const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
    if (scale >= 1) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const quality = (options.imageQuality ?? 92) / 100;
    // toBlob passes null when it cannot encode, and the original file is then used.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    return blob ?? file;
  } catch {
    return file;
  }
}

/** The browser's file chooser, for pictures. */
export class WebImagePicker implements ImagePickerFacility {
  pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (options.source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      // The first outcome wins; a later call returns before touching the input or the promise.
      const done = (value: PickedImage | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return done(undefined);
        fitted(file, options)
          .then((blob) => done({ path: URL.createObjectURL(blob), name: file.name, file: blob }))
          .catch((error: unknown) => {
            settled = true;
            input.remove();
            reject(error);
          });
      });
      input.addEventListener("cancel", () => done(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        settled = true;
        input.remove();
        reject(error);
      }
    });
  }
}
