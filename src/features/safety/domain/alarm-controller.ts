import { isAxiosError } from "axios";
import { DataConstants } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { isMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { SessionEnd } from "../../../core/session/session-end";
import { ChangeNotifier } from "../../../core/state";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { SosService, UNREACHABLE } from "../data/sos-service";
import { SosKind } from "./sos-kind";

export enum AlarmState {
  off = "off",
  sending = "sending",
  on = "on",
  acknowledged = "acknowledged",
}

export const TURN_OFF_FAILED = "Could not turn the alarm off. Try again.";

/** A socket payload or a reply body as a map: an object, or JSON text of one; else empty. */
export function asPayloadMap(value: unknown): JsonMap {
  if (isMap(value)) return { ...value };
  if (typeof value === "string") {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isMap(decoded)) return decoded;
    } catch {
      // not JSON: an empty map
    }
  }
  return {};
}

interface AlarmSocket {
  on(event: string, handler: (payload: unknown) => void): unknown;
}

/** The driver alarm of the job view, for the whole process. */
export class AlarmController extends ChangeNotifier {
  private static _instance: AlarmController | undefined;

  static get instance(): AlarmController {
    AlarmController._instance ??= new AlarmController();
    return AlarmController._instance;
  }

  /** The sign-out step: the next driver never sees this one's alarm. */
  static sessionEnded(): void {
    AlarmController._instance?.reset();
  }

  /** Tests start from a fresh controller. */
  static resetInstance(next?: AlarmController): void {
    AlarmController._instance = next;
  }

  private _state = AlarmState.off;
  private handlersRegistered = false;
  /** Set by the most recently created alarm button. */
  onClearedByDispatch: (() => void) | undefined;

  constructor(
    private readonly client: DioClient = new DioClient(),
    private readonly socket: () => AlarmSocket = () => HalvernWebSockets.socket,
    private readonly sos: (client: DioClient) => SosService = (c) => new SosService(c),
  ) {
    super();
  }

  get state(): AlarmState {
    return this._state;
  }

  /** Every write notifies, also when the state does not change. */
  private set(next: AlarmState): void {
    this._state = next;
    this.notifyListeners();
  }

  /** The sign-out leaves no alarm showing for the next driver. */
  reset(): void {
    this.set(AlarmState.off);
  }

  async start(): Promise<void> {
    if (!this.handlersRegistered) {
      this.handlersRegistered = true;
      try {
        const socket = this.socket();
        socket.on("sos:acknowledged", (payload) => this.onAcknowledged(payload));
        socket.on("sos:cleared", (payload) => this.onCleared(payload));
      } catch (error) {
        this.handlersRegistered = false;
        DevLog.warn("alarm socket handlers not registered", error instanceof Error ? error.message : typeof error);
      }
    }
    await this.refresh();
  }

  private get raised(): boolean {
    return this._state === AlarmState.on || this._state === AlarmState.acknowledged;
  }

  onAcknowledged(payload: unknown): void {
    asPayloadMap(payload);
    if (!this.raised) return;
    this.set(AlarmState.acknowledged);
  }

  onCleared(payload: unknown): void {
    const map = asPayloadMap(payload);
    if (!this.raised) return;
    this.set(AlarmState.off);
    if (map.by === "dispatch") this.onClearedByDispatch?.();
  }

  /** The back-end's view of the alarm; a failure changes nothing. Answers whether it is active. */
  async refresh(): Promise<boolean | undefined> {
    try {
      const response = await this.client.get("/mobile-driver/sos/active");
      let body = asPayloadMap(response.data);
      if (isMap(body.data)) body = body.data;
      if (body.active === true) {
        this.set(body.acknowledged === true ? AlarmState.acknowledged : AlarmState.on);
        return true;
      }
      if (this._state !== AlarmState.sending) this.set(AlarmState.off);
      return false;
    } catch (error) {
      DevLog.warn("alarm refresh failed", isAxiosError(error) ? error.response?.status : typeof error);
      return undefined;
    }
  }

  /** Raises the alarm; the error text, or none on success or when nothing was done. */
  async turnOn(bookingId: number | undefined): Promise<string | undefined> {
    if (this._state !== AlarmState.off) return undefined;
    this.set(AlarmState.sending);
    const here = DataConstants.userCurrentLatLng;
    const known = !(here.lat === 0 && here.lng === 0);
    const result = await this.sos(this.client).raise(
      bookingId,
      SosKind.sos,
      known ? here.lat : undefined,
      known ? here.lng : undefined,
    );
    if (!result.ok) {
      this.set(AlarmState.off);
      return result.message ?? UNREACHABLE;
    }
    this.set(AlarmState.on);
    return undefined;
  }

  /**
   * Turns the alarm off: a 2xx or a 404 (nothing active) is done; after another refusal the
   * back-end's own view decides, and while it reports the alarm active it stays on.
   */
  async turnOff(): Promise<string | undefined> {
    let status: number;
    try {
      status = (await this.client.post("/mobile-driver/sos/off", { data: {} })).status;
    } catch (error) {
      DevLog.warn("alarm turn-off failed", isAxiosError(error) ? error.response?.status : typeof error);
      return I18n.tr(TURN_OFF_FAILED);
    }
    if ((status >= 200 && status < 300) || status === 404) {
      this.set(AlarmState.off);
      return undefined;
    }
    const active = await this.refresh();
    return active === false ? undefined : I18n.tr(TURN_OFF_FAILED);
  }
}

SessionEnd.register(() => AlarmController.sessionEnded());
