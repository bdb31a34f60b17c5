import { asMap, type JsonMap } from "../json/readers";

/** The fields of the older response envelope. */
export interface Envelope {
  success: boolean;
  status: number;
  message: string[];
  /** Present only when "data" carries the flag as a boolean. */
  isAlreadyAssigned?: boolean;
}

/**
 * The older response envelope: success, status, messages and the already-assigned flag
 * (read from inside "data"). The `...MainModel` envelopes extend it and read "data" themselves.
 */
export class GenericModel implements Envelope {
  readonly success: boolean;
  readonly status: number;
  readonly message: string[];
  readonly isAlreadyAssigned?: boolean;

  constructor(envelope: Partial<Envelope> = {}) {
    this.success = envelope.success ?? false;
    this.status = envelope.status ?? 0;
    this.message = envelope.message ?? [];
    if (envelope.isAlreadyAssigned !== undefined) this.isAlreadyAssigned = envelope.isAlreadyAssigned;
  }

  /** A message list whose entries are not all texts fails the whole envelope. */
  static readEnvelope(json: unknown): Envelope {
    const map = asMap(json) ?? {};
    const envelope: Envelope = {
      success: typeof map.success === "boolean" ? map.success : false,
      status: typeof map.status === "number" && Number.isInteger(map.status) ? map.status : 0,
      message: [],
    };
    if (Array.isArray(map.message)) {
      for (const entry of map.message) {
        if (typeof entry !== "string") throw new TypeError("message entries must be texts");
      }
      envelope.message = [...(map.message as string[])];
    }
    const data = asMap(map.data);
    if (data && Object.hasOwn(data, "isAlreadyAssigned") && typeof data.isAlreadyAssigned === "boolean") {
      envelope.isAlreadyAssigned = data.isAlreadyAssigned;
    }
    return envelope;
  }

  static fromJson(json: unknown): GenericModel {
    return new GenericModel(GenericModel.readEnvelope(json));
  }

  toJson(): { success: boolean; status: number; message: string[] } {
    return { success: this.success, status: this.status, message: [...this.message] };
  }
}

/**
 * The base of an older envelope whose "data" object is one model: `read` decodes that object,
 * and a reply without one carries `empty()`. The envelope is read first, then "data".
 */
export function DataEnvelope<T>(empty: () => T, read: (data: JsonMap) => T) {
  return class extends GenericModel {
    constructor(
      envelope: Partial<Envelope> = {},
      readonly data: T = empty(),
    ) {
      super(envelope);
    }

    static override fromJson<M>(this: new (envelope: Partial<Envelope>, data: T) => M, json: unknown): M {
      const envelope = GenericModel.readEnvelope(json);
      const data = asMap(asMap(json)?.data);
      return new this(envelope, data ? read(data) : empty());
    }
  };
}
