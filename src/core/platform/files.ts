import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { FileDirectory, Files } from "./types";

// @capacitor/filesystem on both sides: the app's data and cache directories on Android, its
// IndexedDB store in a browser.

const DIRECTORIES: Record<FileDirectory, Directory> = {
  appSupport: Directory.Data,
  temp: Directory.Cache,
};

function clean(path: string): string {
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.includes("..")) throw new Error(`path leaves its directory: ${path}`);
  return parts.join("/");
}

/** Base64 without building one huge argument list (statements and images can be large). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * `web`: the browser store checks and creates parent folders in separate steps, so two writes
 * into a new folder at once could trip over each other: there, calls run one at a time. It keeps
 * bytes as a Blob, so a file can be told apart from text when it is handed on.
 */
export function createCapacitorFiles(opts: { web: boolean }): Files {
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(task: () => Promise<T>): Promise<T> => {
    if (!opts.web) return task();
    const next = queue.then(task, task);
    queue = next.catch(() => {});
    return next;
  };

  const exists = async (directory: Directory, path: string): Promise<boolean> => {
    try {
      await Filesystem.stat({ directory, path });
      return true;
    } catch {
      return false;
    }
  };

  return {
    readText: (dir, path) =>
      run(async () => {
        const directory = DIRECTORIES[dir];
        const p = clean(path);
        try {
          const { data } = await Filesystem.readFile({
            directory,
            path: p,
            encoding: Encoding.UTF8,
          });
          return typeof data === "string" ? data : await data.text();
        } catch (e) {
          if (!(await exists(directory, p))) return null;
          throw e;
        }
      }),
    readBytes: (dir, path) =>
      run(async () => {
        const directory = DIRECTORIES[dir];
        const p = clean(path);
        try {
          // Without an encoding: base64 text on a device, the stored Blob in a browser.
          const { data } = await Filesystem.readFile({ directory, path: p });
          return typeof data === "string"
            ? base64ToBytes(data)
            : new Uint8Array(await data.arrayBuffer());
        } catch (e) {
          if (!(await exists(directory, p))) return null;
          throw e;
        }
      }),
    writeText: (dir, path, text) =>
      run(async () => {
        await Filesystem.writeFile({
          directory: DIRECTORIES[dir],
          path: clean(path),
          data: text,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      }),
    writeBytes: (dir, path, bytes) =>
      run(async () => {
        await Filesystem.writeFile({
          directory: DIRECTORIES[dir],
          path: clean(path),
          data: opts.web ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes),
          recursive: true,
        });
      }),
    delete: (dir, path) =>
      run(async () => {
        const directory = DIRECTORIES[dir];
        const p = clean(path);
        try {
          await Filesystem.deleteFile({ directory, path: p });
        } catch (e) {
          if (await exists(directory, p)) throw e;
        }
      }),
    deleteFolder: (dir, path) =>
      run(async () => {
        const directory = DIRECTORIES[dir];
        const p = clean(path);
        try {
          await Filesystem.rmdir({ directory, path: p, recursive: true });
        } catch (e) {
          if (await exists(directory, p)) throw e;
        }
      }),
    exists: (dir, path) => run(() => exists(DIRECTORIES[dir], clean(path))),
    uri: (dir, path) =>
      run(
        async () =>
          (await Filesystem.getUri({ directory: DIRECTORIES[dir], path: clean(path) })).uri,
      ),
  };
}
