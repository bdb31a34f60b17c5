import { I18n } from "../../../core/i18n/i18n";

/** The job view's tabs, in strip order; also the argument of "/jobViewScreen". */
export enum JobViewTab {
  current = "current",
  taximeter = "taximeter",
  queue = "queue",
  offers = "offers",
  map = "map",
  dispatch = "dispatch",
  chat = "chat",
}

const ORDER: readonly JobViewTab[] = [
  JobViewTab.current,
  JobViewTab.taximeter,
  JobViewTab.queue,
  JobViewTab.offers,
  JobViewTab.map,
  JobViewTab.dispatch,
  JobViewTab.chat,
];

const LABELS: Readonly<Record<JobViewTab, string>> = {
  current: "CURRENT",
  taximeter: "TAXIMETER",
  queue: "QUEUE",
  offers: "OFFERS",
  map: "MAP",
  dispatch: "DISPATCH",
  chat: "CHAT",
};

export class JobViewTabs {
  static readonly all = ORDER;

  /** The strip label of a tab. */
  static of(tab: JobViewTab): string {
    return I18n.tr(LABELS[tab]);
  }

  /** "JobViewTab.chat" and so on. */
  static text(tab: JobViewTab): string {
    return `JobViewTab.${tab}`;
  }

  /** The tab a route argument names; anything else (or nothing) means current. */
  static fromArgument(argument: unknown): JobViewTab {
    if (typeof argument !== "string") return JobViewTab.current;
    const name = argument.startsWith("JobViewTab.") ? argument.slice("JobViewTab.".length) : argument;
    return (ORDER as readonly string[]).includes(name) ? (name as JobViewTab) : JobViewTab.current;
  }

  /** The tabs shown: the taximeter only while the fleet uses the in-app meter. */
  static visible(inAppTaximeter: boolean): readonly JobViewTab[] {
    return inAppTaximeter ? ORDER : ORDER.filter((t) => t !== JobViewTab.taximeter);
  }

  /** Tabs whose page carries the status footer. */
  static hasFooter(tab: JobViewTab): boolean {
    return tab === JobViewTab.current || tab === JobViewTab.taximeter || tab === JobViewTab.queue;
  }

  /** The chat tab's badge: none at 0, the count up to 99, then "99+". */
  static badge(unread: number): string | undefined {
    if (!(unread > 0)) return undefined;
    return unread > 99 ? "99+" : String(Math.trunc(unread));
  }
}
