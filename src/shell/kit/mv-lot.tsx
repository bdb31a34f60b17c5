/*
 * Pairs each kind of illustration with the name of an art piece and with a fallback of its own.
 * The fallback is a painted lot for kinds in `PAINTED_KINDS` and a gold icon for the rest.
 */
import { sp } from "../theme";
import { EnvatoArt } from "./envato-art";
import { KitIcons, MvIcon } from "./icons";
import styles from "./kit.module.css";
import { MvLotKind, PAINTED_KINDS } from "./lot-painter";
import { PaintedLot } from "./painted-lot";

export { MvLotKind };

/**
 * `car` and `carIdle` share one piece of art, so `idle` is what tells them apart below.
 */
const ART: Readonly<Record<MvLotKind, string>> = {
  car: "taxi_booking",
  carIdle: "taxi_booking",
  clock: "schedule",
  offline: "no_internet",
  noData: "no_signal",
  award: "card_security",
  wallet: "card_payment",
  pin: "zone_map",
  chat: "chat",
  keys: "key_tap",
  contacts: "contacts",
};

const ICON_FALLBACK = {
  chat: KitIcons.chatBubbleOutline,
  keys: KitIcons.bluetoothSearching,
  contacts: KitIcons.personAddAlt1,
} as const;

function Fallback({ kind }: { kind: MvLotKind }) {
  if (PAINTED_KINDS.has(kind)) return <PaintedLot kind={kind} />;
  // The cast silences the compiler, so a new kind needs an entry in `PAINTED_KINDS` or
  // `ICON_FALLBACK`, or its icon is undefined.
  const i = ICON_FALLBACK[kind as keyof typeof ICON_FALLBACK];
  return <MvIcon icon={i} size={sp(34)} color="var(--mv-gold-ink)" />;
}

/** The kit's illustration of a kind, in a 176 × 132 box. */
export function MvLot({ kind }: { kind: MvLotKind }) {
  return (
    <div className={styles.lotBox} data-lot={kind}>
      <EnvatoArt
        name={ART[kind]}
        width={sp(176)}
        height={sp(132)}
        idle={kind === MvLotKind.carIdle}
        fallback={<Fallback kind={kind} />}
      />
    </div>
  );
}
