/*
 * Signs drivers in and out, renews their tokens and runs the password recovery against the
 * in-memory fleet. ctx.auth handles the tokens; the recovery codes sit in a "recovery" slice.
 * Recovery takes three calls: the first stores a code with the driver's id, the second checks that
 * the code exists, and the third sets the password and removes the code. No mail is sent, and a
 * control route lists the open codes instead.
 */
import { randomBytes } from "node:crypto";
import express, { type Router } from "express";
import type { SimContext } from "../context";
import { driverRecord } from "./driver";

/**
 * Turns a missing or wrongly typed field into "", so the routes can call string methods on the
 * result without a check.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** Reset codes sent by the password recovery, by code (upper case), with the driver they are for. */
export interface RecoveryState {
  codes: Map<string, number>;
}

export function recoveryState(ctx: SimContext): RecoveryState {
  return ctx.state.slice<RecoveryState>("recovery", () => ({ codes: new Map() }));
}

function refusal(res: express.Response, message: string): void {
  // The older request layer reads "success": false with a message as a refusal, whatever the status.
  res.status(200).json({ success: false, status: 200, message: [message] });
}

export function sessionRoutes(ctx: SimContext): Router {
  const r = express.Router();

  r.post("/company-login", (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const company = text(body.company_code).toUpperCase();
    const identifier = text(body.identifier).toLowerCase();
    // The company code is compared in upper case, so the fleet must store it that way; user name
    // and e-mail are lowered on both sides.
    const driver = ctx.state.fleet.drivers.find(
      (d) =>
        d.companyCode === company &&
        (d.userName.toLowerCase() === identifier || d.email.toLowerCase() === identifier) &&
        d.password === text(body.password),
    );
    if (!driver) {
      res.status(401).json({ success: false, status: 401, message: ["Wrong user details"] });
      return;
    }
    const { token, refreshToken } = ctx.auth.issue(driver.id);
    res.json({
      success: true,
      status: 200,
      message: ["Signed in."],
      data: { token, refreshToken, user: driverRecord(ctx.state.fleet, driver) },
    });
  });

  // The refresh token is the bearer of this call.
  r.post("/refresh-token", (req, res) => {
    const next = ctx.auth.refresh(ctx.auth.bearer(req) ?? "");
    if (!next) {
      res.status(401).json({ success: false, status: 401, message: ["Refresh token is invalid or expired."] });
      return;
    }
    res.json({ success: true, status: 200, data: { token: next.token, refreshToken: next.refreshToken } });
  });

  // Signing out always succeeds; a valid session is ended.
  r.get("/logout", (req, res) => {
    const token = ctx.auth.bearer(req);
    if (token && ctx.auth.driverFor(token)) ctx.auth.revoke(token);
    res.json({ success: true, status: 200, message: ["Signed out."] });
  });

  // Password recovery: an e-mailed 8-character code, its check, and the new password.
  r.post("/forget-password", (req, res) => {
    const email = text((req.body as { email?: unknown } | undefined)?.email).toLowerCase();
    if (email === "") return refusal(res, "The email field is required.");
    const driver = ctx.state.fleet.drivers.find((d) => d.email.toLowerCase() === email);
    if (!driver) return refusal(res, "We could not find a driver account with that email.");
    // Four random bytes give eight hex characters, such as 0A1B2C3D. The later calls upper-case
    // what was typed, so the code must be stored in upper case here.
    const code = randomBytes(4).toString("hex").toUpperCase();
    recoveryState(ctx).codes.set(code, driver.id);
    res.json({ success: true, status: 200, message: ["We've sent a reset code to your email."] });
  });

  r.post("/forget-password/verify-code", (req, res) => {
    const code = text((req.body as { code?: unknown } | undefined)?.code).toUpperCase();
    // The check leaves the code in place, because the reset call needs it again.
    if (!recoveryState(ctx).codes.has(code)) return refusal(res, "The code is invalid or has expired.");
    res.json({ success: true, status: 200, message: ["Code verified."] });
  });

  r.post("/forget-password/reset", (req, res) => {
    const body = (req.body ?? {}) as { code?: unknown; password?: unknown };
    const code = text(body.code).toUpperCase();
    const driverId = recoveryState(ctx).codes.get(code);
    // An unknown code gives an undefined id that matches no driver, so it ends in the refusal
    // below.
    const driver = ctx.state.fleet.drivers.find((d) => d.id === driverId);
    if (!driver) return refusal(res, "The code is invalid or has expired.");
    // Tested before anything changes, so a password that is too short leaves the code usable for
    // another try.
    if (typeof body.password !== "string" || body.password.length < 6) {
      return refusal(res, "The password must have at least 6 characters.");
    }
    driver.password = body.password;
    // Removed after the password is set, so a code works for one reset.
    recoveryState(ctx).codes.delete(code);
    res.json({ success: true, status: 200, message: ["Your password has been reset."] });
  });

  // Tests read the codes the stand-in "e-mailed".
  ctx.controlRouter.get("/recovery-codes", (_req, res) => {
    res.json([...recoveryState(ctx).codes.keys()]);
  });

  return r;
}
