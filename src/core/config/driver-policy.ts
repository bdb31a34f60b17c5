import { FrozenValue } from "../state";
import { AutoStatusPolicy } from "./auto-status-policy";
import { ClearingPolicy } from "./clearing-policy";
import { ConfigConversions as C } from "./config-conversions";
import { DriverConductRules } from "./driver-conduct-rules";
import { DriverDashboardPolicy } from "./driver-dashboard-policy";
import { DriverInfoPolicy } from "./driver-info-policy";
import { FleetPaymentPolicy } from "./fleet-payment-policy";

/** Answered inverted by `may`: the fleet sends true to forbid signing out during a job. */
const INVERTED_PERMISSION = "preventSignOutOnActiveJob";

export interface DriverPolicyFields {
  permissions: ReadonlyMap<string, boolean>;
  notificationSound: boolean;
  jobUpdateSound: boolean;
  dispatchPhoneNumber: string;
  dashboardPeriod: string | undefined;
  payment: FleetPaymentPolicy;
  autoStatus: AutoStatusPolicy;
  clearing: ClearingPolicy;
  info: DriverInfoPolicy;
  dashboard: DriverDashboardPolicy;
  conduct: DriverConductRules;
  hideJobInfoOnTimeout: boolean;
  /** Whether the policy came from the back-end (false only for the built-in default). */
  loaded: boolean;
}

/**
 * The fleet's driver policy as one immutable value. Permissions are asked with `may`
 * (allowed unless forbidden), restrictions with `rule` (off unless set).
 */
export class DriverPolicy extends FrozenValue<DriverPolicyFields>() {
  /** The built-in default: every permission allowed, every rule off, not loaded. */
  static defaults(): DriverPolicy {
    return new DriverPolicy({ ...DriverPolicy.read({}), loaded: false });
  }

  /** The policy from the reply's "data" object; never fails. */
  static fromJson(data: unknown): DriverPolicy {
    return new DriverPolicy({ ...DriverPolicy.read(C.section(data)), loaded: true });
  }

  private static read(root: Record<string, unknown>): Omit<DriverPolicyFields, "loaded"> {
    const notifications = C.section(root.notifications);
    const offer = C.section(root.offer);
    const period = C.asString(root.dashboardPeriod, "");
    return {
      permissions: C.parseFlags(root.permissions),
      notificationSound: C.asBool(notifications.sound, true),
      jobUpdateSound: C.asBool(notifications.jobUpdateSound, false),
      dispatchPhoneNumber: C.textForm(root.dispatchPhoneNumber).trim(),
      dashboardPeriod: period === "" ? undefined : period,
      payment: FleetPaymentPolicy.fromJson(root.payment),
      autoStatus: AutoStatusPolicy.fromJson(root.autoStatus),
      clearing: ClearingPolicy.fromJson(root.clearing),
      info: DriverInfoPolicy.fromJson(root.info),
      dashboard: DriverDashboardPolicy.fromJson(root.dashboard),
      conduct: DriverConductRules.fromJson(root.conduct),
      hideJobInfoOnTimeout: C.asBool(offer.hideJobInfoOnTimeout, false),
    };
  }

  /** Whether the driver may do `name`: allowed unless the fleet forbids it. */
  may(name: string): boolean {
    const value = this.permissions.get(name);
    if (name === INVERTED_PERMISSION) return value !== true;
    return value ?? true;
  }

  /** A restrictive switch: off unless the fleet sets it. */
  rule(name: string): boolean {
    return this.permissions.get(name) ?? false;
  }

  get emailTripReports(): boolean {
    return this.may("emailTripReports");
  }
  get addAccountToJob(): boolean {
    return this.rule("addAccountToJob");
  }
  get allowExtHailTaximeter(): boolean {
    return this.rule("allowExtHailTaximeter");
  }
  get hideTransactions(): boolean {
    return this.rule("hideTransactions");
  }
  get requireMobileData(): boolean {
    return this.rule("requireMobileData");
  }
}
