import { I18n } from "../../../core/i18n/i18n";
import { useValue } from "../../../core/state/hooks";
import { SocketStatus } from "../../../realtime/socket/socket-status";
import { StatusFooterStore } from "../domain/status-footer-store";
import styles from "./job-view.module.css";

function Satellite({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true" style={{ color }}>
      <path
        d="M5 15l4 4M3.5 20.5l3-3M13 5l6 6-4 4-6-6zM9 9l-3.5-3.5M15 15l3.5 3.5M17 3a4 4 0 0 1 4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ZoneItem() {
  const zone = useValue(StatusFooterStore.zoneName);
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
