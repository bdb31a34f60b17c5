/*
 * Names the choices for what the queue page lists and supplies their texts. The tables hold the
 * English wording, which is passed through I18n.tr on each call rather than once at load.
 */
import { I18n } from "../../../core/i18n/i18n";

export enum QueueFilter {
  openJobs = "openJobs",
  myZoneQueue = "myZoneQueue",
  zones = "zones",
}

/**
 * The Record type makes the compiler demand an entry for a newly added filter, here and in the
 * table of empty texts.
 */
const LABELS: Readonly<Record<QueueFilter, string>> = {
  openJobs: "Open Jobs",
  myZoneQueue: "My Zone Queue",
  zones: "Zones",
};

const EMPTY: Readonly<Record<QueueFilter, string>> = {
  openJobs: "No queued jobs",
  myZoneQueue: "You are not in a zone queue",
  zones: "No zones",
};

export class QueueFilters {
  /**
   * Written out by hand, so a new filter has to be added here as well; the compiler does not ask
   * for it.
   */
  static readonly all: readonly QueueFilter[] = [QueueFilter.openJobs, QueueFilter.myZoneQueue, QueueFilter.zones];

  static get title(): string {
    return I18n.tr("Show:");
  }

  static label(filter: QueueFilter): string {
    return I18n.tr(LABELS[filter]);
  }

  static emptyText(filter: QueueFilter): string {
    return I18n.tr(EMPTY[filter]);
  }

  /** "SHOW: OPEN JOBS"; the zone queue also carries the count of drivers in it. */
  static buttonLabel(filter: QueueFilter, count: number): string {
    // Upper-cased only after translation, so the lookup still uses the wording from the table.
    const value = QueueFilters.label(filter).toUpperCase();
    return filter === QueueFilter.myZoneQueue
      ? I18n.tr("SHOW: {value} ({count})", { value, count })
      : I18n.tr("SHOW: {value}", { value });
  }
}
