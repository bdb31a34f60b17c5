/** What a service asks of the view that called it. */
export interface ViewContext {
  /** The view is still on screen. */
  readonly mounted: boolean;
  /** Its page is the top page of the navigator (a dialog over it would be shown to the driver). */
  readonly isTopPage?: boolean;
}
