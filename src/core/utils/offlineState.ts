import { atom } from "jotai";

// Whether the last backend request found no connection: the offline pill shows it. Apart from
// the cache so the pill does not bring the HTTP client into the first screen.
/** True while the app counts as offline; drives the offline banner. */
export const offlineAtom = atom(false);
