// The count on the app's launcher icon.

export interface BadgeFacility {
  isSupported(): Promise<boolean>;
  /** Shows `count`; 0 clears the badge. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}
