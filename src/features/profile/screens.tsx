// The profile's screens, loaded with their routes.
export { ChangePasswordRoute, ChangePasswordScreenV2 } from "./ui/change-password-screen-v2";
export { ProfileRoute, ProfileScreenV2 } from "./ui/profile-screen-v2";
