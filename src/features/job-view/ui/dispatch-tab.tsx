/*
 * Shows the fleet's vehicles and its unassigned jobs once the driver activates dispatch, and a
 * start panel with shortcuts until then. Activating triggers a fetch that returns a snapshot, a
 * refusal or both fields for the tab to store. A snapshot is drawn as the board and can be
 * refreshed by pulling down, while a refusal switches the tab back to the start panel. Which
 * shortcuts appear there depends on the driver's policy and the dispatch switches.
 */
import { useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DioClient } from "../../../core/network/dio-client";
import { getIt } from "../../../shell/di/get-it";
import { MvAlert } from "../../../shell/kit/mv-alert";
import { MvDashedBox } from "../../../shell/kit/mv-dashed-border";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, MvTone } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import {
  FleetDispatchRefusal,
  FleetDispatchService,
  type FleetSnapshot,
  type FleetVehicle,
} from "../data/fleet-dispatch-service";
import { jobViewDeps } from "../job-view-deps";
import { run, service } from "./job-actions";
import { JobIcons } from "./job-icons";
import { JobViewFootButton } from "./job-view-buttons";
import { PullHint } from "./pull-hint";
import styles from "./tabs.module.css";
import { useDispatchSwitches } from "./use-dispatch-switches";

/** How a vehicle's state word reads on the board (untranslated) and its tone. */
export function vehicleLook(state: string): { word: string; tone: MvTone } {
  // Three states are matched exactly and everything else reads as free, including an empty or
  // unfamiliar word. A new state that should not look available needs its own line here.
  if (state === "on_job") return { word: "busy", tone: MvTone.gold };
  if (state === "away") return { word: "away", tone: MvTone.muted };
  if (state === "offline") return { word: "off", tone: MvTone.muted };
  return { word: "free", tone: MvTone.ok };
}

function VehicleRow({ vehicle }: { vehicle: FleetVehicle }) {
  // The tone becomes part of a CSS variable name for both the dot and the word, so a tone used in
  // vehicleLook needs a matching "-fg" variable in the theme.
  const look = vehicleLook(vehicle.state);
  return (
    <div
      className={styles.listRow}
      style={{ minHeight: 50, background: vehicle.isSelf ? "var(--mv-tone-gold-bg)" : undefined }}
      data-testid="fleet-vehicle"
    >
      <span className={styles.dot} style={{ background: `var(--mv-tone-${look.tone}-fg)` }} />
      <span
        className={styles.ellipsis}
        style={{ flex: 1, minWidth: 0, ...MvText.inter("var(--mv-ink)", 15, { w: 600 }) }}
      >
        {vehicle.callsign === "" ? "—" : vehicle.callsign}
      </span>
      {vehicle.isSelf ? <span className={styles.you}>{I18n.tr("you")}</span> : null}
      <span style={MvText.inter(`var(--mv-tone-${look.tone}-fg)`, 12, { w: 600 })}>{look.word}</span>
    </div>
  );
}

function Heading({ title, count }: { title: string; count: number }) {
  return (
    <div className={styles.heading}>
      <span style={MvText.label("var(--mv-muted)")}>{title}</span>
      <span style={{ ...MvText.inter("var(--mv-muted)", 12, { w: 600 }), fontVariantNumeric: "tabular-nums" }}>
        {count}
      </span>
    </div>
  );
}

