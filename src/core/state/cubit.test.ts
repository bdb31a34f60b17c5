/*
 * Checks the state holders of cubit.ts through two small subclasses: Counter emits plain states
 * and Log emits from a delayed event handler.
 */
import { describe, expect, it } from "vitest";
import { Bloc, Cubit, ValueNotifier } from "./cubit";

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

class Ping {
  constructor(readonly ms: number) {}
}
class Log extends Bloc<Ping, string[]> {
  constructor() {
    super([]);
    // The wait lets a later, shorter event overtake an earlier one if the queue did not hold it
    // back.
    this.on(Ping, async (e) => {
      await new Promise((r) => setTimeout(r, e.ms));
      this.emit([...this.state, `ping ${e.ms}`]);
    });
  }
}

describe("Cubit", () => {
  it("notifies only on a state that differs by value, and not after close", async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set(1, ["a"]);
    // A new but equal array: comparing by reference would notify again and give [1, 1, 2].
    c.set(1, ["a"]);
    c.set(2);
    await c.close();
    c.set(3);
    expect(seen).toEqual([1, 2]);
    expect(c.state.n).toBe(2);
  });
});

describe("Bloc", () => {
  it("runs sequential handlers in the order the events were added", async () => {
    const b = new Log();
    b.add(new Ping(20));
    // Run concurrently, this 1 ms event would finish before the 20 ms one.
    b.add(new Ping(1));
    await b.settled();
    expect(b.state).toEqual(["ping 20", "ping 1"]);
  });
});

describe("ValueNotifier", () => {
  it("tells listeners only when the value changes", () => {
    const v = new ValueNotifier(false);
    let calls = 0;
    v.addListener(() => calls++);
    v.value = false;
    v.value = true;
    expect(calls).toBe(1);
  });
});
