import type { Platform } from "./types";

// The set in effect. main installs the real one; tests install fakes.
let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}
