import { isLaunchable, type LaunchMode, schemeOf, type UrlLauncherFacility } from "./url-launcher";

export type UrlLauncherCall = { op: "canLaunch"; url: string } | { op: "launch"; url: string; mode: LaunchMode };

/**
 * Test stand-in: says it can open the schemes it was given (all launchable ones by default),
 * records every question and every opened link, and can be told to fail.
 */
export class FakeUrlLauncher implements UrlLauncherFacility {
  readonly calls: UrlLauncherCall[] = [];
  /** Schemes ("geo:", "waze:") an installed app takes. */
  readonly installed = new Set<string>(["https:", "tel:", "sms:", "mailto:", "geo:"]);
  /** What `launch` answers for a link it takes. */
  launchResult = true;
  /** Makes `canLaunch` (or `launch`) throw. */
  failCanLaunch: Error | undefined;
  failLaunch: Error | undefined;

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ op: "canLaunch", url });
    if (this.failCanLaunch) throw this.failCanLaunch;
    const scheme = schemeOf(url);
    return scheme !== undefined && this.installed.has(scheme);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ op: "launch", url, mode });
    if (this.failLaunch) throw this.failLaunch;
    return isLaunchable(url) && this.launchResult;
  }

  get launched(): string[] {
    return this.calls.flatMap((c) => (c.op === "launch" ? [c.url] : []));
  }
}
