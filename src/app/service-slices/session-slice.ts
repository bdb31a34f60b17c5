export { DioClient } from "../../core/network/dio-client";
export { UserProfileCubit } from "../../core/profile/user-profile-cubit";
export { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "../../features/auth/data/auth-remote-data-source";
export { AuthRepository, AuthRepositoryImpl } from "../../features/auth/data/auth-repository";
export { AuthenticationController } from "../../features/auth/data/authentication-controller";
export { AuthBloc, signInDevice } from "../../features/auth/domain/auth-bloc";
export { AuthUseCases } from "../../features/auth/domain/auth-use-cases";
export { AuthenticationCubit } from "../../features/auth/domain/authentication-cubit";
export { recoveryNavigation } from "../../features/auth/recovery-navigation";
export { RegistrationCubit } from "../../features/onboarding/domain/registration-cubit";
export {
  ProfileRemoteDataSource,
  ProfileRemoteDataSourceImpl,
} from "../../features/profile/data/profile-remote-data-source";
export { ProfileRepository, ProfileRepositoryImpl } from "../../features/profile/data/profile-repository";
export { ProfileBloc } from "../../features/profile/domain/profile-bloc";
export { ProfileUseCases } from "../../features/profile/domain/profile-use-cases";
