import express, { type Router } from "express";
import type { SimContext } from "../context";
import { driverRecord } from "./driver";

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export function sessionRoutes(ctx: SimContext): Router {
  const r = express.Router();

  r.post("/company-login", (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const company = text(body.company_code).toUpperCase();
    const identifier = text(body.identifier).toLowerCase();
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

  return r;
}
