import { Filesystem } from "@capacitor/filesystem";
import type { Share } from "./types";

// Handing a file or a text on from a browser, fetched by the first screen that shares.

const MIME_BY_EXTENSION: Record<string, string> = {
  csv: "text/csv",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
  txt: "text/plain",
};

async function fileFromUri(uri: string): Promise<File> {
  const name = uri.split("/").pop() || "file";
  const type =
    MIME_BY_EXTENSION[name.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
  const { data } = await Filesystem.readFile({ path: uri });
  return new File([data], name, { type });
}

/**
 * The Web Share API where the browser has one; a desktop browser without it gets the file as a
 * download, its way of handing a file on.
 */
export const webShare: Share = {
  async shareFile({ uri, title, text }) {
    const file = await fileFromUri(uri);
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title, text });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async shareText({ text, title }) {
    if (!navigator.share) throw new Error("sharing is not available in this browser");
    await navigator.share({ text, title });
  },
};
