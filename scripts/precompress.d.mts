/*
 * Gives TypeScript callers the types of the plain-JavaScript precompress module.
 */
import type { Plugin } from "vite";

export function precompressDir(dir: string): number;
export function precompress(): Plugin;
