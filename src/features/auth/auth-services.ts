import { DioClient } from "../../core/network/dio-client";
import { getIt, type ServiceLocator } from "../../shell/di/get-it";
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "./data/auth-remote-data-source";
import { AuthRepository, AuthRepositoryImpl } from "./data/auth-repository";
import { AuthBloc } from "./domain/auth-bloc";
import { AuthUseCases } from "./domain/auth-use-cases";
import { AuthenticationCubit } from "./domain/authentication-cubit";

/**
 * The sign-in's services, as the start-up table names them. Registered here on first use
 * until the table binds them itself; a type already registered is left as it is.
 */
export function registerAuthServices(locator: ServiceLocator = getIt): void {
  if (!locator.isRegistered(DioClient)) locator.registerLazySingleton(DioClient, () => new DioClient());
  if (!locator.isRegistered(AuthRemoteDataSource)) {
    locator.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(locator.get(DioClient)));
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
