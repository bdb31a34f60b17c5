// The driver policy's permissions as the routes' gates ask for them, without the policy's models:
// the start-up's file holds the route table but not the policy, whose controller loads with the
// first signed-in step and hands in its reader as it loads.

type Reader = (permission: string) => boolean;

let reader: Reader | undefined;

export class PolicyPermissions {
  /** Whether the policy in force allows `permission`; before any policy, the built-in default allows all. */
  static may(permission: string): boolean {
    return reader ? reader(permission) : true;
  }

  /** The policy's controller, as it loads: where the permissions are read from from now on. */
  static readFrom(read: Reader): void {
    reader = read;
  }
}
