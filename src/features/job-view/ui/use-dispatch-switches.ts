/*
 * Loads the two switches after the first render and hands them to the component; a failed load is
 * logged and leaves both off.
 */
import { useEffect, useState } from "react";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { getIt } from "../../../shell/di/get-it";
import { CallDispatchSwitch, type DispatchSwitches } from "../data/call-dispatch-switch";

const NONE: DispatchSwitches = { call: false, voice: false };

/** The dispatch call and voice switches, read once per mount; both off until the reply. */
export function useDispatchSwitches(): DispatchSwitches {
  const [switches, setSwitches] = useState(NONE);
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later does not set state for a component that
    // has gone.
    let live = true;
    CallDispatchSwitch.load(getIt.get(DioClient))
      .then((read) => {
        if (live) setSwitches(read);
      })
      .catch((error: unknown) => DevLog.warn("dispatch switches failed", error));
    return () => {
      live = false;
    };
  }, []);
  return switches;
}
