import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { appStore } from "../appStore";
import { platform } from "../platform/platform";
import { localIso } from "./readers";

declare module "axios" {
  interface AxiosRequestConfig {
    /** false keeps the answer out of the offline cache (downloads). */
    offlineCache?: boolean;
    /** The cache generation the request went out in (set by the client). */
    offlineCacheGeneration?: number;
  }
}

import { offlineAtom } from "./offlineState";

/** True while the app counts as offline; drives the offline banner. */
export { offlineAtom };

/** Longest answer body, as JSON text, that is kept: 600 × 1024 characters. */
export const MAX_CACHED_CHARS = 614400;

/** The header that marks an answer served from the cache; its value is the time it was saved. */
export const OFFLINE_CACHE_HEADER = "x-offline-cache";

const CACHE_DIR = "api_cache";

type RequestConfig = Pick<
  InternalAxiosRequestConfig,
  | "method"
  | "url"
  | "baseURL"
  | "params"
  | "paramsSerializer"
  | "headers"
  | "responseType"
  | "offlineCache"
  | "offlineCacheGeneration"
>;

/** FNV-1a over the UTF-16 units: 32 bits, non-negative, the same in every run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function authorization(config: RequestConfig): string {
  const headers = config.headers;
  const v =
    headers instanceof AxiosHeaders
      ? headers.get("Authorization")
      : (headers as Record<string, unknown> | undefined)?.Authorization;
  return typeof v === "string" ? v : "";
}

function cacheable(config: RequestConfig): boolean {
  if (config.offlineCache === false) return false;
  if ((config.method ?? "get").toLowerCase() !== "get") return false;
  const type = config.responseType;
  return type === undefined || type === "json" || type === "text";
}

// The remembered directory; forgotten on clear so the next save sets it up again.
let cacheDir: string | null = null;
// Bumped by clear: answers to requests sent before it must not bring back what it removed.
let generation = 0;
// Writes per file, chained so that the last save of a key is the one that stays.
const writes = new Map<string, Promise<void>>();

export const OfflineCache = {
  get offline(): boolean {
    return appStore.get(offlineAtom);
  },

  setOffline(value: boolean): void {
    if (appStore.get(offlineAtom) !== value) appStore.set(offlineAtom, value);
  },

  /** Marks a request with the current generation; its answer is saved only if none began since. */
  stamp(config: { offlineCacheGeneration?: number }): void {
    config.offlineCacheGeneration = generation;
  },

  /** The hash of the sign-in, "|", the full address with its query. */
  _key(config: RequestConfig): string {
    return `${hash(authorization(config))}|${axios.getUri(config)}`;
  },

  _fileName(key: string): string {
    return `${((hash(key) & 0xffffffff) >>> 0).toString(16)}_${key.length}.json`;
  },

  _cacheDir(): string {
    cacheDir ??= CACHE_DIR;
    return cacheDir;
  },

  /** Stores a successful answer of a read request; never fails. */
  async save(response: AxiosResponse): Promise<void> {
    try {
      const config = response.config;
      const status = response.status ?? 0;
      if (!config || !cacheable(config) || status < 200 || status > 299) return;
      const body = JSON.stringify(response.data === undefined ? null : response.data);
      if (body.length > MAX_CACHED_CHARS) return;
      const key = OfflineCache._key(config);
      const path = `${OfflineCache._cacheDir()}/${OfflineCache._fileName(key)}`;
      const text = JSON.stringify({
        k: key,
        t: localIso(new Date(platform().clock.now())),
        d: body,
      });
      const started = config.offlineCacheGeneration ?? generation;
      if (started !== generation) return;
      const previous = writes.get(path) ?? Promise.resolve();
      const next = previous.then(async () => {
        if (started !== generation) return;
        await platform().files.writeText("appSupport", path, text);
      });
      const settled = next.catch(() => {});
      writes.set(path, settled);
      await settled;
      if (writes.get(path) === settled) writes.delete(path);
    } catch {
      // A cache that cannot be written leaves the app working online.
    }
  },

  /** The stored answer of a read request, as a 200 with the cache header; null when none. */
  async load(config: InternalAxiosRequestConfig): Promise<AxiosResponse | null> {
    try {
      if (!cacheable(config)) return null;
      const key = OfflineCache._key(config);
      const path = `${OfflineCache._cacheDir()}/${OfflineCache._fileName(key)}`;
      const text = await platform().files.readText("appSupport", path);
      if (text === null) return null;
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return null;
      const { k, t, d } = stored as { k?: unknown; t?: unknown; d?: unknown };
      if (k !== key || typeof d !== "string") return null;
      return {
        data: JSON.parse(d),
        status: 200,
        statusText: "OK",
        headers: new AxiosHeaders({ [OFFLINE_CACHE_HEADER]: typeof t === "string" ? t : "" }),
        config,
      };
    } catch {
      return null;
    }
  },

  /** Resolves once every save begun so far has been written or dropped. */
  async settled(): Promise<void> {
    await Promise.all([...writes.values()]);
  },

  /** Removes every stored answer and lowers the offline flag; never fails. */
  async clear(): Promise<void> {
    generation++;
    await Promise.all([...writes.values()]);
    try {
      await platform().files.deleteFolder("appSupport", OfflineCache._cacheDir());
    } catch {
      // Nothing more to do: stale files are never served to another sign-in anyway.
    }
    cacheDir = null;
    OfflineCache.setOffline(false);
  },
};
