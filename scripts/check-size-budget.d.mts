export interface MeasuredFile {
  /** Path under the build folder, with "/" separators. */
  file: string;
  bytes: number;
  gzip: number;
}

export interface SizeBudgetResult {
  js: MeasuredFile[];
  css: MeasuredFile[];
  /** Fonts the page preloads or lists; `gzip` is the bytes as sent (fonts are compressed already). */
  fonts: MeasuredFile[];
  jsGzip: number;
  cssGzip: number;
  fontBytes: number;
  htmlGzip: number;
  /** Whether a build manifest told which chunks the first screens fetch. */
  manifest: boolean;
  limitKb: number;
  limitBytes: number;
  /**
   * True when jsGzip exceeds limitBytes; an equal sum passes, and cssGzip does not count.
   */
  over: boolean;
}

export const FIRST_SCREEN_JS_LIMIT_KB: number;
export const FIRST_SCREEN_MODULES: string[];
export const FIRST_FACES_ID: string;
export function gzipSize(bytes: Uint8Array | string): number;
export function htmlEntries(html: string): { scripts: string[]; styles: string[]; fonts: string[] };
export function staticImports(code: string, fileName?: string): string[];
export function firstScreenAssets(
  distDir: string,
  modules?: string[],
): {
  js: MeasuredFile[];
  css: MeasuredFile[];
  fonts: MeasuredFile[];
  htmlGzip: number;
  manifest: boolean;
};
export function checkSizeBudget(
  distDir: string,
  limitKb?: number,
  modules?: string[],
): SizeBudgetResult;
export function budgetLimitKb(env?: Record<string, string | undefined>): number;
