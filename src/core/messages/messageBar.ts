import { atom } from "jotai";
import type { ReactNode } from "react";
import { appStore } from "../appStore";

export interface MessageBarOptions {
  text: string;
  /** Background colour (CSS); the toolkit's default dark bar when absent. */
  color?: string;
  /** Text colour on a coloured bar; white when absent. */
  textColor?: string;
  /** How long it stays; 4 s when absent. */
  durationMs?: number;
  icon?: ReactNode;
  /** Full width on the bottom edge instead of floating. */
  docked?: boolean;
  /** Corner radius of a floating bar in px (8 when absent). */
  radius?: number;
  /** Space around a floating bar in px (the toolkit's placement when absent). */
  margin?: number;
}

export interface ShownMessage extends MessageBarOptions {
  id: number;
}

let nextId = 1;

/** The bar on screen, if any. It lives above the navigator, so it outlives the page that asked. */
export const messageBarAtom = atom<ShownMessage | null>(null);

/** Shows a bar over whatever page is on top, replacing the one shown. */
export function showMessage(opts: MessageBarOptions, store = appStore): void {
  store.set(messageBarAtom, { ...opts, id: nextId++ });
}

export function hideMessage(store = appStore): void {
  store.set(messageBarAtom, null);
}
