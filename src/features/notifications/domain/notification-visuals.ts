/*
 * Chooses how a notification looks and reads. titleFor swaps a few known server titles for
 * friendlier ones by exact match, while visualFor searches type and title together for keywords
 * and takes the icon and tone of the first group that fits. The tone then selects the colours for
 * light or dark mode.
 */
import { I18n } from "../../../core/i18n/i18n";
import { icon, type MvIcon } from "../../../shell/kit/icons";

export type NotificationTone = "green" | "orange" | "blue" | "gold" | "muted";

export interface NotificationVisual {
  readonly background: string;
  readonly iconColor: string;
  readonly icon: MvIcon;
  readonly tone: NotificationTone;
}

/**
 * Keys must be lower case and trimmed, since titleFor looks them up in that form. The values are
 * English texts that go through I18n.tr when shown.
 */
const TITLES: ReadonlyMap<string, string> = new Map([
  ["a new ride dispatched to you", "New ride offered to you"],
  ["booking arrived", "You arrived at pickup"],
  ["booking inprogress", "Trip started"],
  ["booking pob", "Passenger on board"],
  ["booking completed", "Trip completed"],
]);

const NO_MATCH = icon("notifications_none");

// Tried in order; the first group with a keyword anywhere in "type title" decides.
const GROUPS: ReadonlyArray<readonly [readonly string[], MvIcon, NotificationTone]> = [
  [["payout", "payment", "paid", "earning", "wallet"], icon("check"), "green"],
  [["warning", "charge", "cancel", "penalt", "fail", "alert"], icon("warning_amber"), "orange"],
  [["rating", "review", "star", "feedback", "tip"], icon("star_border"), "gold"],
  [["document", "licen", "expir", "remind", "update", "info"], icon("info_outline"), "blue"],
  [["dispatch", "new ride", "offer", "assign"], icon("local_taxi"), "gold"],
  [["arriv"], icon("pin_drop"), "gold"],
  [["inprogress", "in progress", "onboard", "pob", "started"], icon("navigation"), "gold"],
  [["complet", "finished", "dropped"], icon("flag"), "muted"],
  [["job", "offer", "booking", "trip", "ride", "dispatch"], icon("place", "outlined"), "gold"],
];

/**
 * Each pair is the background first and the icon colour second; visualFor unpacks them in that
 * order.
 */
const TONES: Readonly<Record<NotificationTone, { light: [string, string]; dark: [string, string] }>> = {
  green: { light: ["#0596691a", "#059669"], dark: ["#05966929", "#34D399"] },
  orange: { light: ["#F9731621", "#C2410C"], dark: ["#F9731629", "#F97316"] },
  blue: { light: ["#2563EB1a", "#2563EB"], dark: ["#2563EB2e", "#60A5FA"] },
  gold: { light: ["#F6EDCF", "#7C6624"], dark: ["#2B3140", "#CFAF4C"] },
  muted: { light: ["#EEF0F3", "#6E6853"], dark: ["#1B2A4A", "#9A927C"] },
};

export class NotificationVisuals {
  /** A friendly title for the server's own titles; others stay as they came, trimmed. */
  static titleFor(title: string): string {
    const trimmed = title.trim();
    if (trimmed === "") return I18n.tr("Notification");
    const known = TITLES.get(trimmed.toLowerCase());
    // "  BOOKING pob " is looked up as "booking pob" and becomes "Passenger on board". An unknown
    // title keeps its own capitals and is not translated.
    return known ? I18n.tr(known) : trimmed;
  }

  static visualFor(type: string, title: string, dark: boolean): NotificationVisual {
    const text = `${type} ${title}`.toLowerCase();
    // Keywords match inside words, and the order of the groups settles overlaps: type "wallet"
    // with title "booking completed" stops at the first group and gets the green check, though
    // "complet" would fit a later one. Moving a group or adding a short keyword can therefore
    // change other notifications.
    const group = GROUPS.find(([keywords]) => keywords.some((k) => text.includes(k)));
    const glyph = group?.[1] ?? NO_MATCH;
    // Without a match the icon is the plain bell and the tone is gold.
    const tone = group?.[2] ?? "gold";
    const [background, iconColor] = TONES[tone][dark ? "dark" : "light"];
    return { background, iconColor, icon: glyph, tone };
  }
}
