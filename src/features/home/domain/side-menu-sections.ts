/*
 * Works out what the side menu lists and in which order its parts enter, without drawing anything.
 * sideMenuSections turns the policy and the unread count into sections, leaving out what the
 * policy denies. The row counts of those sections, in the same order, are the input
 * sideMenuPositions needs. Neither function keeps anything between calls, so a changed policy or
 * count needs a fresh call.
 */
import type { DriverPolicy } from "../../../core/config/driver-policy";
import { I18n } from "../../../core/i18n/i18n";

/** What a shortcut row does once the menu has closed. */
export type SideMenuAction = { readonly push: string } | { readonly tab: number };

/** Material icon names (rounded). */
export type SideMenuIcon =
  | "add_circle_outline"
  | "layers"
  | "schedule"
  | "account_balance_wallet"
  | "payments"
  | "person_outline"
  | "notifications_none"
  | "forum"
  | "chat_bubble_outline";

export interface SideMenuEntry {
  readonly icon: SideMenuIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly action: SideMenuAction;
}

export interface SideMenuSection {
  readonly title: string;
  readonly rows: readonly SideMenuEntry[];
}

/** The drawer's sections for the policy in force and the unread count (none without messages). */
export function sideMenuSections(policy: DriverPolicy, unread: number | undefined): SideMenuSection[] {
  // Translates the title only. Subtitles must come in translated, because the one for Messages may
  // carry a number.
  const entry = (icon: SideMenuIcon, title: string, subtitle: string, action: SideMenuAction): SideMenuEntry => ({
    icon,
    title: I18n.tr(title),
    subtitle,
    action,
  });
  const driving: SideMenuEntry[] = [];
  if (policy.may("addJobs")) {
    driving.push(
      entry("add_circle_outline", "Create Booking", I18n.tr("Take a job on the spot"), {
        push: "/createBookingScreen",
      }),
    );
  }
  driving.push(
    entry("layers", "Pool", I18n.tr("Shared and pooled rides"), { push: "/poolJobsScreen" }),
    entry("schedule", "My History", I18n.tr("Every trip you have run"), { push: "/myHistoryScreen" }),
  );
  const sections: SideMenuSection[] = [{ title: I18n.tr("DRIVING"), rows: driving }];
  // Without this permission the label goes along with its rows, so ACCOUNT moves from index 2 to
  // index 1.
  if (policy.may("viewOwnEarnings")) {
    // The Wallet row's tab number has to stay equal to HomeTab.wallet, as it is written out here.
    sections.push({
      title: I18n.tr("MONEY"),
      rows: [
        entry("account_balance_wallet", "Wallet", I18n.tr("Balance and payouts"), { tab: 2 }),
        entry("payments", "My Earnings", I18n.tr("What you made, by day"), { push: "/myEarningScreen" }),
      ],
    });
  }
  // Both undefined and 0 give the plain text; 3 gives "3 unread from dispatch".
  const messages =
    unread !== undefined && unread > 0
      ? I18n.tr("{value} unread from dispatch", { value: unread })
      : I18n.tr("Messages from dispatch");
  sections.push({
    title: I18n.tr("ACCOUNT"),
    rows: [
      entry("person_outline", "Profile", I18n.tr("Your details and documents"), { push: "/profileScreen" }),
      entry("notifications_none", "Notification", I18n.tr("Alerts from your operator"), {
        push: "/notificationScreen",
      }),
      entry("forum", "Messages", messages, { push: "/messagesScreen" }),
      entry("chat_bubble_outline", "Support", I18n.tr("Message the dispatch office"), { push: "/operatorChatScreen" }),
    ],
  });
  return sections;
}

export interface SideMenuPositions {
  /** Per section: its label's position and its rows' positions. */
  readonly sections: readonly { readonly label: number; readonly rows: readonly number[] }[];
  readonly panic: number;
  readonly signOut: number;
}

/** The staggered entrance positions: header 0, theme switch 1, then sections, panic and sign-out. */
export function sideMenuPositions(rowCounts: readonly number[]): SideMenuPositions {
  let label = 2;
  const sections = rowCounts.map((count) => {
    const here = { label, rows: Array.from({ length: count }, (_, k) => label + 1 + k) };
    // Skips the label, its rows and one empty position: from label 2 with 3 rows, the next label
    // is at 7.
    label += count + 2;
    return here;
  });
  // Adds up the same steps as the labels but starts one higher, which makes the second gap: [3, 2,
  // 4] gives 3 + 5 + 4 + 6 = 18. With no sections it is 3.
  const panic = 3 + rowCounts.reduce((sum, count) => sum + count + 2, 0);
  return { sections, panic, signOut: panic + 1 };
}
