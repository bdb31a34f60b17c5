import { DioClient } from "../../core/network/dio-client";
import { getIt, type ServiceLocator } from "../../shell/di/get-it";
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "./data/auth-remote-data-source";
import { AuthRepository, AuthRepositoryImpl } from "./data/auth-repository";
import { AuthBloc } from "./domain/auth-bloc";
import { AuthUseCases } from "./domain/auth-use-cases";
import { AuthenticationCubit } from "./domain/authentication-cubit";

/**
 * The sign-in's services, as the start-up table names them. The table binds them at start-up;
 * screens mounted without it (component tests) register them here on first use.
 */
export function registerAuthServices(locator: ServiceLocator = getIt): void {
  // The shared client of the start-up table (never registered from here: the table's set-up
  // takes a registered client as the sign that it has already run).
  const client = () => (locator.isRegistered(DioClient) ? locator.get(DioClient) : new DioClient());
  if (!locator.isRegistered(AuthRemoteDataSource)) {
    locator.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(client()));
  }
  if (!locator.isRegistered(AuthRepository)) {
    locator.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(locator.get(AuthRemoteDataSource)));
  }
  if (!locator.isRegistered(AuthUseCases)) {
    locator.registerLazySingleton(AuthUseCases, () => new AuthUseCases(locator.get(AuthRepository)));
  }
  if (!locator.isRegistered(AuthBloc)) locator.registerFactory(AuthBloc, () => new AuthBloc(locator.get(AuthUseCases)));
  if (!locator.isRegistered(AuthenticationCubit)) {
    locator.registerLazySingleton(AuthenticationCubit, () => new AuthenticationCubit());
  }
}
