// What other features may use of the settings.
export { BluetoothDongle } from "./data/bluetooth-dongle";
export {
  FARE_ANNOUNCER_KEY,
  FareAnnouncer,
  FareAnnouncerPrefs,
  FareAnnouncerService,
  resetAnnouncerAtSessionEnd,
} from "./domain/fare-announcer";
// The settings screens, loaded with their routes.
export { BluetoothKeyCodesScreen } from "./ui/bluetooth-key-codes-screen";
export { showBluetoothDonglePicker } from "./ui/dongle-picker";
export { SettingsScreenV2 } from "./ui/settings-screen-v2";
