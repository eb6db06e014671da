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
  message?: string;
  response?: { status?: number };
  config?: { method?: string; url?: string; baseURL?: string; params?: unknown };
}

/**
 * What every log line says of a failure: for a request its status ("null" without an answer),
 * method, address and message; otherwise the error's name and message. Query values under
 * secret-looking names, phone numbers, bearer tokens and token-like path pieces are masked;
 * headers and bodies are never read.
 */
export function describeFailure(error: unknown): string {
  if (error && typeof error === "object" && (error as HttpishError).isAxiosError) {
    const e = error as HttpishError;
    const status = e.response?.status;
    return [
      status === undefined ? "null" : String(status),
      (e.config?.method ?? "").toUpperCase(),
      maskAddress(requestAddress(e.config)),
      maskText(e.message ?? ""),
    ]
      .filter((p) => p !== "")
      .join(" ");
  }
  if (error instanceof Error) return maskText(`${error.name}: ${error.message}`);
  return maskText(String(error));
}

const MASK = "***";

// Whole words of a query name that mark its value as secret ("sms_code", "walletPin", "apiKey").
const SECRET_WORDS = new Set([
  "token",
  "password",
  "passwd",
  "pwd",
  "pass",
  "passcode",
  "pin",
  "otp",
  "code",
  "secret",
  "key",
  "apikey",
  "auth",
  "authorization",
  "session",
  "signature",
  "sig",
  "jwt",
  "bearer",
  "credential",
  "credentials",
  "cvv",
]);
// Also inside a longer word ("accesstoken", "newpassword").
const SECRET_PART = /token|passw|secret|passcode|credential/;

export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((w) => SECRET_WORDS.has(w) || SECRET_PART.test(w));
}

// Nine digits or more, maybe after "+" (or its escape) and with single spaces or dashes between.
const PHONE = /(?:\+|%2B)?\d(?:[ -]?\d){8,}/gi;
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;
// A JSON web token, or a long run of letters and digits that mixes both: a token, not a word.
const TOKENISH = /\beyJ[\w-]*\.[\w-]*\.?[\w-]*|\b(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{24,}/g;

function maskText(text: string): string {
  return text.replace(BEARER, `$1 ${MASK}`).replace(TOKENISH, MASK).replace(PHONE, MASK);
}

/** The address with secret query values, credentials, phone numbers and tokens masked. */
export function maskAddress(address: string): string {
  const hash = address.indexOf("#");
  const withoutHash = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? null : address.slice(hash + 1);
  const q = withoutHash.indexOf("?");
  const base = (q < 0 ? withoutHash : withoutHash.slice(0, q)).replace(
    /^([a-z][\w+.-]*:\/\/)[^/@]*@/i,
    `$1${MASK}@`,
  );
  let out = maskText(base);
  if (q >= 0) out += `?${maskQuery(withoutHash.slice(q + 1))}`;
  if (fragment !== null) out += `#${maskQuery(fragment)}`;
  return out;
}

function maskQuery(query: string): string {
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (eq < 0) return maskText(pair);
      return isSecretName(decodeSafe(name))
        ? `${name}=${MASK}`
        : `${maskText(name)}=${maskText(pair.slice(eq + 1))}`;
    })
    .join("&");
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/**
 * The address a request went to, its query included, written as the HTTP client writes it (its
 * `getUri`): kept apart from the client so that logging never brings the client into a screen.
 */
function requestAddress(config: HttpishError["config"]): string {
  if (!config) return "";
  const full = joinUrl(config.baseURL, config.url);
  const query = queryOf(config.params);
  if (!query) return full;
  const bare = full.split("#")[0] ?? "";
  return `${bare}${bare.includes("?") ? "&" : "?"}${query}`;
}

/** A query value or name, escaped as the HTTP client does. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/**
 * Request params as a query: a flat array at the top as `name[]`, deeper ones as `name[0]`,
 * nested objects as `name[key]`, dates in ISO.
 */
function queryOf(params: unknown): string {
  if (params === null || params === undefined) return "";
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== "object") return "";
  const parts: string[] = [];
  const flat = (list: unknown[]) => list.every((v) => v === null || typeof v !== "object");
  const visit = (name: string, value: unknown, top: boolean): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        visit(top && flat(value) ? `${name}[]` : `${name}[${i}]`, item, false);
      });
    } else if (value instanceof Date) {
      parts.push(`${encodeQuery(name)}=${encodeQuery(value.toISOString())}`);
    } else if (typeof value === "object") {
      for (const [key, inner] of Object.entries(value)) visit(`${name}[${key}]`, inner, false);
    } else {
      parts.push(`${encodeQuery(name)}=${encodeQuery(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(params)) visit(key, value, true);
  return parts.join("&");
}

function joinUrl(base: string | undefined, url: string | undefined): string {
  if (!url) return base ?? "";
  if (/^[a-z]+:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}
