import type { Booking } from "./models/booking";

/** A point on the map, degrees. */
export interface LatLngValue {
  readonly lat: number;
  readonly lng: number;
}

/** A plain handle that a view fills while it is mounted (a React ref object fits it). */
export interface ViewHandle<T> {
  current: T | null;
}

/** What the home screen's page frame offers through its handle: its side menu. */
export interface SideMenuFrame {
  openSideMenu(): void;
  closeSideMenu(): void;
  readonly isSideMenuOpen: boolean;
}

/** The few process-wide values that screens and services share. */
export class DataConstants {
  /**
   * The job offers on screen, in the order shown. The socket handlers, the offer intake and
   * the offer answers change it; whoever changes it calls `HelperFunctions.refreshOverlay`.
   */
  static activeRides: Booking[] = [];

  /** The driver's last known position; 0, 0 until the first fix. */
  static userCurrentLatLng: LatLngValue = { lat: 0, lng: 0 };

  /** The home screen's page frame, to open and close its side menu. */
  static readonly scaffoldKeyForSideBarMenu: ViewHandle<SideMenuFrame> = { current: null };

  /** Views the feature tours point at. */
  static readonly listViewShowcaseKey: ViewHandle<HTMLElement> = { current: null };
  static readonly startTheRideShowcaseKey: ViewHandle<HTMLElement> = { current: null };
  static readonly shuttleCustomerShowcaseKey: ViewHandle<HTMLElement> = { current: null };
  static readonly shuttleCustomerMainPageShowcaseKey: ViewHandle<HTMLElement> = { current: null };
}
