import { randomBytes } from "node:crypto";
import type { NextFunction, Request, Response } from "express";
import type { SimDriver } from "./seed";
import type { SimState } from "./state";

interface Session {
  driverId: number;
  token: string;
  refreshToken: string;
  expired: boolean;
  issuedAt: number;
  /** A public handle of the sign-in; never the token itself. */
  id: string;
}

/** Session and refresh tokens, checked like a real server checks them. */
export class SimAuth {
  private readonly byToken = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(private readonly state: SimState) {
    state.onReset(() => {
      this.byToken.clear();
      this.byRefresh.clear();
    });
  }

  issue(driverId: number): { token: string; refreshToken: string } {
    const session: Session = {
      driverId,
      token: `tok_${randomBytes(12).toString("hex")}`,
      refreshToken: `ref_${randomBytes(12).toString("hex")}`,
      expired: false,
      issuedAt: Date.now(),
      id: `ses_${randomBytes(6).toString("hex")}`,
    };
    this.byToken.set(session.token, session);
    this.byRefresh.set(session.refreshToken, session);
    return { token: session.token, refreshToken: session.refreshToken };
  }

  /** Trades a refresh token for a new session token (the refresh token stays valid). */
  refresh(refreshToken: string): { token: string; refreshToken: string } | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    this.byToken.delete(session.token);
    session.token = `tok_${randomBytes(12).toString("hex")}`;
    session.expired = false;
    this.byToken.set(session.token, session);
    return { token: session.token, refreshToken: session.refreshToken };
  }

  /** Makes every current session token fail with 401 until refreshed. */
  expireAll(): void {
    for (const session of this.byToken.values()) session.expired = true;
  }

  revoke(token: string): void {
    const session = this.byToken.get(token);
    if (!session) return;
    this.byToken.delete(token);
    this.byRefresh.delete(session.refreshToken);
  }

  /** Forgets the refresh tokens too, so a refresh is refused. */
  revokeAll(): void {
    this.byToken.clear();
    this.byRefresh.clear();
  }

  /** The live sign-ins of one driver, oldest first (the signed-in devices list). */
  sessionsOf(driverId: number): Array<{ id: string; token: string; issuedAt: number }> {
    return [...this.byToken.values()]
      .filter((s) => s.driverId === driverId)
      .map((s) => ({ id: s.id, token: s.token, issuedAt: s.issuedAt }));
  }

  bearer(req: Request): string | undefined {
    const header = req.headers.authorization;
    if (!header?.startsWith("Bearer ")) return undefined;
    return header.slice(7).trim() || undefined;
  }

  /** The driver a session token belongs to, when it is valid. */
  driverFor(token: string | undefined): SimDriver | undefined {
    if (!token) return undefined;
    const session = this.byToken.get(token);
    if (!session || session.expired) return undefined;
    return this.state.fleet.drivers.find((d) => d.id === session.driverId);
  }

  /** Middleware: 401 without a valid session token; else `res.locals.driver` is set. */
  required() {
    return (req: Request, res: Response, next: NextFunction) => {
      const driver = this.driverFor(this.bearer(req));
      if (!driver) {
        res.status(401).json({ success: false, status: 401, message: ["Unauthenticated."] });
        return;
      }
      res.locals.driver = driver;
      next();
    };
  }
}

export function currentDriver(res: Response): SimDriver {
  return res.locals.driver as SimDriver;
}
