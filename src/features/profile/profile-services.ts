/*
 * Wires the profile chain into the service locator: data source, repository, use cases and bloc,
 * each built from the one before it. The first three are shared lazy singletons, while the bloc is
 * registered as a factory.
 */
import { getIt, type ServiceLocator } from "../../shell/di/get-it";
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from "./data/profile-remote-data-source";
import { ProfileRepository, ProfileRepositoryImpl } from "./data/profile-repository";
import { ProfileBloc } from "./domain/profile-bloc";
import { ProfileUseCases } from "./domain/profile-use-cases";

/** The profile's services as the start-up table names them; a registered type is left alone. */
export function registerProfileServices(locator: ServiceLocator = getIt): void {
  if (!locator.isRegistered(ProfileRemoteDataSource)) {
    locator.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl());
  }
  if (!locator.isRegistered(ProfileRepository)) {
    locator.registerLazySingleton(
      ProfileRepository,
      () => new ProfileRepositoryImpl(locator.get(ProfileRemoteDataSource)),
    );
  }
  if (!locator.isRegistered(ProfileUseCases)) {
    // The repository is looked up inside the callback, so nothing is built during registration.
    locator.registerLazySingleton(ProfileUseCases, () => new ProfileUseCases(locator.get(ProfileRepository)));
  }
  if (!locator.isRegistered(ProfileBloc)) {
    // A factory builds a new bloc for each request, so two pages do not share state.
    locator.registerFactory(ProfileBloc, () => new ProfileBloc(locator.get(ProfileUseCases)));
  }
}
