import { createStore } from "jotai";

/** The one root store. Code outside React reads and writes shared state through it. */
export let appStore = createStore();

/** Tests start each case with a store of their own. */
export function resetAppStore(): ReturnType<typeof createStore> {
  appStore = createStore();
  return appStore;
}
