/*
 * Checks that an automatic accept is sent once per booking while it is under way, and can be sent
 * again after it has ended, whether it succeeded or failed. The ride provider is a stub whose
 * answers the tests release by hand, which keeps an accept pending for as long as a case needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../test-support/settle";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { Booking } from "../../../core/models/booking";
import { getIt } from "../../../shell/di/get-it";
import { OfferIntake } from "./offer-intake";
import { RideProvider } from "./ride-provider";

function arrange() {
  vi.spyOn(AppConfigController, "current", "get").mockReturnValue({
    effectiveAutoAccept: true,
  } as unknown as typeof AppConfigController.current);
  vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => undefined);
  const answers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const ride = {
    acceptStatus: vi.fn(
      (_status: string, _booking: Booking) =>
        new Promise<void>((resolve, reject) => {
          // Parks both callbacks, so the accept stays open until a test settles it.
          answers.push({ resolve, reject });
        }),
    ),
  };
  getIt.registerLazySingleton(RideProvider, () => ride as unknown as RideProvider);
  return { ride, answers };
}

afterEach(() => {
  vi.restoreAllMocks();
  getIt.unregister(RideProvider);
});

describe("the fleet's automatic accept", () => {
  it("sends one accept for a booking that arrives again while its accept is on its way", async () => {
    const { ride, answers } = arrange();
    expect(OfferIntake.autoAccept(new Booking({ id: 41 }), false)).toBe(true);
    expect(OfferIntake.autoAccept(new Booking({ id: 41 }), false)).toBe(true);
    expect(OfferIntake.autoAccept(new Booking({ id: 42 }), false)).toBe(true);
    // The second copy of 41 also returned true, but sent nothing.
    expect(ride.acceptStatus.mock.calls.map(([, booking]) => booking.id)).toEqual([41, 42]);
    for (const answer of answers) answer.resolve();
    await settle();
    // This accept is never answered, so 42 stays in the static `accepting` set after the test; a
    // later test here needs another id.
    OfferIntake.autoAccept(new Booking({ id: 42 }), false);
    expect(ride.acceptStatus).toHaveBeenCalledTimes(3);
  });

  it("tries again for a later copy once an accept has failed", async () => {
    const { ride, answers } = arrange();
    OfferIntake.autoAccept(new Booking({ id: 7 }), false);
    answers[0]?.reject(new Error("taken"));
    // Lets the `finally` handler remove id 7 before the next copy arrives.
    await settle();
    OfferIntake.autoAccept(new Booking({ id: 7 }), false);
    expect(ride.acceptStatus).toHaveBeenCalledTimes(2);
  });
});
