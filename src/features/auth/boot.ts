// The sign-in's part of the app's first frame: small enough for the entry script.
export { BootSplash } from "./ui/boot-splash";
export { SplashClock } from "./ui/splash-clock";
export { MARK_SHOWS_AT, SPLASH_MS } from "./ui/splash-motion";
