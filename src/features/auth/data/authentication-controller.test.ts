/*
 * Runs `AuthenticationController` against a simulated back-end and checks both the requests it
 * sends and the state it leaves behind. The sign-out tests first load the configuration and policy
 * from the server, so that the return to the built-in ones can be seen. The recovery test asks for
 * a code, verifies it and resets the password, in that order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshWire, receivedOn, signIn } from "../../../../test-support/wire-harness";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { AuthenticationController } from "./authentication-controller";

const wire = freshWire();
// Takes the `fetch` spy off again, which would otherwise go on rejecting sign-out calls in later
// tests.
afterEach(() => vi.restoreAllMocks());

async function loadFleetSettings() {
  await signIn(wire);
  expect(await AppConfigController.refresh()).toBe(true);
  expect(await DriverPolicyController.refresh()).toBe(true);
  // Without this check, a policy that never loaded would also satisfy the later expectation that
  // `isLoaded` is false.
  expect(DriverPolicyController.isLoaded).toBe(true);
}

describe("server sign-out", () => {
  it("ends the session on the server and puts the built-in settings back", async () => {
    await loadFleetSettings();
    await AuthenticationController.signOut();
    expect(receivedOn(wire.sim, "/logout")).toHaveLength(1);
    expect(DriverPolicyController.isLoaded).toBe(false);
  });

  it.each([
    [
      "unreachable",
      () => {
        // Held before the spy goes in, since calling `globalThis.fetch` from inside the mock would
        // call the mock again. Requests other than the sign-out still go through this function.
        const real = globalThis.fetch;
        vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
          String(input).endsWith("/logout") ? Promise.reject(new TypeError("fetch failed")) : real(input, init),
        );
      },
    ],
    ["failing", () => wire.sim.control.script({ path: "/api/v1/logout", status: 500, body: { message: "down" } })],
  ])("is best effort when the back-end is %s: it completes and still restores the defaults", async (_n, breakIt) => {
    // The settings load before the break is set up, so the failure meets the sign-out call and not
    // the loading.
    await loadFleetSettings();
    breakIt();
    await expect(AuthenticationController.signOut()).resolves.toBeUndefined();
    expect(DriverPolicyController.isLoaded).toBe(false);
  });
});

describe("recovery calls", () => {
  it("send their bodies as the back-end reads them", async () => {
    const c = new AuthenticationController();
    const sent = await c.forgotPassword("  driver1@mervane.test ");
    expect(sent.success).toBe(true);
    // The simulator keys its map by code, so the first key is taken as the code to send back.
    const [code] = [
      ...wire.sim.state.slice<{ codes: Map<string, number> }>("recovery", () => ({ codes: new Map() })).codes.keys(),
    ];
    // The code is sent in lower case and must arrive that way: the controller trims the e-mail
    // address but passes the code on unchanged.
    expect((await c.otpVerify(code!.toLowerCase())).success).toBe(true);
    expect((await c.resetPassword(code!, "fresh-pass")).success).toBe(true);
    const bodies = wire.sim.control.requests
      .filter((r) => r.path.startsWith("/api/v1/forget-password"))
      .map((r) => [r.path, r.body]);
    expect(bodies).toEqual([
      ["/api/v1/forget-password", { email: "driver1@mervane.test" }],
      ["/api/v1/forget-password/verify-code", { code: code!.toLowerCase() }],
      ["/api/v1/forget-password/reset", { code, password: "fresh-pass" }],
    ]);
    expect(wire.sim.state.fleet.drivers[0]!.password).toBe("fresh-pass");
  });
});
