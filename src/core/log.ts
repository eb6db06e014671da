// One way to write debug lines. It takes text only, and turns failures into a short description
// that never carries headers, bodies, tokens, passwords, PINs or SMS codes.

type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (import.meta.env?.MODE !== "production") console.debug(line);
};

export function debugLog(line: string): void {
  sink(line);
}

/** Tests capture the lines. Returns a function that restores the previous sink. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}

interface HttpishError {
  isAxiosError?: boolean;
  code?: string;
  message?: string;
  response?: { status?: number };
  config?: { method?: string; url?: string; baseURL?: string };
}

/** Kind, status, method, address (without query) and message of a failure; nothing else. */
export function describeFailure(error: unknown): string {
  if (error && typeof error === "object" && (error as HttpishError).isAxiosError) {
    const e = error as HttpishError;
    const parts = [
      e.code ?? "HttpError",
      e.response?.status !== undefined ? String(e.response.status) : "",
      (e.config?.method ?? "").toUpperCase(),
      stripQuery(joinUrl(e.config?.baseURL, e.config?.url)),
      e.message ?? "",
    ];
    return parts.filter((p) => p !== "").join(" ");
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function joinUrl(base: string | undefined, url: string | undefined): string {
  if (!url) return base ?? "";
  if (/^[a-z]+:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

function stripQuery(url: string): string {
  const i = url.indexOf("?");
  return i < 0 ? url : url.slice(0, i);
}
