/*
 * Checks the Capacitor file store in both of its modes against an in-memory IndexedDB. The
 * fake-indexeddb import stands first because modules are evaluated in import order, and the global
 * database should be there before the plugin code loads. The tests share one store per group and
 * the same database, so each works with paths it writes itself or expects to be absent.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createCapacitorFiles } from "./files";

// The browser side of @capacitor/filesystem keeps its files in IndexedDB.
describe("files in a browser", () => {
  const files = createCapacitorFiles({ web: true });

  it("writes into folders that do not exist yet, reads back and deletes", async () => {
    await files.writeText("appSupport", "api_cache/u1/orders.json", '{"k":"/orders"}');
    expect(await files.readText("appSupport", "api_cache/u1/orders.json")).toBe('{"k":"/orders"}');
    expect(await files.exists("appSupport", "api_cache/u1")).toBe(true);
    // The same relative path under another directory is a separate file.
    expect(await files.readText("temp", "api_cache/u1/orders.json")).toBeNull();

    await files.delete("appSupport", "api_cache/u1/orders.json");
    expect(await files.readText("appSupport", "api_cache/u1/orders.json")).toBeNull();
    // A second deletion of the same file has to resolve, so callers need no check beforehand.
    await files.delete("appSupport", "api_cache/u1/orders.json");
  });

  it("survives many writes into one new folder at the same time", async () => {
    // All twelve paths need the folders burst and deep, which do not exist yet, so the parallel
    // writes compete to create them. Each file holds its own name, so a lost or mixed-up write
    // shows in the read below.
    const names = Array.from({ length: 12 }, (_, i) => `burst/deep/f${i}.json`);
    await Promise.all(names.map((n) => files.writeText("appSupport", n, n)));
    for (const n of names) expect(await files.readText("appSupport", n)).toBe(n);
  });

  it("deletes a folder with everything in it, and a missing folder without error", async () => {
    await files.writeText("appSupport", "api_cache/a.json", "a");
    await files.writeText("appSupport", "api_cache/sub/b.json", "b");
    await files.writeText("appSupport", "keep/c.json", "c");
    await files.writeBytes("temp", "tarvix_qr.png", new Uint8Array([137, 80, 78, 71]));

    // The folder holds a file and a subfolder, so the deletion has to be recursive; the
    // neighbouring folder and the temp file must stay.
    await files.deleteFolder("appSupport", "api_cache");
    expect(await files.exists("appSupport", "api_cache")).toBe(false);
    expect(await files.readText("appSupport", "api_cache/sub/b.json")).toBeNull();
    expect(await files.readText("appSupport", "keep/c.json")).toBe("c");
    expect(await files.exists("temp", "tarvix_qr.png")).toBe(true);
    await expect(files.deleteFolder("appSupport", "api_cache")).resolves.toBeUndefined();
  });

  it("refuses a path that climbs out of its directory", async () => {
    await expect(files.writeText("temp", "../appSupport/x.json", "x")).rejects.toThrow(/leaves/);
    // The first ".." only cancels "a", and the second one climbs above the directory. The check
    // has to follow the depth along the path, not just look at how it begins.
    await expect(files.readText("appSupport", "a/../../b")).rejects.toThrow(/leaves/);
  });
});

// On a device the plugin hands bytes over as base64 text; the browser's Blobs are read back in
// the browser tests (the test environment's IndexedDB does not keep Blob contents).
describe("file bytes on a device", () => {
  const files = createCapacitorFiles({ web: false });

  it("reads back the bytes of a file, and nothing for a missing one", async () => {
    // Holds a zero and values that are not valid UTF-8, so a round trip that treated the bytes as
    // text would not give back the same array.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a]);
    await files.writeBytes("temp", "photos/p1/front.jpg", photo);
    expect(await files.readBytes("temp", "photos/p1/front.jpg")).toEqual(photo);
    expect(await files.readBytes("temp", "photos/p1/back.jpg")).toBeNull();
  });
});
