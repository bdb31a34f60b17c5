import { useEffect, useState } from "react";
import { getIt } from "../../../shell/di/get-it";
import { ShiftCubit } from "../domain/shift-cubit";

/** The screens' "now"; tests may replace it. */
export const ShiftClock = {
  now: (): Date => new Date(),
};

/** Repaints the caller every `ms` while it is shown. */
export function useRepaint(ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

export function shiftCubit(): ShiftCubit {
  return getIt.get(ShiftCubit);
}
