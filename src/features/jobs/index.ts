// Jobs and bookings: the app-wide job store, the offer intake, the Jobs screen's state, the
// history, driver-created bookings and the place search.
export { CreateJobController, createBookingBody } from "./data/create-job-controller";
export {
  normalizeLatLng,
  PickedPlace,
  type PlaceDetails,
  PlaceSearchService,
  PlaceSuggestion,
} from "./data/place-search-service";
export { BookingProvider, type BookingProviderState } from "./domain/booking-provider";
export { CreateBookingProvider, CreateBookingState } from "./domain/create-booking-provider";
export { HistoryProvider, type HistoryState } from "./domain/history-provider";
export {
  type DayGroup,
  groupJobsByDay,
  initialsOf,
  type JobSchedule,
  type PaymentKind,
  paymentKindOf,
  scheduleOf,
  splitAddress,
  stopsLabel,
} from "./domain/job-display-rules";
export { JobProvider } from "./domain/job-provider";
export { JobState } from "./domain/job-state";
export { JobsBloc, JobsState, type JobsUseCases } from "./domain/jobs-bloc";
export { JobCard } from "./ui/job-card";
