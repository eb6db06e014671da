// A share sheet the user closed without sharing is no failure.

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user closed the share sheet: nothing went wrong. */
export function isShareCancel(e: unknown): boolean {
  return (e instanceof Error && e.name === "AbortError") || /cancel/i.test(describe(e));
}
