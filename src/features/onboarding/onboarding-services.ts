import { getIt, type ServiceLocator } from "../../shell/di/get-it";
import { RegistrationCubit } from "./domain/registration-cubit";

/** The registration holder: one for the whole app, as the start-up table names it. */
export function registerOnboardingServices(locator: ServiceLocator = getIt): void {
  if (!locator.isRegistered(RegistrationCubit))
    locator.registerLazySingleton(RegistrationCubit, () => new RegistrationCubit());
}

export function registrationCubit(): RegistrationCubit {
  registerOnboardingServices();
  return getIt.get(RegistrationCubit);
}
