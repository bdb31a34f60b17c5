import { DriverAppConfig } from "./driver-app-config";
import { FleetSetting } from "./fleet-setting";

export const APP_CONFIG_PATH = "/mobile-driver/app-config";

/** The app configuration in force for the whole process. */
export const AppConfigController = new FleetSetting(APP_CONFIG_PATH, DriverAppConfig, "app config");
