import { ConfigConversions, type JsonObject } from "./config-conversions";

/** One job-status button's setting. */
export class JobStatusButton {
  constructor(
    readonly visible: boolean,
    readonly requiresConfirmation: boolean,
  ) {}

  static fromJson(key: string, json: JsonObject): JobStatusButton {
    const visible = typeof json.visible === "boolean" ? json.visible : true;
    const confirm = typeof json.requiresConfirmation === "boolean" ? json.requiresConfirmation : key === "cancel";
    return new JobStatusButton(visible, confirm);
  }

  /** The buttons by their trimmed, lower-cased key; a later element wins. */
  static parseList(value: unknown): ReadonlyMap<string, JobStatusButton> {
    return ConfigConversions.parseKeyedList(value, JobStatusButton.fromJson);
  }
}
