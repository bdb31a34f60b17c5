export { DriverPref, DriverPrefs } from "./driver-pref";
