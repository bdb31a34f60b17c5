/**
 * The base of an immutable value made from an object of its fields: the fields are copied on and
 * the value is frozen. A subclass adds getters and methods, never fields of its own.
 */
export function FrozenValue<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (
    fields: F,
  ) => Readonly<F>;
}
