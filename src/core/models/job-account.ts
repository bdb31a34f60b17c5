import { asMap, readText } from "../json/readers";

/** The account (a corporate client) a job is charged to. */
export class JobAccount {
  constructor(
    readonly name: string,
    readonly phone: string = "",
    readonly email: string = "",
    readonly reference: string = "",
  ) {}

  /** Present only for an object whose "id" is a number and whose trimmed "name" is not empty. */
  static tryParse(value: unknown): JobAccount | undefined {
    const json = asMap(value);
    if (!json || typeof json.id !== "number") return undefined;
    const name = text(json.name);
    if (name === "") return undefined;
    return new JobAccount(name, text(json.phone), text(json.email), text(json.reference));
  }
}

// Scalars are written out; an object or list is not a name.
function text(value: unknown): string {
  return (readText(value) ?? "").trim();
}
