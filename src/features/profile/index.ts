// What other features may use of the driver's profile.
export { ProfileEntity, ProfileModel } from "./data/profile-entity";
export { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from "./data/profile-remote-data-source";
export { ProfileRepository, ProfileRepositoryImpl } from "./data/profile-repository";
export { ChangePasswordSubmittedEvent, LoadProfileEvent, ProfileBloc, ProfileState } from "./domain/profile-bloc";
export { ProfileUseCases } from "./domain/profile-use-cases";
