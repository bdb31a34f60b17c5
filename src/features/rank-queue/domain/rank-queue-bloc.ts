/*
 * Holds the rank queue as one frozen state and replaces it in answer to events. Handlers run
 * concurrently, so a reply can arrive after something newer; a read copies the counters `loads`
 * and `writes` before it asks, compares them afterwards and drops a reply that was overtaken. An
 * accepted standing starts a 15 second interval that adds refresh events, and losing the standing
 * stops it. Joins and leaves exclude each other through the state itself.
 */
import { DioClient } from "../../../core/network/dio-client";
import { officeErrorText } from "../../../core/network/office-text";
import { Bloc } from "../../../core/state";
import { type QueueStanding, RankQueueSnapshot } from "../data/rank-queue-models";
import { RankQueueService } from "../data/rank-queue-service";
import { availabilityOf, RankQueueAvailability } from "./rank-queue-copy";

export abstract class RankQueueEvent {}

/**
 * A silent load leaves `loading` false while it runs; it still clears an earlier load error and
 * can set a new one.
 */
export class LoadRankQueueEvent extends RankQueueEvent {
  constructor(readonly silent: boolean) {
    super();
  }
}
export class RefreshQueueStandingEvent extends RankQueueEvent {}
export class JoinRankQueueEvent extends RankQueueEvent {
  constructor(readonly zoneKey: string) {
    super();
  }
}
export class LeaveRankQueueEvent extends RankQueueEvent {}

interface StateFields {
  snapshot: RankQueueSnapshot | undefined;
  loading: boolean;
  loadError: string | undefined;
  joiningZoneKey: string | undefined;
  leaving: boolean;
  actionError: string | undefined;
  actionNotice: string | undefined;
  standingSeenAt: Date | undefined;
}

export class RankQueueState implements StateFields {
  readonly snapshot: RankQueueSnapshot | undefined;
  readonly loading: boolean;
  readonly loadError: string | undefined;
  readonly joiningZoneKey: string | undefined;
  readonly leaving: boolean;
  readonly actionError: string | undefined;
  readonly actionNotice: string | undefined;
  readonly standingSeenAt: Date | undefined;

  constructor(fields: Partial<StateFields> = {}) {
    this.snapshot = fields.snapshot;
    this.loading = fields.loading ?? false;
    this.loadError = fields.loadError;
    this.joiningZoneKey = fields.joiningZoneKey;
    this.leaving = fields.leaving ?? false;
    this.actionError = fields.actionError;
    this.actionNotice = fields.actionNotice;
    this.standingSeenAt = fields.standingSeenAt;
    Object.freeze(this);
  }

  /** The one-shot texts (`actionError`, `actionNotice`) are never carried over. */
  copyWith(
    next: Partial<StateFields> & { clearLoadError?: boolean; clearJoining?: boolean; clearStandingSeenAt?: boolean },
  ): RankQueueState {
    // Undefined means keep, so a held text or date goes away only through its clear flag, which
    // also beats a value passed with it. `snapshot` has no flag: it can be replaced but not
    // removed.
    return new RankQueueState({
      snapshot: next.snapshot ?? this.snapshot,
      loading: next.loading ?? this.loading,
      loadError: next.clearLoadError ? undefined : (next.loadError ?? this.loadError),
      joiningZoneKey: next.clearJoining ? undefined : (next.joiningZoneKey ?? this.joiningZoneKey),
      leaving: next.leaving ?? this.leaving,
      actionError: next.actionError,
      actionNotice: next.actionNotice,
      standingSeenAt: next.clearStandingSeenAt ? undefined : (next.standingSeenAt ?? this.standingSeenAt),
    });
  }

  get availability(): RankQueueAvailability {
    // Only a first load counts as unknown here; during a reload the held snapshot still decides.
    if (this.loading && !this.snapshot) return RankQueueAvailability.unknown;
    return availabilityOf(this.snapshot);
  }
}

const POLL_MS = 15_000;

/** The rank queue: zones, the driver's place kept current by polling, one join or leave at a time. */
export class RankQueueBloc extends Bloc<RankQueueEvent, RankQueueState> {
  /**
   * Set only when the bloc made the client itself, so closing never disposes of one behind a
   * service that was handed in.
   */
  private readonly client: DioClient | undefined;
  private readonly service: RankQueueService;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every load asked: a load's reply is taken only while it is the latest. */
  private loads = 0;
  /** Bumped by every check-in or checkout the server took: a reply asked before one is stale. */
  private writes = 0;

  /** The app makes its own client; tests hand in a service. */
  constructor(service?: RankQueueService) {
    super(new RankQueueState());
    if (service) {
      this.service = service;
    } else {
      this.client = new DioClient();
      this.service = new RankQueueService(this.client);
    }
    // Each handler runs to its end on its own; join and leave guard themselves by the state.
    this.on(LoadRankQueueEvent, (e) => this.onLoad(e), { concurrent: true });
    this.on(RefreshQueueStandingEvent, () => this.onRefreshStanding(), { concurrent: true });
    this.on(JoinRankQueueEvent, (e) => this.onJoin(e), { concurrent: true });
    this.on(LeaveRankQueueEvent, () => this.onLeave(), { concurrent: true });
  }

