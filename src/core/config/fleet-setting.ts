import { ListenerSet } from "../../platform/listener-set";
import type { JsonMap } from "../json/readers";
import { DevLog } from "../log/dev-log";
import { SessionEnd } from "../session/session-end";
import { ConfigConversions } from "./config-conversions";
import { LatestReply } from "./latest-reply";

/** How a setting's value is made: the built-in defaults, and from the reply's "data" object. */
export interface FleetSettingKind<T> {
  defaults(): T;
  fromJson(data: JsonMap): T;
}

/**
 * One of the fleet's settings, in force for the whole process: fetched as a whole from its path,
 * never changed in place, and back to the built-in defaults when the session ends.
 */
export class FleetSetting<T> {
  protected value: T;
  private readonly order = new LatestReply();
  private readonly listeners: ListenerSet;

  constructor(
    private readonly path: string,
    private readonly kind: FleetSettingKind<T>,
    /** Names the setting in the developer log. */
    private readonly name: string,
  ) {
    this.value = kind.defaults();
    this.listeners = new ListenerSet(name);
    // Nothing of one fleet's settings survives into the next session.
    SessionEnd.register(() => this.reset());
  }

  /** Read at the moment of use; replaced as a whole, never changed in place. */
  get current(): T {
    return this.value;
  }

  /** Calls `listener` after each new value; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Fetches and installs a new value; true when one was installed. Never throws. */
  async refresh(): Promise<boolean> {
    const ticket = this.order.begin();
    try {
      // The request layer comes with the first refresh (a signed-in driver's): the start-up's
      // file, which holds the settings with their defaults, does without it.
      const { ApiService } = await import("../network/api-service");
      const body = await ApiService.apiGetRequest(this.path);
      const data = ConfigConversions.asMap(ConfigConversions.asMap(body)?.data);
      if (!data) return false;
      const next = this.kind.fromJson(data);
      if (!this.order.claim(ticket)) return false;
      this.install(next);
      return true;
    } catch (error) {
      DevLog.warn(`${this.name} refresh failed`, error);
      return false;
    }
  }

  /** Puts the built-in defaults back; replies still on their way are dropped. */
  reset(): void {
    this.order.invalidate();
    this.install(this.kind.defaults());
  }

  private install(next: T): void {
    this.value = next;
    this.listeners.emit();
  }
}
