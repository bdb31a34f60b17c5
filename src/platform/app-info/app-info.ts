// The installed app's identity: name, package name, version and build number.

export interface AppInfoData {
  appName: string;
  packageName: string;
  version: string;
  /** The build number as text; empty when unknown (never "0"). */
  buildNumber: string;
}

export interface AppInfoFacility {
  get(): Promise<AppInfoData>;
}

/** The build number as a positive integer, or none when it is missing or not a number. */
export function buildNumberOf(info: AppInfoData): number | undefined {
  const text = info.buildNumber.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}
