import { CallManager, WebRTCCallService } from "../../src/features/call";
import { getIt } from "../../src/shell/di/get-it";
import { AppScaffold } from "../../src/shell/toast/app-scaffold";

// Browser tests read the app's side of the call's audio from here.
(window as unknown as { __callProbe?: unknown }).__callProbe = {
  audioBytesReceived: () => WebRTCCallService.instance.peerConnection?.audioBytesReceived?.() ?? Promise.resolve(0),
  phase: () => WebRTCCallService.instance.phase,
  muted: () => WebRTCCallService.instance.muted,
};

/** Test builds only: starts a call to dispatch, as the job view's dispatch tab does. */
export function CallProbePage() {
  const manager = getIt.isRegistered(CallManager) ? getIt.get(CallManager) : CallManager.instance;
  return (
    <AppScaffold title="Call probe" showTitleBar>
      <div style={{ padding: 24 }}>
        <button type="button" data-testid="probe_call_dispatch" onClick={() => manager.callDispatch()}>
          Call dispatch
        </button>
      </div>
    </AppScaffold>
  );
}
