import { FrozenValue } from "../state";
import { ConfigConversions as C } from "./config-conversions";

/** How each field of a section is read from its key; what a missing key reads as is the field's default. */
export type SectionReaders<F> = { readonly [K in keyof F]: (value: unknown) => F[K] };

/** A switch: see `ConfigConversions.asBool`. */
export const flag =
  (fallback: boolean) =>
  (value: unknown): boolean =>
    C.asBool(value, fallback);

/** A whole number kept inside `min..max`: see `ConfigConversions.asIntIn`. */
export const intIn =
  (fallback: number, min: number, max: number) =>
  (value: unknown): number =>
    C.asIntIn(value, fallback, min, max);

/** The class `PolicySection` makes: the fields, frozen, and their reader. */
export interface PolicySectionClass<F> {
  /** Fields left out take their defaults. */
  new (fields?: Partial<F>): Readonly<F>;
  /** A missing or non-object value gives the defaults; a malformed key its default. Never fails. */
  fromJson<T>(this: new (fields: F) => T, value: unknown): T;
}

/**
 * The base of a frozen section of the driver policy, read field by field from the keys of
 * the same name. The defaults are what the readers make of an empty section, so they are
 * written once, in the readers.
 */
export function PolicySection<F extends object>(readers: SectionReaders<F>): PolicySectionClass<F> {
  const read = (map: Record<string, unknown>): F => {
    const fields: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(readers) as [string, (value: unknown) => unknown][]) {
      fields[key] = reader(map[key]);
    }
    return fields as F;
  };
  return class extends (FrozenValue<F>() as new (fields: F) => object) {
    constructor(fields: Partial<F> = {}) {
      super({ ...read({}), ...fields });
    }

    static fromJson<T>(this: new (fields: F) => T, value: unknown): T {
      return new this(read(C.section(value)));
    }
  } as PolicySectionClass<F>;
}
