// The driver-created booking's screens (with the map), loaded with their route.
export { CreateBookingScreen } from "./ui/create-booking-screen";
export { LocationPickerScreen } from "./ui/location-picker-screen";
