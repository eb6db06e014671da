/**
 * Gives the plain JavaScript budget script types for TypeScript callers: firstScreenAssets
 * measures the files, and checkSizeBudget sums them into a verdict.
 */
export interface MeasuredFile {
  /** Path under the build folder, with "/" separators. */
  file: string;
  bytes: number;
  gzip: number;
}

export interface SizeBudgetResult {
  js: MeasuredFile[];
  css: MeasuredFile[];
  jsGzip: number;
  cssGzip: number;
  limitKb: number;
  limitBytes: number;
  /**
   * True when jsGzip exceeds limitBytes; an equal sum passes, and cssGzip does not count.
   */
  over: boolean;
}

export const FIRST_SCREEN_JS_LIMIT_KB: number;
export function gzipSize(bytes: Uint8Array | string): number;
export function htmlEntries(html: string): { scripts: string[]; styles: string[] };
export function staticImports(code: string, fileName?: string): string[];
export function firstScreenAssets(distDir: string): { js: MeasuredFile[]; css: MeasuredFile[] };
export function checkSizeBudget(distDir: string, limitKb?: number): SizeBudgetResult;
export function budgetLimitKb(env?: Record<string, string | undefined>): number;
