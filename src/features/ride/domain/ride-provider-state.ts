/*
 * Holds the home screen's state as one frozen snapshot: duty flag, position, map markers, shuttle
 * ride and progress flags. A change is made by `copyWith`, which builds a new object and leaves
 * the old one as it was.
 */
import type { LatLngValue } from "../../../core/data-constants";
import type { PositionFix } from "../../../platform/position";
import type { Shuttle, ShuttleBooking } from "../../shuttle";

/** A marker of the home map: the driver pin ("customMarker"). */
export interface RideMapMarker {
  readonly id: string;
  readonly position: LatLngValue;
  /** The pin image's address (a data URL); none until painted. */
  readonly iconUrl?: string;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly zIndex: number;
  readonly opacity: number;
  readonly rotation: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
}

interface Fields {
  userCurrentStatus: boolean;
  isAcceptingRide: boolean;
  isInitializingHome: boolean;
  /** TRUE when location can NOT be used (service off or permission missing), despite the name. */
  isLiveLocationEnabled: boolean;
  isUpdatingStatus: boolean;
  currentPosition: PositionFix | undefined;
  userCurrentLatLng: LatLngValue;
  markers: readonly RideMapMarker[];
  enableRippleEffect: boolean;
  canChangeRippleState: boolean;
  ongoingShuttle: Shuttle | undefined;
  activeBooking: ShuttleBooking | undefined;
  isStartingShuttleRide: boolean;
  revision: number;
}

export class RideProviderState implements Readonly<Fields> {
  readonly userCurrentStatus: boolean = false;
  readonly isAcceptingRide: boolean = false;
  readonly isInitializingHome: boolean = true;
  readonly isLiveLocationEnabled: boolean = false;
  readonly isUpdatingStatus: boolean = false;
  readonly currentPosition: PositionFix | undefined = undefined;
  readonly userCurrentLatLng: LatLngValue = { lat: 0, lng: 0 };
  readonly markers: readonly RideMapMarker[] = [];
  readonly enableRippleEffect: boolean = false;
  readonly canChangeRippleState: boolean = false;
  readonly ongoingShuttle: Shuttle | undefined = undefined;
  readonly activeBooking: ShuttleBooking | undefined = undefined;
  readonly isStartingShuttleRide: boolean = false;
  readonly revision: number = 0;

  /**
   * The field defaults are set first and `fields` then overwrites them, so a key given as
   * undefined replaces its default too. The freeze comes last, since `Object.assign` would throw
   * on a frozen object, and it is shallow: the `markers` array itself is not frozen.
   */
  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields> & { clearOngoingShuttle?: boolean } = {}): RideProviderState {
    // Taken out of the changes so that the flag does not end up as a property of the state.
    const { clearOngoingShuttle, ...rest } = changes;
    const next = new RideProviderState({ ...this, ...rest });
    // Clearing wins: an `ongoingShuttle` passed in the same call is dropped.
    return clearOngoingShuttle ? new RideProviderState({ ...next, ongoingShuttle: undefined }) : next;
  }
}
