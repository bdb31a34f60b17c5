import { I18n } from "../../../core/i18n/i18n";

/** The ways a fare can be settled at the end of a job, in the order of the tiles. */
export enum PaymentMethod {
  promotions = "promotions",
  eTicket = "eTicket",
  cash = "cash",
  notSettled = "notSettled",
  card = "card",
  account = "account",
  cardPresent = "cardPresent",
  skip = "skip",
}

/** Material icon names of the tiles; `none` draws no icon. */
export type PaymentIconName =
  | "local_offer"
  | "confirmation_number"
  | "payments"
  | "schedule"
  | "credit_card"
  | "business_center"
  | "contactless"
  | "none";

interface MethodFaces {
  readonly label: string;
  readonly description: string;
  /** Its key in the fleet policy's "methods" object. */
  readonly policyKey: string;
  /** Its "payment_type" in the completion request. */
  readonly completionKey: string;
  readonly icon: PaymentIconName;
  /** The ways of ending a job without taking money look muted. */
  readonly muted: boolean;
}

// Both key sets are the back-end's; they differ for three members.
const FACES: Readonly<Record<PaymentMethod, MethodFaces>> = {
  promotions: {
    label: "PROMOTIONS",
    description: "PROMOTIONS",
    policyKey: "voucher",
    completionKey: "voucher",
    icon: "local_offer",
    muted: false,
  },
  eTicket: {
    label: "E-TICKET",
    description: "E-TICKET",
    policyKey: "eTicket",
    completionKey: "eticket",
    icon: "confirmation_number",
    muted: false,
  },
  cash: {
    label: "CASH",
    description: "CASH PAYMENT",
    policyKey: "cash",
    completionKey: "cash",
    icon: "payments",
    muted: false,
  },
  notSettled: {
    label: "NOT SETTLED",
    description: "NOT SETTLED",
    policyKey: "notSettled",
    completionKey: "notsettled",
    icon: "schedule",
    muted: true,
  },
  card: {
    label: "CARD",
    description: "IN-APP CARD PAYMENT",
    policyKey: "card",
    completionKey: "card",
    icon: "credit_card",
    muted: false,
  },
  account: {
    label: "ACCOUNT",
    description: "ACCOUNT PAYMENT",
    policyKey: "billed",
    completionKey: "account",
    icon: "business_center",
    muted: false,
  },
  cardPresent: {
    label: "CARD PRESENT",
    description: "CHIP AND PIN PAYMENT",
    policyKey: "cardPresent",
    completionKey: "card_present",
    icon: "contactless",
    muted: false,
  },
  skip: {
    label: "SKIP",
    description: "SKIP PAYMENT",
    policyKey: "skip",
    completionKey: "skip",
    icon: "none",
    muted: true,
  },
};

export const ALL_PAYMENT_METHODS: readonly PaymentMethod[] = Object.values(PaymentMethod);

/** The lookups of a method; label and description are translated each time they are read. */
export const PaymentMethodX = {
  label: (m: PaymentMethod): string => I18n.tr(FACES[m].label),
  description: (m: PaymentMethod): string => I18n.tr(FACES[m].description),
  policyKey: (m: PaymentMethod): string => FACES[m].policyKey,
  completionKey: (m: PaymentMethod): string => FACES[m].completionKey,
  icon: (m: PaymentMethod): PaymentIconName => FACES[m].icon,
  muted: (m: PaymentMethod): boolean => FACES[m].muted,
} as const;
