/** Files under root/src, outside src/core/platform, that import a Capacitor plugin. */
export function offendingFiles(root: string): string[];
