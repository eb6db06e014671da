/*
 * Saves answers through OfflineCache and loads them back over an in-memory platform whose file map
 * the tests read and alter directly. Requests are built afresh or reused, since an entry is found
 * by the text of its key and not by the config object. The later tests overlap calls without
 * awaiting them, to pin down the order of writes and what clear does to queued ones.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, resetAppStore } from "../appStore";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { installPlatform } from "../platform/platform";
import { MAX_CACHED_CHARS, OfflineCache, offlineAtom } from "./OfflineCache";

let plat: FakePlatform;

// The platform has to be installed before clear, which deletes the folder through it. The
// remembered directory, the write queue and the generation counter live in the module and outlast
// a single test.
beforeEach(async () => {
  resetAppStore();
  plat = createFakePlatform();
  installPlatform(plat);
  await OfflineCache.clear();
});

/**
 * Without a token no Authorization header is set, and the key then starts with the hash of an
 * empty text. An absent responseType counts as cacheable.
 */
function request(
  opts: {
    token?: string;
    method?: string;
    url?: string;
    params?: unknown;
    responseType?: string;
  } = {},
) {
  const headers = new AxiosHeaders({ Accept: "application/json" });
  if (opts.token) headers.set("Authorization", `Bearer ${opts.token}`);
  return {
    baseURL: "https://api.tarvix.test/api",
    url: opts.url ?? "/wallet",
    method: opts.method ?? "get",
    params: opts.params,
    responseType: opts.responseType,
    headers,
  } as InternalAxiosRequestConfig;
}

/**
 * The config travels inside the response because save derives both the key and the cacheable check
 * from response.config.
 */
function answer(config: InternalAxiosRequestConfig, data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: "", headers: {}, config };
}

/** A body whose JSON text is exactly `chars` characters long. */
function bodyOfLength(chars: number): { s: string } {
  // The empty shell {"s":""} takes 8 characters, so a length of 614400 needs 614392 letters; "x"
  // is never escaped in JSON and adds exactly one each.
  const body = { s: "" };
  body.s = "x".repeat(chars - JSON.stringify(body).length);
  expect(JSON.stringify(body).length).toBe(chars);
  return body;
}

const cacheFiles = () =>
  [...plat.fileEntries.keys()].filter((k) => k.startsWith("appSupport/api_cache/"));

