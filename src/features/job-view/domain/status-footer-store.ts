import { asMap } from "../../../core/json/readers";
import { ValueNotifier } from "../../../core/state/cubit";

export interface FifoPlace {
  readonly position: number;
  readonly total: number;
}

/** A pair value that notifies only when one of its numbers changes. */
class FifoNotifier extends ValueNotifier<FifoPlace | undefined> {
  override set value(next: FifoPlace | undefined) {
    const now = super.value;
    if (now === next) return;
    if (now && next && now.position === next.position && now.total === next.total) return;
    super.value = next;
  }
  override get value(): FifoPlace | undefined {
    return super.value;
  }
}

/** The zone, queue place and position state the status footer shows. */
export class StatusFooterStore {
  static readonly zoneName = new ValueNotifier<string | undefined>(undefined);
  static readonly fifo = new FifoNotifier(undefined);
  static readonly gpsOk = new ValueNotifier<boolean>(false);

  /** Reads the zone and queue place from a location post's reply; never throws. */
  static readLocationResponse(body: unknown): void {
    try {
      const data = asMap(asMap(body)?.data);
      if (!data) return;
      const zone = asMap(data.zone);
      const name = typeof zone?.name === "string" ? zone.name.trim() : "";
      StatusFooterStore.zoneName.value = name === "" ? undefined : name;
      const fifo = asMap(data.fifo);
      const position = fifo?.position;
      const total = fifo?.total;
      StatusFooterStore.fifo.value =
        typeof position === "number" && typeof total === "number" && Number.isFinite(position) && Number.isFinite(total)
          ? { position: Math.trunc(position), total: Math.trunc(total) }
          : undefined;
    } catch {
      // A reply we cannot read leaves what was set.
    }
  }

  static reset(): void {
    StatusFooterStore.zoneName.value = undefined;
    StatusFooterStore.fifo.value = undefined;
    StatusFooterStore.gpsOk.value = false;
  }
}
