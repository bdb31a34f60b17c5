// The one error a model reader throws when a reply breaks a part that must be exact (a list
// element that is not an object, a strict amount of the wrong type). Callers treat it as a
// failed load or a dropped message.
export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelFormatError";
  }
}
