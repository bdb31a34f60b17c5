/*
 * Draws a one-line status strip from live values: the zone name, queue place and position fix of
 * StatusFooterStore and the connection flag of SocketStatus. Each item reads its own values
 * through useValue, so the footer itself takes no props and holds no state. Nothing is fetched or
 * written here.
 */
import { I18n } from "../../../core/i18n/i18n";
import { useValue } from "../../../core/state/hooks";
import { SocketStatus } from "../../../realtime/socket/socket-status";
import { MvIcon } from "../../../shell/kit/icons";
import { StatusFooterStore } from "../domain/status-footer-store";
import styles from "./job-view.module.css";

function Satellite({ color }: { color: string }) {
  return <MvIcon icon="satellite_alt" size={14} color={color} />;
}

function ZoneItem() {
  // Only undefined becomes the dash; an empty name would be drawn as it is.
  const zone = useValue(StatusFooterStore.zoneName);
  // The place appears from position 1 upwards: position 3 with total 12 adds "3/12" after the
  // zone, while position 0 or no value adds nothing.
  const fifo = useValue(StatusFooterStore.fifo);
  return (
    <span className={styles.footerItem} data-testid="footer-zone">
      {I18n.tr("zone: ")}
      {zone === undefined ? (
        <span style={{ color: "var(--mv-tone-ok-fg)", fontWeight: 600 }}>-</span>
      ) : (
        <span style={{ color: "var(--mv-ink)", fontWeight: 600 }}>{zone}</span>
      )}
      {fifo && fifo.position > 0 ? (
        <>
          {" · "}
          <span style={{ fontWeight: 600 }}>{`${fifo.position}/${fifo.total}`}</span>
        </>
      ) : null}
    </span>
  );
}

function GpsItem() {
  const ok = useValue(StatusFooterStore.gpsOk);
  return (
    <span className={styles.footerItem} data-testid="footer-gps" data-ok={ok}>
      {I18n.tr("gps: ")}
      <Satellite color={ok ? "var(--mv-tone-ok-fg)" : "var(--mv-tone-err-fg)"} />
    </span>
  );
}

function SyncItem() {
  // The letter stays the same in both states; the colour and data-ok carry the difference.
  const connected = useValue(SocketStatus.connected);
  return (
    <span className={styles.footerItem} data-testid="footer-sync" data-ok={connected}>
      {I18n.tr("sync: ")}
      <span style={{ fontWeight: 800, color: connected ? "var(--mv-tone-ok-fg)" : "var(--mv-tone-err-fg)" }}>S</span>
    </span>
  );
}

/** The line under the CURRENT, TAXIMETER and QUEUE tabs: zone and queue place, fix, socket. */
export function StatusFooter() {
  return (
    <div className={styles.footer} data-testid="status-footer">
      <ZoneItem />
      <span className={styles.footerDot}>·</span>
      <GpsItem />
      <span className={styles.footerDot}>·</span>
      <SyncItem />
    </div>
  );
}
