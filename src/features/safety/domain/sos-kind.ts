/** The kinds of trouble an SOS alert names, in the order the sheet offers them. */
export enum SosKind {
  sos = "sos",
  accident = "accident",
  breakdown = "breakdown",
  harassment = "harassment",
  other = "other",
}

const LABELS: Readonly<Record<SosKind, string>> = {
  [SosKind.sos]: "Emergency",
  [SosKind.accident]: "Accident",
  [SosKind.breakdown]: "Breakdown",
  [SosKind.harassment]: "Feeling unsafe",
  [SosKind.other]: "Something else",
};

export const SosKindWire = {
  all: [SosKind.sos, SosKind.accident, SosKind.breakdown, SosKind.harassment, SosKind.other] as const,
  /** The word on the wire. */
  wire: (kind: SosKind): string => kind,
  /** The English label; callers translate it. */
  label: (kind: SosKind): string => LABELS[kind],
};
