import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { describeFailure } from "./log";

const BASE = "http://127.0.0.1:9/api";

function requestFailure(
  config: Partial<InternalAxiosRequestConfig>,
  status?: number,
  message = status ? `Request failed with status code ${status}` : "Network Error",
): AxiosError {
  const full = {
    baseURL: BASE,
    method: "get",
    headers: new AxiosHeaders({ Authorization: "Bearer tok-SECRET-1", Cookie: "sid=SECRET-2" }),
    data: JSON.stringify({ password: "SECRET-3", pin: "SECRET-4" }),
    ...config,
  } as InternalAxiosRequestConfig;
  const response = status
    ? {
        status,
        statusText: "",
        headers: { "set-cookie": ["SECRET-5"] },
        config: full,
        data: { message: "SECRET-6", token: "SECRET-7" },
      }
    : undefined;
  return new AxiosError(message, status ? "ERR_BAD_REQUEST" : "ERR_NETWORK", full, {}, response);
}

// Each row hides secrets somewhere in a failure: the line keeps what tells the failure apart and
// shows none of the secrets (all of them spelled so that one search finds them).
const rows: Array<{ where: string; error: unknown; line: string }> = [
  {
    where: "query values under secret names, in every spelling",
    error: requestFailure(
      {
        method: "post",
        url: "/wallet/transfer?page=2&token=SECRET-a&access_token=SECRET-b&accessToken=SECRET-c",
        params: {
          password: "SECRET-d",
          new_password: "SECRET-e",
          wallet_pin: "SECRET-f",
          pin: "SECRET-g",
          sms_otp: "SECRET-h",
          code: "SECRET-i",
          verificationCode: "SECRET-j",
          api_key: "SECRET-k",
          session: "SECRET-l",
          status: "open",
        },
      },
      422,
    ),
    line:
      `422 POST ${BASE}/wallet/transfer?page=2&token=***&access_token=***&accessToken=***` +
      "&password=***&new_password=***&wallet_pin=***&pin=***&sms_otp=***&code=***" +
      "&verificationCode=***&api_key=***&session=***&status=open Request failed with status code 422",
  },
  {
    where: "an escaped secret name",
    error: requestFailure({ url: "/auth/verify?sms%5Fcode=SECRET-a&step=2" }, 400),
    line: `400 GET ${BASE}/auth/verify?sms%5Fcode=***&step=2 Request failed with status code 400`,
  },
  {
    where: "phone numbers in the path and in query values, plain and escaped",
    error: requestFailure({
      url: "/users/0799123456/orders?phone=%2B93799123456&to=+93 799 123 456&alt=93-799-123-456",
    }),
    line: `null GET ${BASE}/users/***/orders?phone=***&to=***&alt=*** Network Error`,
  },
  {
    where: "a bearer token and a web token in the message and the path",
    error: requestFailure(
      { url: "/auth/reset/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.SECRETsig/confirm" },
      401,
      "refused Bearer SECRET-abc for +93799123456",
    ),
    line: `401 GET ${BASE}/auth/reset/***/confirm refused Bearer *** for ***`,
  },
  {
    where: "a long token as a path piece, credentials in the address, a token in the fragment",
    error: requestFailure(
      {
        baseURL: "https://user:SECRET-pw@api.example/api",
        url: "/links/a1b2c3d4e5f6a7b8c9d0e1f2SECRET/open#access_token=SECRET-frag&x=1",
      },
      404,
    ),
    line: "404 GET https://***@api.example/api/links/***/open#access_token=***&x=1 Request failed with status code 404",
  },
  {
    where: "an error that is no request failure",
    error: new TypeError("cannot read otp for +93 799 123 456"),
    line: "TypeError: cannot read otp for ***",
  },
  {
    where: "something thrown that is not an error",
    error: "sign-in failed for 0799123456 with Bearer SECRET-x",
    line: "sign-in failed for *** with Bearer ***",
  },
];

describe("describeFailure", () => {
  it.each(rows)("masks $where", ({ error, line }) => {
    const text = describeFailure(error);
    expect(text).toBe(line);
    expect(text).not.toMatch(/SECRET|799\s?123|tok-/);
  });

  it("leaves short numbers, ids and the address of an ordinary failure alone", () => {
    expect(
      describeFailure(requestFailure({ url: "/orders/1002/bids?page=10&limit=50" }, 500)),
    ).toBe(`500 GET ${BASE}/orders/1002/bids?page=10&limit=50 Request failed with status code 500`);
  });
});

describe("the address of a failed request", () => {
  // The log writes it without the HTTP client's help: it must read as the client's own.
  it.each([
    { url: "/orders", params: { page: 2, status: "open now", city: "Kabul:1,2$" } },
    { url: "/orders?sort=new#top", params: { ids: [3, 4], when: new Date(Date.UTC(2027, 0, 3)) } },
    { url: "/search", params: { filter: { city: "Herat", size: [1, 2] }, empty: null } },
    { url: "/search", params: new URLSearchParams({ q: "a b", page: "1" }) },
    { url: "https://maps.example/tiles", params: undefined },
  ])("$url", async ({ url, params }) => {
    const axios = (await import("axios")).default;
    const config = { baseURL: BASE, url, params };
    const line = describeFailure(requestFailure(config, 500));
    expect(line).toBe(`500 GET ${axios.getUri(config)} Request failed with status code 500`);
  });
});
