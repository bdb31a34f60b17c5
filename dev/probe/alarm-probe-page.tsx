import { useEffect, useState } from "react";
import { DataConstants } from "../../src/core/data-constants";
import { AlarmButton } from "../../src/features/safety/screens";
import { useRouteEntry } from "../../src/shell/routing/route-entry";
import { AppScaffold } from "../../src/shell/toast/app-scaffold";

interface AlarmProbeArgs {
  bookingId?: number;
  lat?: number;
  lng?: number;
}

/**
 * Test builds only: the job view's alarm button on its own. The argument may name the ongoing
 * job's id and a last known position, as the job view would have them.
 */
export function AlarmProbePage() {
  const args = (useRouteEntry()?.arguments ?? {}) as AlarmProbeArgs;
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (args.lat !== undefined && args.lng !== undefined)
      DataConstants.userCurrentLatLng = { lat: args.lat, lng: args.lng };
  }, [args.lat, args.lng]);
  return (
    <AppScaffold title="Alarm probe" showTitleBar>
      <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16, maxWidth: 360 }}>
        {shown ? <AlarmButton ongoingJobId={() => args.bookingId} /> : null}
        <button type="button" data-testid="probe-remount" onClick={() => setShown((v) => !v)}>
          {shown ? "Hide the button" : "Show a new button"}
        </button>
      </div>
    </AppScaffold>
  );
}
