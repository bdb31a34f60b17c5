import { useEffect, useState } from "react";
import { AvailabilityBar, AvailabilityBreakCard } from "../../src/features/availability";
import { RankQueueBloc, RankQueueBlocProvider, RankQueueScreen, RankQueueView } from "../../src/features/rank-queue";
import { getIt } from "../../src/shell/di/get-it";

// Test builds only: the availability bar with a break card, and the rank queue screen in each
// of its modes over a holder of its own, as the job view's current and queue tabs host them.
export function AvailabilityProbePage() {
  const [view, setView] = useState<RankQueueView | "bar">("bar");
  const [bloc, setBloc] = useState<RankQueueBloc | undefined>(undefined);
  useEffect(() => {
    const own = getIt.get(RankQueueBloc);
    setBloc(own);
    return () => void own.close();
  }, []);
  const pick = (next: RankQueueView | "bar") => (
    <button type="button" data-testid={`probe-view-${next}`} onClick={() => setView(next)} style={{ padding: 6 }}>
      {next}
    </button>
  );
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "var(--mv-page)" }}
    >
      <div style={{ display: "flex", gap: 4, padding: 4 }}>
        {pick("bar")}
        {pick(RankQueueView.zones)}
        {pick(RankQueueView.myZoneQueue)}
        {pick(RankQueueView.full)}
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {view === "bar" ? (
          <>
            <AvailabilityBar />
            <AvailabilityBreakCard use24h />
          </>
        ) : bloc ? (
          <RankQueueBlocProvider bloc={bloc}>
            <RankQueueScreen key={view} view={view} />
          </RankQueueBlocProvider>
        ) : null}
      </div>
    </div>
  );
}
