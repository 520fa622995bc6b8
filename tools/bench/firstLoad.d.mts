/**
 * Types for firstLoad.mjs, so TypeScript callers can check gzipped script sizes against its
 * budget.
 */
export const firstLoadBudgetBytes: number;
export function gzippedSize(file: string): number;
export function upFrontScripts(outDir: string): string[];
export function allScripts(outDir: string): string[];
export function fileOfAddress(outDir: string, address: string): string;
