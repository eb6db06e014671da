/*
 * Keeps a stack of routes, each paired with the resolver of the promise its push returned. Every
 * operation that changes the stack builds a new slots array, then refreshes the public snapshot
 * and notifies listeners, and only then completes the routes that left. Back handlers are held by
 * route id and go when their route is finished. A route may be prepared ahead of its push, and the
 * next slot created either takes over its id or discards it.
 */
import type { NavigatorApi, Route, RouteEntry, RoutePredicate } from "./types";

interface Slot extends RouteEntry {
  complete: (result: unknown) => void;
}

/** The page stack behind a Navigator; plain data, so it can be tested without rendering. */
export class NavigatorController implements NavigatorApi {
  private slots: Slot[];
  /**
   * Rebuilt only when the stack changes, so callers get the same array between changes. It leaves
   * out the resolvers.
   */
  private snapshot: readonly RouteEntry[];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private backHandlers = new Map<number, Array<() => boolean>>();
  private prepared: RouteEntry | null = null;

  constructor(initial: Route<unknown>) {
    // The first route was not pushed by anyone, so no promise waits for it and its completion does
    // nothing.
    this.slots = [this.slot(initial, () => {})];
    this.snapshot = this.slots.map(({ id, route }) => ({ id, route }));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  entries = (): readonly RouteEntry[] => this.snapshot;

  /** The route drawn out of sight ahead of its push, if any. */
  preparedEntry = (): RouteEntry | null => this.prepared;

  /**
   * Draws `route` out of sight before it is pushed, so that its push only has to show it. The next
   * push or replacement takes it over when it is this same route, and drops it otherwise.
   */
  prepare(route: Route<unknown>): void {
    if (this.prepared?.route === route) return;
    // This takes an id but leaves the snapshot alone, so listeners must read preparedEntry to
    // notice the change.
    this.prepared = { id: this.nextId++, route };
    for (const l of this.listeners) l();
  }

  has(id: number): boolean {
    return this.slots.some((s) => s.id === id);
  }

  topId(): number | undefined {
    return this.slots[this.slots.length - 1]?.id;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.slots = [...this.slots, this.slot(route, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  pop(result?: unknown): void {
    if (this.slots.length <= 1) return;
    const top = this.slots[this.slots.length - 1];
    this.slots = this.slots.slice(0, -1);
    this.changed();
    // Finishing comes after the change, so the stack no longer holds the route when its promise
    // resolves.
    this.finish(top, result);
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.slots[this.slots.length - 1];
      this.slots = [...this.slots.slice(0, -1), this.slot(route, resolve as (r: unknown) => void)];
      this.changed();
      if (replaced) this.finish(replaced, result);
    });
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let cut = this.slots.length;
      // Scans from the top and stops at the first match; routes below it stay without being asked.
      // The cut may reach 0, because the new route keeps the stack from being empty.
      while (cut > 0 && !keep(this.slots[cut - 1], cut - 1)) cut -= 1;
      const removed = this.slots.slice(cut);
      this.slots = [...this.slots.slice(0, cut), this.slot(route, resolve as (r: unknown) => void)];
      this.changed();
      for (const s of removed.reverse()) this.finish(s, undefined);
    });
  }

  popUntil(keep: RoutePredicate): void {
    let cut = this.slots.length;
    // Stops at 1 rather than 0, since nothing is pushed here and the first route must stay even
    // when the predicate matches nothing.
    while (cut > 1 && !keep(this.slots[cut - 1], cut - 1)) cut -= 1;
    if (cut === this.slots.length) return;
    const removed = this.slots.slice(cut);
    this.slots = this.slots.slice(0, cut);
    this.changed();
    // Completes from the top down, so the route pushed last gets its answer first.
    for (const s of removed.reverse()) this.finish(s, undefined);
  }

  /** Removes one route wherever it is; the last route is never removed. */
  remove(id: number, result: unknown): void {
    const slot = this.slots.find((s) => s.id === id);
    if (!slot || this.slots.length <= 1) return;
    this.slots = this.slots.filter((s) => s !== slot);
    this.changed();
    this.finish(slot, result);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  addBackHandler(id: number, handler: () => boolean): () => void {
    const list = this.backHandlers.get(id) ?? [];
    list.push(handler);
    this.backHandlers.set(id, list);
    return () => {
      // Filters into a new array instead of editing the list, so a handler that unregisters itself
      // while handleBack is looping does not shift that loop.
      const now = this.backHandlers.get(id)?.filter((h) => h !== handler) ?? [];
      if (now.length) this.backHandlers.set(id, now);
      else this.backHandlers.delete(id);
    };
  }

  /** The back button: answers false when there is nothing left to pop (the app may exit). */
  handleBack(): boolean {
    const top = this.slots[this.slots.length - 1];
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id) ?? [];
    // The newest handler is asked first, and the first to return true consumes the press, so older
    // ones are not called.
    for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
    // The dismissible flag counts only for routes that are not pages; a page ignores it here.
    if (top.route.kind !== "page" && !top.route.dismissible) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private slot(route: Route<unknown>, complete: (r: unknown) => void): Slot {
    const ready = this.prepared;
    // Cleared whether or not it matches, and before listeners run, so they never see a route as
    // both prepared and on the stack.
    this.prepared = null;
    return { id: ready?.route === route ? ready.id : this.nextId++, route, complete };
  }

  private finish(slot: Slot, result: unknown): void {
    this.backHandlers.delete(slot.id);
    slot.complete(result);
  }

  private changed(): void {
    this.snapshot = this.slots.map(({ id, route }) => ({ id, route }));
    for (const l of this.listeners) l();
  }
}
