import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { AuthenticationCubit } from "../features/auth/domain/authentication-cubit";
import { HomeProvider } from "../features/home/domain/home-provider";
import { BookingProvider, CreateBookingProvider, HistoryProvider, JobProvider } from "../features/jobs";
import { FareCalculatorProvider, RideProvider, StartRideProvider } from "../features/ride";
import type { ServiceKey } from "./service-table";

// The 17 app-wide state holders the root provides to the whole view tree, in this order.

export interface AppHolderRow {
  readonly name: string;
  /** The holder's class; none while its subsystem is not built yet. */
  readonly type?: ServiceKey;
}

export const appHolderRows: readonly AppHolderRow[] = [
  { name: "UserProfileCubit", type: UserProfileCubit },
  { name: "AuthenticationCubit", type: AuthenticationCubit },
  { name: "RegistrationCubit" },
  { name: "ShuttleRideProvider" },
  { name: "EarningsProvider" },
  { name: "BookingListProvider" },
  { name: "JobProvider", type: JobProvider },
  { name: "HistoryProvider", type: HistoryProvider },
  { name: "CreateBookingProvider", type: CreateBookingProvider },
  { name: "DriverToCustomerChatProvider" },
  { name: "BookingProvider", type: BookingProvider },
  { name: "ChatProvider" },
  { name: "NotificationsCubit" },
  { name: "RideProvider", type: RideProvider },
  { name: "StartRideProvider", type: StartRideProvider },
  { name: "FareCalculatorProvider", type: FareCalculatorProvider },
  // Last: making it opens the real-time socket.
  { name: "HomeProvider", type: HomeProvider },
];