function Board({ board }: { board: FleetSnapshot }) {
  // Each section's count and rows come from the same array, so a heading of 0 goes with the dashed
  // placeholder. Blank callsigns and addresses show a dash, which keeps the row readable.
  return (
    <>
      <Heading title={I18n.tr("VEHICLES")} count={board.vehicles.length} />
      {board.vehicles.length === 0 ? (
        <MvDashedBox text={I18n.tr("No vehicles on shift")} />
      ) : (
        <div className={styles.listCard}>
          {board.vehicles.map((v, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order and have no id
            <VehicleRow key={i} vehicle={v} />
          ))}
        </div>
      )}
      <Heading title={I18n.tr("UNASSIGNED")} count={board.open.length} />
      {board.open.length === 0 ? (
        <MvDashedBox text={I18n.tr("No queued jobs")} />
      ) : (
        <div className={styles.listCard}>
          {board.open.map((job, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order and have no id
            <div key={i} className={styles.listRow} style={{ minHeight: 54 }} data-testid="fleet-open-job">
              {job.when.trim() !== "" ? (
                <span className={styles.whenChip} style={MvText.display("var(--mv-tone-gold-fg)", 12)}>
                  {job.when}
                </span>
              ) : null}
              <div style={{ minWidth: 0, flex: 1 }}>
                <div className={styles.ellipsis} style={MvText.inter("var(--mv-ink)", 15, { w: 600 })}>
                  {job.pickup === "" ? "—" : job.pickup}
                </div>
                <div className={styles.ellipsis} style={MvText.inter("var(--mv-muted)", 12.5)}>
                  {job.dropoff === "" ? "—" : job.dropoff}
                </div>
              </div>
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/** The DISPATCH tab: the fleet board for drivers with dispatcher rights, and two shortcuts. */
export function DispatchTab() {
  const [activated, setActivated] = useState(false);
  const [loading, setLoading] = useState(false);
  const [board, setBoard] = useState<FleetSnapshot | undefined>(undefined);
  // Kept after the tab falls back to the start panel, where an unreachable office shows as an
  // alert. The next answer replaces it, and a successful one clears it.
  const [refusal, setRefusal] = useState<FleetDispatchRefusal | undefined>(undefined);
  const { call: mayCall } = useDispatchSwitches();
  const mounted = useMounted();
  const list = useRef<HTMLDivElement>(null);

  const load = () =>
    run("fleet board", async () => {
      setLoading(true);
      // Uses the registered service if there is one and otherwise builds one on the shared network
      // client, so the tab doesn't depend on the registration.
      const fleet = service(FleetDispatchService) ?? new FleetDispatchService(getIt.get(DioClient));
      const result = await fleet.fetch();
      if (!mounted.current) return;
      setLoading(false);
      // Snapshot and refusal are replaced together on every answer. A reply without a snapshot
      // therefore clears the old board, and outdated vehicles don't return on the next activation.
      setBoard(result.snapshot);
      setRefusal(result.refusal);
      // Any refusal undoes the activation, including one met while refreshing, so the driver gets
      // the activate button back. Missing rights are explained by a passing toast, not by the
      // alert in the panel.
      if (result.refusal) setActivated(false);
      if (result.refusal === FleetDispatchRefusal.notEnabled) {
        AppToast.showInfo(I18n.tr("You need dispatcher priveleges to activate on device dispatching"));
      }
    });
  const pull = usePullToRefresh(list, () => {
    // Pulling does nothing on the start panel, where no board has been asked for, or during a
    // fetch, which avoids two overlapping requests.
    if (activated && !loading) load();
  });

  const mayAdd = DriverPolicyController.current.may("addJobs");
  // Stays undefined when dispatch is active but there is neither a board nor a fetch under way;
  // the scroll area is then empty apart from the pull hint.
  let content: React.ReactNode;
  if (!activated) {
    content = (
      <>
        <MvGoldButton
          label={I18n.tr("ACTIVATE DISPATCH")}
          busy={loading}
          onPressed={
            loading
              ? undefined
              : () => {
                  // Activated before the answer is known, so the spinner replaces the panel
                  // straight away; load takes it back if the office refuses.
                  setActivated(true);
                  load();
                }
          }
        />
        {/* Shown in English in both languages. */}
        <p style={{ ...MvText.inter("var(--mv-muted)", 13, { h: 1.4 }), textAlign: "center", margin: 0 }}>
          Running dispatch uses more bandwidth, especially if many vehicles are active.
        </p>
        {mayAdd || mayCall ? (
          <div className={styles.row}>
            {mayAdd ? (
              <JobViewFootButton
                label={I18n.tr("CREATE JOB")}
                icon={JobIcons.add}
                onTap={() => run("create job", () => AppNavigation.navigateTo("/createBookingScreen"))}
                testId="create-job"
              />
            ) : null}
            {mayCall ? (
              <JobViewFootButton
                label={I18n.tr("CALL DISPATCH")}
                icon={JobIcons.phone}
                onTap={() => jobViewDeps.callDispatch?.()}
              />
            ) : null}
          </div>
        ) : null}
        {refusal === FleetDispatchRefusal.unreachable ? (
          <MvAlert text={I18n.tr("Could not reach the office.")} />
        ) : null}
      </>
    );
  } else if (loading && !board) {
    // The spinner is for the first fetch only. During a refresh the previous board is still set,
    // so this branch is skipped and the rows stay visible until the new answer arrives.
    content = (
      <div className={styles.center}>
        <MvSpinner />
      </div>
    );
  } else if (board) {
    content = <Board board={board} />;
  }
  return (
    <div ref={list} className={styles.scroll} data-testid="dispatch-tab">
      <PullHint pull={pull} />
      {content}
    </div>
  );
}
