// Seed data of the settings and safety calls: emergency contacts, permits, the office contact
// and the stand-in's own extra sign-ins of each driver.

export interface SimContact {
  id: number;
  name: string;
  phone: string;
  relation: string | null;
  /**
   * The seeds hold both true and "0", so a reader has to handle both forms; the string "0" is
   * truthy in JavaScript.
   */
  notify_on_sos: string | boolean;
}

export interface SimPermit {
  typeId: number;
  name: string;
  status: string;
  validFrom?: string;
  validThrough?: string;
  /**
   * Marks an upload for a permit that is still active; other permits move to status "pending"
   * instead.
   */
  pendingUpdate?: boolean;
  required?: boolean;
}

export interface SimIncident {
  id: number;
  kind: string;
  /**
   * A new alert closes the driver's older ones, so at most one incident per driver is active.
   */
  active: boolean;
  acknowledged: boolean;
  body: Record<string, unknown>;
}

export interface SimUpload {
  typeId: number;
  fileName: string;
  mimeType: string;
  /**
   * The size counted while reading; the content itself is not kept.
   */
  bytes: number;
  fields: Record<string, string>;
  /**
   * Names of the form parts as they arrived, fields and files together.
   */
  order: string[];
}

/** A sign-in of another device, as the sessions list shows it. */
export interface SimOtherSession {
  id: string;
  os: string;
  browser: string;
  city: string;
  country: string;
  createdAt: string;
  lastUsedAt: string;
}

export interface SettingsSlice {
  /**
   * Keyed by driver id. An entry is made at the driver's first access, here and in the other maps.
   */
  contacts: Map<number, SimContact[]>;
  /**
   * Starts at 100, clear of the seeded ids 1 and 2.
   */
  nextContactId: number;
  permits: Map<number, SimPermit[]>;
  uploads: SimUpload[];
  incidents: Map<number, SimIncident[]>;
  nextIncidentId: number;
  lostItems: Array<{ driverId: number; body: unknown; keys: string[] }>;
  otherSessions: Map<number, SimOtherSession[]>;
  /** "normal": flags and currentSession; "noFlags": neither; "currentSession": only the id. */
  sessionsMode: "normal" | "noFlags" | "currentSession";
  supportContact: Record<string, unknown>;
}

/**
 * Builds new objects on every call, so that one driver's added or deleted contacts do not show up
 * for another.
 */
export function seedContacts(): SimContact[] {
  return [
    { id: 1, name: "Maria Jansen", phone: "+31 6 1234 5678", relation: "Wife", notify_on_sos: true },
    { id: 2, name: "Pieter Jansen", phone: "020 555 0101", relation: null, notify_on_sos: "0" },
  ];
}

/**
 * Covers the statuses active, pending, missing and expired, and leaves optional fields out of some
 * entries so a client meets them absent.
 */
export function seedPermits(): SimPermit[] {
  return [
    {
      typeId: 1,
      name: "Taxi driver licence",
      status: "active",
      validFrom: "2025-01-01",
      validThrough: "2027-01-01",
      required: true,
    },
    { typeId: 2, name: "Medical certificate", status: "active", validThrough: "2026-09-30", pendingUpdate: true },
    { typeId: 3, name: "Background check", status: "pending" },
    { typeId: 4, name: "Vehicle insurance", status: "missing", required: true },
    { typeId: 5, name: "Airport access pass", status: "expired" },
  ];
}

export function seedOtherSessions(): SimOtherSession[] {
  return [
    {
      id: "ses_seed_tablet",
      os: "Android 14",
      browser: "Mervane Driver",
      city: "Utrecht",
      country: "Netherlands",
      createdAt: "2026-11-02T08:15:00Z",
      lastUsedAt: "2026-12-20T17:40:00Z",
    },
    {
      id: "ses_seed_old_phone",
      os: "Android 12",
      browser: "Mervane Driver",
      city: "Amsterdam",
      country: "Netherlands",
      createdAt: "2026-06-11T10:00:00Z",
      lastUsedAt: "2026-09-01T12:00:00Z",
    },
  ];
}

export function seedSettings(): SettingsSlice {
  return {
    contacts: new Map(),
    nextContactId: 100,
    permits: new Map(),
    uploads: [],
    incidents: new Map(),
    nextIncidentId: 4100,
    lostItems: [],
    otherSessions: new Map(),
    sessionsMode: "normal",
    supportContact: { data: { email: "  dispatch@mervane.test ", phone: "+31 20 555 0199" } },
  };
}
