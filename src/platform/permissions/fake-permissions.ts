import { type PermissionName, type PermissionStatus, type PermissionsFacility, requestInTurn } from "./permissions";

export interface PermissionScript {
  /** What `check` answers (default "notAsked"). */
  status?: PermissionStatus;
  /** What a system request answers (default: granted); the status becomes the answer. */
  answer?: PermissionStatus;
}

/** Test stand-in: answers from a script per permission and records every call. */
export class FakePermissions implements PermissionsFacility {
  readonly calls: Array<{ op: "check" | "request" | "openAppSettings"; name?: PermissionName }> = [];
  private readonly scripts = new Map<PermissionName, PermissionScript>();
  settingsOpens = true;

  script(name: PermissionName, script: PermissionScript): this {
    this.scripts.set(name, { ...this.scripts.get(name), ...script });
    return this;
  }

  statusOf(name: PermissionName): PermissionStatus {
    return this.scripts.get(name)?.status ?? "notAsked";
  }

  /** How many system requests were shown for `name`. */
  requestsFor(name: PermissionName): number {
    return this.calls.filter((c) => c.op === "request" && c.name === name).length;
  }

  async check(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push({ op: "check", name });
    return this.statusOf(name);
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push({ op: "request", name });
    const current = this.statusOf(name);
    // Like the platforms: a permanent refusal or a restriction is answered without a prompt.
    if (current === "permanentlyDenied" || current === "restricted" || current === "granted") return current;
    const answer = this.scripts.get(name)?.answer ?? "granted";
    this.script(name, { status: answer });
    return answer;
  }

  requestAll(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    return requestInTurn(names, (name) => this.request(name));
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ op: "openAppSettings" });
    return this.settingsOpens;
  }
}
