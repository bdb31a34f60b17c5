/*
 * Turns a loosely typed sessions answer into objects a screen can show. The text and date readers
 * give undefined for blank or unusable values, so a partly filled entry is kept, while one without
 * an id is dropped. The list decides which session is this phone, from the session's own flag or
 * the answer's currentSession; the labels of a session see its own fields only.
 */
import { DateTime } from "luxon";
import { I18n } from "../../../core/i18n/i18n";
import { isMap, readTextForm } from "../../../core/json/readers";

function text(value: unknown): string | undefined {
  // Blank text trims to "", which || turns into undefined, so callers can chain fallbacks with ??.
  return readTextForm(value)?.trim() || undefined;
}

function date(value: unknown): DateTime | undefined {
  const t = text(value);
  if (t === undefined) return undefined;
  // A time with "Z" or an offset is converted; one without is taken as the phone's own.
  const parsed = DateTime.fromISO(t, { setZone: false });
  return parsed.isValid ? parsed.toLocal() : undefined;
}

/** One sign-in of the driver's account. */
export class DeviceSession {
  private constructor(
    readonly id: string,
    readonly isCurrent: boolean,
    readonly hasDeviceDetails: boolean,
    readonly os: string | undefined,
    readonly browser: string | undefined,
    readonly city: string | undefined,
    readonly country: string | undefined,
    readonly createdAt: DateTime | undefined,
    readonly lastUsedAt: DateTime | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): DeviceSession {
    // identifier wins over id; with neither, the id becomes "" and fromResponse filters the entry
    // out. The two flags need the boolean true, so "true" or 1 counts as false.
    return new DeviceSession(
      text(json.identifier) ?? text(json.id) ?? "",
      json.isCurrent === true,
      json.hasDeviceDetails === true,
      text(json.os),
      text(json.browser),
      text(json.city),
      text(json.country),
      date(json.createdAt),
      date(json.lastUsedAt),
    );
  }

  get deviceLabel(): string {
    const parts = [this.os, this.browser].filter((p): p is string => p !== undefined);
    if (parts.length > 0) return parts.join(" · ");
    return this.isCurrent ? I18n.tr("This phone") : I18n.tr("Signed-in device");
  }

  get locationLabel(): string | undefined {
    const parts = [this.city, this.country].filter((p): p is string => p !== undefined);
    return parts.length > 0 ? parts.join(", ") : undefined;
  }

  get signedInLabel(): string | undefined {
    return this.createdAt ? `Signed in ${this.createdAt.toFormat("d MMM yyyy, HH:mm", { locale: "en" })}` : undefined;
  }

  /** The relative last-active text, against `now` (the phone's local time). */
  lastActiveLabel(now: DateTime = DateTime.local()): string {
    const at = this.lastUsedAt ?? this.createdAt;
    if (!at) return I18n.tr("Last active unknown");
    // Each unit is truncated before the next is derived: 7199 s gives 119 minutes, then 1 hour. A
    // time ahead of now gives a negative number and reads as active now.
    const seconds = Math.trunc(now.diff(at, "seconds").seconds);
    if (seconds < 90) return I18n.tr("Active now");
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return I18n.tr("Last active {inMinutes} min ago", { inMinutes: minutes });
    const hours = Math.trunc(minutes / 60);
    if (hours === 1) return I18n.tr("Last active 1 hour ago");
    if (hours < 24) return I18n.tr("Last active {n} hours ago", { n: hours });
    const days = Math.trunc(hours / 24);
    // Yesterday means 24 to under 48 elapsed hours, not the previous calendar day.
    if (days === 1) return I18n.tr("Last active yesterday");
    if (days < 7) return I18n.tr("Last active {inDays} days ago", { inDays: days });
    return I18n.tr("Last active {value}", { value: at.toFormat("d MMM yyyy", { locale: I18n.formattingLocale }) });
  }
}

/** The sessions of an answer, and which one is this phone. */
export class DeviceSessionList {
  constructor(
    readonly sessions: readonly DeviceSession[],
    readonly currentSession: string | undefined,
  ) {}

  static fromResponse(body: unknown): DeviceSessionList {
    // A level of the wrong shape is replaced by an empty one, so an unexpected body gives an empty
    // list instead of an exception.
    const root = isMap(body) ? body : {};
    const data = isMap(root.data) ? root.data : {};
    const list = Array.isArray(data.sessions) ? data.sessions : [];
    const sessions = list
      .filter(isMap)
      .map((json) => DeviceSession.fromJson(json))
      .filter((s) => s.id !== "");
    return new DeviceSessionList(sessions, text(data.currentSession));
  }

  isCurrent(session: DeviceSession): boolean {
    return session.isCurrent || (this.currentSession !== undefined && this.currentSession === session.id);
  }

  get current(): DeviceSession | undefined {
    return this.sessions.find((s) => this.isCurrent(s));
  }

  /**
   * Two sessions can count as current, one by its flag and another by currentSession; both are
   * left out here, while current gives the first.
   */
  get others(): DeviceSession[] {
    return this.sessions.filter((s) => !this.isCurrent(s));
  }

  get knowsCurrentDevice(): boolean {
    // True even when currentSession matches no listed session, in which case current is undefined.
    return this.currentSession !== undefined || this.sessions.some((s) => s.isCurrent);
  }

  get detailsMissing(): boolean {
    // An empty list does not count as missing details, and a single session that has them is
    // enough to make this false.
    return this.sessions.length > 0 && !this.sessions.some((s) => s.hasDeviceDetails);
  }
}
