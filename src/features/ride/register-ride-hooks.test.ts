/*
 * Checks that registering the ride hooks passes the fare settings of an already loaded driver
 * record to the meter. A real profile cubit and a real meter, both found through the shared
 * container, run against a faked controller.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UserController } from "../../core/controllers/user-controller";
import { FareMeterSetting, User, type UserMainModel, VehicleFare } from "../../core/models/user";

import { UserProfileCubit } from "../../core/profile/user-profile-cubit";
import { getIt } from "../../shell/di/get-it";
import { FareCalculatorProvider } from "./domain/fare-calculator-provider";
import { registerRideHooks } from "./register-ride-hooks";

afterEach(() => getIt.reset());

describe("the ride hooks", () => {
  it("hand the meter the tariff of a driver record loaded before they were registered", async () => {
    const user = new User({
      fareMeterSetting: new FareMeterSetting(1, 1, 5, 10, 60, 0.45),
      vehicleFare: new VehicleFare(3.25, 2.35, 0.4),
    });
    const controller = {
      getUserDetails: async () => ({ success: true, status: 200, data: { user } }) as unknown as UserMainModel,
    } as unknown as UserController;
    // The record has to be loaded before the hooks are registered, since registration itself reads
    // it from this cubit.
    const profile = new UserProfileCubit(controller, async () => ({ version: "1", buildNumber: "1" }));
    await profile.getUserDetails();
    getIt.registerLazySingleton(UserProfileCubit, () => profile);
    getIt.registerLazySingleton(FareCalculatorProvider, () => new FareCalculatorProvider());

    // Registration takes effect once per module load, and resetting the container does not undo
    // that.
    registerRideHooks();

    const meter = getIt.get(FareCalculatorProvider);
    expect(meter.state.baseFare).toBe(3.25);
    expect(meter.state.waitChargeSpeedLimit).toBe(5);
  });
});
