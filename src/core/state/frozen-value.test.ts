/*
 * Exercises the two base-class makers through small subclasses: `Point` is given all its fields,
 * while `Counter` fills the ones left out from its defaults. `deepEqual` is the measure of
 * equality, so two instances must share a prototype and the same own keys.
 */
import { describe, expect, it } from "vitest";
import { deepEqual } from "./equality";
import { FrozenValue, ValueWithDefaults } from "./frozen-value";

interface PointFields {
  x: number;
  y: number;
}

class Point extends FrozenValue<PointFields>() {
  get sum(): number {
    return this.x + this.y;
  }
}

describe("FrozenValue", () => {
  it("holds the fields it was made from, frozen, with the subclass's own members", () => {
    const p = new Point({ x: 1, y: 2 });
    expect(p).toBeInstanceOf(Point);
    expect([p.x, p.y, p.sum]).toEqual([1, 2, 3]);
    expect(Object.isFrozen(p)).toBe(true);
    // Modules run in strict mode, so writing to a frozen property throws instead of being ignored.
    // The cast only gets past the readonly type.
    expect(() => {
      (p as { x: number }).x = 5;
    }).toThrow(TypeError);
  });

  it("is equal by value to another made from the same fields, and not to one with another field", () => {
    // The keys come in another order, which makes no difference because `deepEqual` looks them up
    // by name.
    expect(deepEqual(new Point({ x: 1, y: 2 }), new Point({ y: 2, x: 1 }))).toBe(true);
    expect(deepEqual(new Point({ x: 1, y: 2 }), new Point({ x: 1, y: 3 }))).toBe(false);
  });
});

class Counter extends ValueWithDefaults<{ count: number; label: string | undefined }>({ count: 0, label: "none" }) {
  get next(): number {
    return this.count + 1;
  }
}

describe("ValueWithDefaults", () => {
  it("takes the defaults for the fields left out, and the given ones, undefined too, as given", () => {
    expect(new Counter()).toMatchObject({ count: 0, label: "none", next: 1 });
    // `Object.assign` copies a key that is present with the value undefined, so it replaces
    // "none"; a key that is absent leaves the default.
    const c = new Counter({ count: 4, label: undefined });
    expect(c).toBeInstanceOf(Counter);
    expect([c.count, c.label, c.next]).toEqual([4, undefined, 5]);
    expect(deepEqual(new Counter({ count: 4 }), new Counter({ count: 4, label: "none" }))).toBe(true);
  });
});
