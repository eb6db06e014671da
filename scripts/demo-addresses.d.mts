/**
 * Types the builder that derives the `VITE_*` address settings from one origin.
 */
export function demoAddressEnv(origin: string): Record<string, string>;
