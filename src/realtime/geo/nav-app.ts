/** The outside navigation apps the app knows, in the order they are offered. */
export enum NavApp {
  googleMaps = "googleMaps",
  waze = "waze",
}

export const NAV_APPS: readonly NavApp[] = [NavApp.googleMaps, NavApp.waze];