  private async onLoad(event: LoadRankQueueEvent): Promise<void> {
    const load = ++this.loads;
    const writes = this.writes;
    this.emit(this.state.copyWith({ loading: !event.silent, clearLoadError: true }));
    // Both outcomes become plain values, so a failure passes the same checks for lateness as a
    // success.
    const reply = await this.service.zones().then(
      (snapshot) => ({ snapshot }),
      (error: unknown) => ({ error }),
    );
    // A newer load answers for itself; a check-in or checkout since the ask is newer than this reply.
    if (load !== this.loads) return;
    // This is still the latest load, so it must end the loading state itself, although its
    // snapshot or error is dropped.
    if (writes !== this.writes) {
      this.emit(this.state.copyWith({ loading: false }));
    } else if ("error" in reply) {
      this.emit(this.state.copyWith({ loading: false, loadError: officeErrorText(reply.error) }));
    } else {
      const { snapshot } = reply;
      this.emit(this.state.copyWith({ snapshot, loading: false, clearLoadError: true, standingSeenAt: new Date() }));
      this.syncPolling(snapshot.standing !== undefined);
    }
  }

  private async onRefreshStanding(): Promise<void> {
    // Without a snapshot there is nothing to hold a standing, so no request is made.
    if (!this.state.snapshot) return;
    const loads = this.loads;
    const writes = this.writes;
    let standing: QueueStanding | undefined;
    try {
      standing = await this.service.status();
    } catch {
      // A failed read is silent: the freshness line ages until a read succeeds.
      return;
    }
    // A load or a check-in or checkout asked since brings a newer place than this read.
    if (loads !== this.loads || writes !== this.writes) return;
    // Read again after the wait, because a join refused for queues being off, or any other change,
    // may have replaced the snapshot in the meantime.
    const held = this.state.snapshot;
    if (!held) return;
    this.emit(this.state.copyWith({ snapshot: held.withStanding(standing), standingSeenAt: new Date() }));
    this.syncPolling(standing !== undefined);
  }

  private async onJoin(event: JoinRankQueueEvent): Promise<void> {
    // The guard works because no await stands between this check and the emit that marks the join
    // as running.
    if (this.state.joiningZoneKey !== undefined || this.state.leaving) return;
    this.emit(this.state.copyWith({ joiningZoneKey: event.zoneKey }));
    const result = await this.service.join(event.zoneKey);
    // Taken after the wait, so the standing goes onto the zones of a load that finished while the
    // join was open.
    const held = this.state.snapshot;
    if (result.ok && result.standing) {
      this.writes++;
      this.emit(
        this.state.copyWith({
          snapshot: held?.withStanding(result.standing),
          clearJoining: true,
          actionNotice: result.message,
          standingSeenAt: new Date(),
        }),
      );
      this.syncPolling(true);
    } else if (result.queuesOff && held) {
      // Counted as a write too, so that a load or status read asked before the refusal cannot turn
      // the queues back on.
      this.writes++;
      const off = new RankQueueSnapshot(false, held.zones, undefined, held.geofenceMeters, false, held.tree);
      this.emit(this.state.copyWith({ snapshot: off, clearJoining: true }));
      this.syncPolling(false);
    } else {
      // No write is counted, so a read still under way stays valid. Queues-off without a snapshot
      // also ends here, since there are no zones to build the off state from.
      this.emit(this.state.copyWith({ clearJoining: true, actionError: result.message }));
    }
  }

  private async onLeave(): Promise<void> {
    if (this.state.joiningZoneKey !== undefined || this.state.leaving) return;
    this.emit(this.state.copyWith({ leaving: true }));
    const result = await this.service.leave();
    if (result.ok) {
      this.writes++;
      const held = this.state.snapshot;
      this.emit(
        this.state.copyWith({
          snapshot: held?.withStanding(undefined),
          leaving: false,
          actionNotice: result.message,
          clearStandingSeenAt: true,
        }),
      );
      this.syncPolling(false);
    } else {
      // The standing and a running interval are left alone, because the driver is still in line.
      this.emit(this.state.copyWith({ leaving: false, actionError: result.message }));
    }
  }

  /**
   * Can be called after every accepted reply: stopping twice does no harm, and starting twice
   * keeps the first interval. A refresh at 15 s therefore leaves the next tick at 30 s.
   */
  private syncPolling(on: boolean): void {
    if (!on) {
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    // A reply may arrive after the close; without the second test it would start an interval that
    // nothing clears.
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setInterval(() => {
      if (!this.isClosed) this.add(new RefreshQueueStandingEvent());
    }, POLL_MS);
  }

  override async close(): Promise<void> {
    // The interval goes first, so no tick can add an event while the client and the bloc are
    // shutting down.
    this.syncPolling(false);
    this.client?.dispose();
    await super.close();
  }
}
