// The settings pages, loaded with their routes.

export { ContactUsScreenV2, PrivacyPolicyScreen } from "./ui/contact-pages";
export { SettingsScreenV2 } from "./ui/settings-screen-v2";
export { SignedInDevicesScreen } from "./ui/signed-in-devices-screen";
