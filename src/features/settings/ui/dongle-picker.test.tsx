/*
 * Runs the picker against a fake Bluetooth under StrictMode, whose development remount runs effect
 * cleanup once before real use. A model left disposed by that cleanup would fail to show the scan
 * result.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BluetoothPlatform, FakeBluetooth } from "../../../platform/bluetooth";
import { DonglePicker } from "./dongle-picker";

afterEach(() => {
  cleanup();
  // Drops the fake so that it does not carry over into a later test.
  BluetoothPlatform.use(undefined);
});

describe("the dongle picker", () => {
  it("lists what a scan finds after React's development double mount", async () => {
    const bt = new FakeBluetooth();
    bt.scanResults = [{ id: "AA:BB:CC:DD:EE:01", advertisedName: "Meter 7", platformName: "" }];
    BluetoothPlatform.use(bt);
    render(
      <StrictMode>
        <DonglePicker close={() => undefined} />
      </StrictMode>,
    );
    // The BLE button exists only in idle mode, so finding it also shows that no scan starts by
    // itself.
    fireEvent.click(screen.getByRole("button", { name: "BLE" }));
    expect(await screen.findByText("AA:BB:CC:DD:EE:01")).toBeTruthy();
    expect(screen.getByTestId("dongle-picker").dataset.mode).toBe("scanning");
  });
});
