/** The tab indices of the tabbed home. */
export const HomeTab = { map: 0, jobs: 1, wallet: 2, settings: 3 } as const;

export class HomeTabs {
  /** The tab to show for a request: the Wallet tab falls back to the map when earnings are hidden. */
  static resolve(requested: number, earningsAllowed: boolean): number {
    return requested === HomeTab.wallet && !earningsAllowed ? HomeTab.map : requested;
  }
}
