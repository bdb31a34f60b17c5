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

/**
 * The base of a state made from some of its fields: those left out take `defaults`. The
 * defaults are shared, so they hold only values nobody changes in place. As with
 * `FrozenValue`, a subclass adds getters and methods, never fields of its own.
 */
export function ValueWithDefaults<F extends object>(defaults: Readonly<F>): new (fields?: Partial<F>) => Readonly<F> {
  return class {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, defaults, fields);
    }
  } as new (
    fields?: Partial<F>,
  ) => Readonly<F>;
}
