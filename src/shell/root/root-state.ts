/** What the rest of the app may ask of the root view's state. */
export interface RootState {
  readonly isLoggedIn: boolean;
  updateLoggedIn(): void;
  updateLoggedOut(): void;
  updateThemeMode(dark: boolean): void;
}

/** The root's handle: the root registers itself here when it mounts (none before, and callers do nothing). */
export const rootStateKey: { currentState: RootState | null } = { currentState: null };
