// A plain HTTP client for third-party map services (tiles, geocoding). It is deliberately not
// the backend's client: no bearer token, no offline cache, no cookies.

export class ExternalHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "ExternalHttpError";
  }
}

export interface ExternalAnswer {
  status: number;
  /** The decoded JSON body; undefined when the body is not JSON. */
  body: unknown;
}

export interface ExternalClientOptions {
  baseUrl: string;
  /** The whole request, connecting and receiving together. */
  timeoutMs: number;
  headers?: Record<string, string>;
}

export interface ExternalClient {
  get(path: string, query: Record<string, string>): Promise<ExternalAnswer>;
  post(path: string, query: Record<string, string>, json: unknown): Promise<ExternalAnswer>;
}

export function createExternalClient(opts: ExternalClientOptions): ExternalClient {
  const send = async (
    method: "GET" | "POST",
    path: string,
    query: Record<string, string>,
    json?: unknown,
  ): Promise<ExternalAnswer> => {
    const url = `${opts.baseUrl.replace(/\/+$/, "")}${path}?${new URLSearchParams(query)}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), opts.timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: "application/json", ...opts.headers };
      if (json !== undefined) headers["Content-Type"] = "application/json";
      let res: Response;
      let text: string;
      try {
        res = await fetch(url, {
          method,
          headers,
          body: json === undefined ? undefined : JSON.stringify(json),
          credentials: "omit",
          signal: abort.signal,
        });
        text = await res.text();
      } catch {
        // The address carries the map key: keep it out of the failure text.
        const what = abort.signal.aborted ? "timed out" : "unreachable";
        throw new ExternalHttpError(`${method} ${path} ${what}`);
      }
      let body: unknown;
      try {
        body = text === "" ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      return { status: res.status, body };
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    get: (path, query) => send("GET", path, query),
    post: (path, query, json) => send("POST", path, query, json),
  };
}