describe("OfflineCache", () => {
  it("serves a stored answer as a 200 with the time it was saved", async () => {
    // Built from local fields (month 2 is March) and written back as local fields, so the expected
    // text does not depend on the machine's time zone.
    plat.clock.set(new Date(2025, 2, 5, 10, 20, 30, 400).getTime());
    const req = request({ token: "a", url: "/orders", params: { page: 2 } });
    await OfflineCache.save(answer(req, { data: [{ id: 1, total: 500 }] }));

    const served = await OfflineCache.load(
      request({ token: "a", url: "/orders", params: { page: 2 } }),
    );
    expect(served?.status).toBe(200);
    expect(served?.data).toEqual({ data: [{ id: 1, total: 500 }] });
    expect(served?.headers["x-offline-cache"]).toBe("2025-03-05T10:20:30.400");

    const [file] = cacheFiles();
    // The hash is written in hex without padding, hence one to eight digits, followed by the key's
    // length in decimal.
    expect(file).toMatch(/^appSupport\/api_cache\/[0-9a-f]{1,8}_\d+\.json$/);
    const stored = JSON.parse(new TextDecoder().decode(plat.fileEntries.get(file)));
    // The body is JSON text held as a string inside the JSON record, so load parses twice: first
    // the record, then "d".
    expect(stored).toEqual({
      k: expect.stringMatching(/^\d+\|https:\/\/api\.tarvix\.test\/api\/orders\?page=2$/),
      t: "2025-03-05T10:20:30.400",
      d: '{"data":[{"id":1,"total":500}]}',
    });
    expect(file.endsWith(`_${stored.k.length}.json`)).toBe(true);
  });

  it("keeps answers apart per sign-in and per address", async () => {
    await OfflineCache.save(answer(request({ token: "user-a" }), { balance: 900 }));
    expect((await OfflineCache.load(request({ token: "user-a" })))?.data).toEqual({ balance: 900 });
    // Another token changes the hash in front of the "|", and a page parameter changes the address
    // after it; either one makes a different key.
    expect(await OfflineCache.load(request({ token: "user-b" }))).toBeNull();
    expect(await OfflineCache.load(request({}))).toBeNull();
    expect(await OfflineCache.load(request({ token: "user-a", params: { page: 1 } }))).toBeNull();
  });

  it("stores a body of exactly 614400 characters and keeps the older one for a longer body", async () => {
    const req = request({ token: "a" });
    const fits = bodyOfLength(MAX_CACHED_CHARS);
    await OfflineCache.save(answer(req, fits));
    expect((await OfflineCache.load(req))?.data).toEqual(fits);

    // One character over the limit makes save return before it touches the file, so the earlier
    // answer stays and is still served.
    await OfflineCache.save(answer(req, bodyOfLength(MAX_CACHED_CHARS + 1)));
    expect((await OfflineCache.load(req))?.data).toEqual(fits);
  });

  // Both save and load check the method and response type, so a refused request leaves no file and
  // also reads as null.
  it.each([
    { name: "lower-case get", opts: { method: "get" }, cacheable: true },
    { name: "upper-case GET", opts: { method: "GET" }, cacheable: true },
    { name: "a text answer", opts: { responseType: "text" }, cacheable: true },
    { name: "POST", opts: { method: "post" }, cacheable: false },
    { name: "a byte download", opts: { responseType: "arraybuffer" }, cacheable: false },
  ])("$name is cacheable: $cacheable", async ({ opts, cacheable }) => {
    const req = request({ token: "a", ...opts });
    await OfflineCache.save(answer(req, { ok: true }));
    expect(cacheFiles()).toHaveLength(cacheable ? 1 : 0);
    expect((await OfflineCache.load(req))?.data ?? null).toEqual(cacheable ? { ok: true } : null);
  });

  it("stores nothing for a status outside 200 to 299", async () => {
    await OfflineCache.save(answer(request(), { message: "no" }, 304));
    expect(cacheFiles()).toHaveLength(0);
  });

  it("does not serve a file written for another key with the same name", async () => {
    const req = request({ token: "a" });
    await OfflineCache.save(answer(req, { balance: 1 }));
    const [file] = cacheFiles();
    const stored = JSON.parse(new TextDecoder().decode(plat.fileEntries.get(file)));
    // Only the last character changes ("/wallet" becomes "/walleX"), while the file keeps its
    // name. Load therefore finds and parses it, and the comparison of "k" with the full key is
    // what rejects it.
    stored.k = `${stored.k.slice(0, -1)}X`;
    plat.fileEntries.set(file, new TextEncoder().encode(JSON.stringify(stored)));
    expect(await OfflineCache.load(req)).toBeNull();
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["a list", "[1,2]"],
    ['a "d" that is not text', '{"k":"K","t":"","d":{"a":1}}'],
  ])("answers no value for a stored file holding %s", async (_name, content) => {
    const req = request({ token: "a" });
    await OfflineCache.save(answer(req, { a: 1 }));
    const [file] = cacheFiles();
    const key = JSON.parse(new TextDecoder().decode(plat.fileEntries.get(file))).k;
    // Puts the real key in place of the capital K, so the third row passes the key comparison and
    // fails only because "d" is an object. The other two rows hold no K and stay as they are.
    plat.fileEntries.set(file, new TextEncoder().encode(content.replace("K", key)));
    expect(await OfflineCache.load(req)).toBeNull();
  });

  // Each failure is set just before the call that meets it: a failed write ends quietly, a failed
  // read counts as no stored answer, and a failed delete still lets clear finish.
  it("swallows disk failures", async () => {
    plat.control("files.writeText", { fail: new Error("disk full") });
    await expect(OfflineCache.save(answer(request(), { a: 1 }))).resolves.toBeUndefined();
    plat.control("files.readText", { fail: new Error("unreadable") });
    await expect(OfflineCache.load(request())).resolves.toBeNull();
    plat.control("files.deleteFolder", { fail: new Error("busy") });
    await expect(OfflineCache.clear()).resolves.toBeUndefined();
  });

  it("keeps the last of two saves of one key, even when the first write is slower", async () => {
    const req = request({ token: "a" });
    const write = plat.files.writeText;
    plat.files.writeText = async (dir, path, text) => {
      // The body's quotes are escaped inside the record, so the search text carries backslashes.
      // Only the first write is held back by 30 ms; unchained, it would land after the second and
      // leave v at 1.
      if (text.includes('{\\"v\\":1}')) await new Promise((r) => setTimeout(r, 30));
      return write(dir, path, text);
    };
    const first = OfflineCache.save(answer(req, { v: 1 }));
    // Started without awaiting the first: each save runs up to its place in the queue before it
    // yields, so call order becomes write order.
    const second = OfflineCache.save(answer(req, { v: 2 }));
    await Promise.all([first, second]);
    expect((await OfflineCache.load(req))?.data).toEqual({ v: 2 });
  });

  it("clear removes the directory, lowers the flag and lets saves begin again", async () => {
    const req = request({ token: "a" });
    await OfflineCache.save(answer(req, { v: 1 }));
    OfflineCache.setOffline(true);

    await OfflineCache.clear();
    expect(cacheFiles()).toHaveLength(0);
    expect(appStore.get(offlineAtom)).toBe(false);
    expect(await OfflineCache.load(req)).toBeNull();

    // This save picks up the generation as raised by clear, so its write is not skipped.
    await OfflineCache.save(answer(req, { v: 2 }));
    expect((await OfflineCache.load(req))?.data).toEqual({ v: 2 });
  });

  it("a save still writing when the cache is cleared does not bring the answer back", async () => {
    const req = request({ token: "a" });
    plat.control("files.writeText", { delayMs: 30 });
    await OfflineCache.save(answer(req, { v: 0 }));
    const late = OfflineCache.save(answer(req, { v: 1 }));
    const later = OfflineCache.save(answer(req, { v: 2 }));
    // The three calls follow each other without a pause, so clear raises the generation before
    // either queued write step runs. Both steps then see an outdated number and skip writing, and
    // clear waits for them before it deletes the folder holding v 0.
    await OfflineCache.clear();
    await Promise.all([late, later]);
    expect(cacheFiles()).toHaveLength(0);
  });
});
