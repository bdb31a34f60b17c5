import { DevLog } from "../../../core/log/dev-log";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { StorageKeys } from "../../../core/storage/storage-keys";

function read(key: string): string {
  try {
    const value: unknown = HalvernStorage.getValue(key);
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

/** The company ID and user name the sign-in form is pre-filled with. */
export class RememberedSignIn {
  constructor(
    readonly companyCode: string = "",
    readonly username: string = "",
  ) {}

  get isEmpty(): boolean {
    return this.companyCode === "" && this.username === "";
  }

  static async load(): Promise<RememberedSignIn> {
    return new RememberedSignIn(read(StorageKeys.rememberedCompanyCode), read(StorageKeys.rememberedUsername));
  }

  /** The two writes: the trimmed values when remembered, else empty texts (which forget). */
  static writesFor(args: { companyCode: string; rememberMe: boolean; username: string }): Array<[string, string]> {
    return [
      [StorageKeys.rememberedCompanyCode, args.rememberMe ? args.companyCode.trim() : ""],
      [StorageKeys.rememberedUsername, args.rememberMe ? args.username.trim() : ""],
    ];
  }

  /** Each write in turn; a failed one is skipped. */
  static async save(args: { companyCode: string; rememberMe: boolean; username: string }): Promise<void> {
    for (const [key, value] of RememberedSignIn.writesFor(args)) {
      try {
        await HalvernStorage.setValue(key, value);
      } catch (error) {
        DevLog.warn("remembered sign-in not stored", error);
      }
    }
  }
}
