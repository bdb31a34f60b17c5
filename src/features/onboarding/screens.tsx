// The way-in and fleet-join screens, loaded with their routes.
export { IntroScreen } from "./ui/intro-screen";
export { QRScannerScreen } from "./ui/qr-scanner-screen";
export { RegistrationInprogressScreen } from "./ui/registration-inprogress-screen";
export { RegistrerationScreen } from "./ui/registreration-screen";
export { ScanQrIntroScreen } from "./ui/scan-qr-intro-screen";
