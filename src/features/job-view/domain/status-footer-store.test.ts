/*
 * Checks how the footer's zone, queue place and GPS flag are filled from location replies and
 * emptied again. The store is static and its values are observable, so the tests feed it reply
 * bodies and then read the values or count notifications.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StatusFooterStore } from "./status-footer-store";

describe("StatusFooterStore", () => {
  // The tests share one store; without this, values from one would show up in the next.
  beforeEach(() => StatusFooterStore.reset());

  // The zone name loses its outer spaces, and a position of 2.7 becomes the whole number 2.
  it("reads a trimmed zone and the queue place", () => {
    StatusFooterStore.readLocationResponse({
      data: { zone: { name: "  Centrum " }, fifo: { position: 2.7, total: 5 } },
    });
    expect(StatusFooterStore.zoneName.value).toBe("Centrum");
    expect(StatusFooterStore.fifo.value).toEqual({ position: 2, total: 5 });
  });

  it.each([
    ["no fifo object", { data: { zone: { name: "A" } } }, "A", undefined],
    [
      "blank zone",
      { data: { zone: { name: "  " }, fifo: { position: 1, total: 3 } } },
      undefined,
      { position: 1, total: 3 },
    ],
    ["position as text", { data: { zone: { name: "A" }, fifo: { position: "2", total: 5 } } }, "A", undefined],
  ])("%s", (_name, body, zone, fifo) => {
    // Old values go in first, so an undefined afterwards proves that the reply removed them and
    // not that they were never set.
    StatusFooterStore.readLocationResponse({ data: { zone: { name: "Old" }, fifo: { position: 9, total: 9 } } });
    StatusFooterStore.readLocationResponse(body);
    expect(StatusFooterStore.zoneName.value).toBe(zone);
    expect(StatusFooterStore.fifo.value).toEqual(fifo);
  });

  it("keeps its values for a reply without data, and notifies only on change", () => {
    StatusFooterStore.readLocationResponse({ data: { zone: { name: "A" }, fifo: { position: 1, total: 2 } } });
    let calls = 0;
    const off = StatusFooterStore.fifo.addListener(() => calls++);
    // None of these bodies carries a data object, and an empty list does not count as one, so zone
    // and queue place must stay.
    for (const body of [{ ok: true }, "text", null, { data: [] }]) StatusFooterStore.readLocationResponse(body);
    // The same values arrive in a new object; the listener must stay silent, so the place has to
    // be compared by content.
    StatusFooterStore.readLocationResponse({ data: { zone: { name: "A" }, fifo: { position: 1, total: 2 } } });
    off();
    expect(StatusFooterStore.zoneName.value).toBe("A");
    expect(calls).toBe(0);
  });

  // The GPS flag returns to false, while the zone and the queue place become undefined.
  it("empties at reset", () => {
    StatusFooterStore.gpsOk.value = true;
    StatusFooterStore.readLocationResponse({ data: { zone: { name: "A" } } });
    StatusFooterStore.reset();
    expect([StatusFooterStore.zoneName.value, StatusFooterStore.fifo.value, StatusFooterStore.gpsOk.value]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
