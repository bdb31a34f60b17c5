// Availability: the bar (available, busy, away), breaks, and street jobs with their destination.
export { Availability, AvailabilitySignals } from "./availability-signals";
export { AwayDuration } from "./away-duration";
export { StreetJob } from "./street-job";
export { type StreetPickPorts, type StreetPickResult, StreetPickService } from "./street-pick-service";
export { MeterStart, StreetDestination, StreetJobDetails } from "./street-types";
export { StreetZone, StreetZonesService } from "./street-zone";
export { AvailabilityBar, segmentEnabled, shownAvailability } from "./ui/availability-bar";
export { askBusyDetails, askDuration } from "./ui/availability-sheets";
export { AvailabilityBreakCard } from "./ui/break-card";
export { StreetAddressSearchScreen } from "./ui/street-address-search-screen";
export { type DestinationChoice, StreetDestinationScreen } from "./ui/street-destination-screen";
