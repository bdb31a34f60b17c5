import type { ServiceKey, ServiceModules } from "./service-table";

// The 17 app-wide state holders the root provides to the whole view tree, in this order.

export interface AppHolderRow {
  readonly name: string;
  /** The holder's class; none while its subsystem is not built yet. */
  readonly type?: ServiceKey;
}

export function appHolderRows(m: ServiceModules): readonly AppHolderRow[] {
  return [
    { name: "UserProfileCubit", type: m.UserProfileCubit },
    { name: "AuthenticationCubit", type: m.AuthenticationCubit },
    { name: "RegistrationCubit" },
    { name: "ShuttleRideProvider" },
    { name: "EarningsProvider" },
    { name: "BookingListProvider" },
    { name: "JobProvider", type: m.JobProvider },
    { name: "HistoryProvider", type: m.HistoryProvider },
    { name: "CreateBookingProvider", type: m.CreateBookingProvider },
    { name: "DriverToCustomerChatProvider" },
    { name: "BookingProvider", type: m.BookingProvider },
    { name: "ChatProvider" },
    { name: "NotificationsCubit" },
    { name: "RideProvider", type: m.RideProvider },
    { name: "StartRideProvider", type: m.StartRideProvider },
    { name: "FareCalculatorProvider", type: m.FareCalculatorProvider },
    // Last: making it opens the real-time socket.
    { name: "HomeProvider", type: m.HomeProvider },
  ];
}
