/*
 * Checks the smaller views of this folder. Most rules are plain functions called directly with
 * tables of cases: a ride's rows and texts, the required-field check, image kinds and entrance
 * delays. The network image and the ticking text are rendered and read back from the page. The
 * language and the timers are shared by the tests, so both are reset after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dutchTable, loadFirst } from "../../../test-support/load-first";
import { I18n } from "../../core/i18n/i18n";
import { Booking, WayPointsModel } from "../../core/models/booking";
import { entranceDelayMs } from "./app-entrance";
import { imageKindOf } from "./halvern-asset-image";
import { HalvernNetworkImage } from "./halvern-network-image";
import { REQUIRED_ERROR, requiredError } from "./halvern-text-form-field";
import { dropOffText, legDistance, rowsOf } from "./ride-details-section";
import { TickingText } from "./ticking-text";

loadFirst(dutchTable);

afterEach(() => {
  cleanup();
  // Reset here and not at the end of a test, so one that fails midway cannot leave fake timers or
  // Dutch to the next.
  vi.useRealTimers();
  I18n.language.value = "en";
});

describe("RideDetailsSection", () => {
  // Stops share one longitude, so a leg's ends can be told apart by latitude alone.
  const stop = (lat: number, address: string) => new WayPointsModel(lat, 4.9, address);
  // `over` is spread last, so a test names only the fields it changes.
  const booking = (over: Partial<ConstructorParameters<typeof Booking>[0]> = {}) =>
    new Booking({
      pickupAddress: "Damrak 1",
      pickupLat: 52.37,
      pickupLng: 4.9,
      dropoffAddress: "Schiphol",
      dropoffLat: 52.31,
      dropoffLng: 4.76,
      paymentType: "cash",
      ...over,
    });

  it("without stops: two rows, one leg from pickup to drop-off", () => {
    const rows = rowsOf(booking());
    expect(rows.map((r) => r.label)).toEqual(["Pickup Location", "Drop Off Location"]);
    expect(rows[0]?.leg).toEqual([
      { lat: 52.37, lng: 4.9 },
      { lat: 52.31, lng: 4.76 },
    ]);
    // A leg sits on the row it starts from, so the last row has none.
    expect(rows[1]?.leg).toBeUndefined();
  });

  it("three stops: five rows numbered from 1 and four legs in order", () => {
    const rows = rowsOf(booking({ waypoints: [stop(52.1, "A"), stop(52.2, "B"), stop(52.3, "C")] }));
    expect(rows.map((r) => r.label)).toEqual(["Pickup Location", "Stop 1", "Stop 2", "Stop 3", "Drop Off Location"]);
    expect(rows.filter((r) => r.leg)).toHaveLength(4);
    // Pickup is row 0, so row 2 is Stop 2 and its leg runs from B at 52.2 to C at 52.3.
    expect(rows[2]?.leg?.map((p) => p.lat)).toEqual([52.2, 52.3]);
    expect(rows[3]?.value).toBe("C");
  });

  it.each([
    ["an account job ending where it starts", "Account", true, "As Directed"],
    ["a cash job ending where it starts", "cash", true, "Schiphol"],
    ["an account job going elsewhere", "account", false, "Schiphol"],
  ])("%s shows %s", (_what, paymentType, same, text) => {
    // The same-place cases move only the coordinates onto the pickup's and leave the address as
    // Schiphol, so the expected text turns on position and payment type. "Account" and "account"
    // cover both spellings.
    const b = booking(same ? { paymentType, dropoffLat: 52.37, dropoffLng: 4.9 } : { paymentType });
    expect(dropOffText(b)).toBe(text);
  });

  it('in Dutch an account job ending where it starts shows "Op aanwijzing"', async () => {
    await I18n.apply("nl");
    expect(dropOffText(booking({ paymentType: "account", dropoffLat: 52.37, dropoffLng: 4.9 }))).toBe("Op aanwijzing");
  });

  // On the equator a degree is about 111.2 km, so 0.0225 degrees is just over 2.5 km and rounds to
  // 3, and 0.0362 degrees is about 4.03 km, just over 2.5 miles, which also gives 3. The decimal
  // shown is therefore 0 in each case.
  it.each([
    // about 0.4 and 2.5 units of great-circle distance
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.0036 }, false, "Distance: 0.0 km"],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.0225 }, false, "Distance: 3.0 km"],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.0362 }, true, "Distance: 3.0 miles"],
  ])("a leg shows whole units with one decimal (%o → %o)", (a, b, miles, text) => {
    expect(legDistance(a, b, miles)).toBe(text);
  });
});

describe("HalvernTextFormField validation", () => {
  // Null as a result means the text is accepted. Blanks alone count as empty, and an empty text
  // passes when the field is not required.
  it.each([
    ["", true, REQUIRED_ERROR],
    ["   ", true, REQUIRED_ERROR],
    [null, true, REQUIRED_ERROR],
    ["MERVANE", true, null],
    ["", false, null],
  ])("%j required=%s", (text, required, error) => {
    expect(requiredError(text, required)).toBe(error);
  });
});

describe("HalvernAssetImage paths", () => {
  // Extensions match in either case, and the photo under a leading slash is a "file" although it
  // ends in .png.
  it.each([
    ["assets/images/logo.SVG", "vector"],
    ["/data/user/0/photo.png", "file"],
    ["assets/images/car.JPEG", "raster"],
    ["assets/images/anim.gif", "raster"],
    ["assets/images/art.webp", "unknown"],
    ["assets/notes.txt", "unknown"],
  ])("%s is %s", (path, kind) => {
    expect(imageKindOf(path)).toBe(kind);
  });
});

describe("HalvernNetworkImage", () => {
  it("an empty address shows the placeholder at once, with no request", () => {
    const { container } = render(<HalvernNetworkImage url="" />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-icon="image:rounded"]')).not.toBeNull();
  });

  it("a remote SVG is shown through an image element, never placed into the page", () => {
    const { container } = render(<HalvernNetworkImage url="https://cdn.example/a.SVG" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a.SVG");
    // Icons drawn by the app carry `data-icon`, so the selector finds only an SVG that came from
    // elsewhere.
    expect(container.querySelector("svg:not([data-icon])")).toBeNull();
  });
});

describe("TickingText", () => {
  it("re-reads its builder every period and redraws only when the text changed", () => {
    vi.useFakeTimers();
    let text = "12:00";
    const builder = vi.fn(() => text);
    render(<TickingText builder={builder} periodMs={1000} />);
    const before = screen.getByText("12:00");
    act(() => vi.advanceTimersByTime(3000));
    // One read on mounting and three ticks make at least four; the effect that follows a new
    // builder may add more, hence a lower bound.
    expect(builder.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText("12:00")).toBe(before);
    text = "12:01";
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("12:01")).toBeTruthy();
  });
});

describe("AppEntrance", () => {
  it("waits 40 ms a step, at most 360 ms", () => {
    // Step 9 reaches the ceiling at 9 × 40 = 360, and steps 10 to 12 stay there.
    expect(Array.from({ length: 13 }, (_, i) => entranceDelayMs(i))).toEqual([
      0, 40, 80, 120, 160, 200, 240, 280, 320, 360, 360, 360, 360,
    ]);
  });
});
