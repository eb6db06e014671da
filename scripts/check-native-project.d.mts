/** -1, 0 or 1. Numeric parts compare as numbers ("1.10" > "1.9"); a pre-release ("1.2.0-rc01") is below its release. */
export function compareVersions(a: string, b: string): -1 | 0 | 1;
/**
 * Everything in root/android that is older than the runtime needs, as readable lines
 * (empty when the project is up to date). `modules` is the node_modules folder with
 * @capacitor/android, `cliModules` the one with @capacitor/cli (installed apart, on Node 24).
 */
export function nativeProjectLag(root: string, modules?: string, cliModules?: string): string[];
/** Settings that would let app data or the session token leave the device, as readable lines. */
export function nativeProjectExposure(root: string): string[];
