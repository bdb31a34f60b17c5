/*
 * Gives TypeScript importers the types of the plain JavaScript policy module.
 */
import type { Plugin } from "vite";

export function originOf(url: string | undefined): string | undefined;
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
export function contentSecurityPolicyPlugin(): Plugin;
