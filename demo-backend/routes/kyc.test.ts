// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";

// The road of an identity verification in the demo backend: the customer sends the form, an
// administrator decides, the state answers follow; the parts stay for tests to read.

const demo = setUpDemoBackend({ app: false });

/**
 * Sends one request as the customer unless another token is passed. A FormData body goes out as
 * multipart and a plain object as JSON, so one helper serves both the form and the decisions.
 */
async function call(
  method: string,
  path: string,
  body?: FormData | Record<string, unknown>,
  token = "demo-token-customer",
): Promise<{ status: number; body: Record<string, unknown> }> {
  // A multipart request gets no content-type here, because fetch writes that header itself with
  // the boundary it chose; a fixed value would leave parseMultipart without a boundary.
  const form = body instanceof FormData;
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(form || body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The smallest form the route accepts: a non-empty name and a front photo with an image type. The
 * four bytes are enough, as only type and length are checked.
 */
function form(): FormData {
  const f = new FormData();
  f.append("full_name", "Ahmad Karimi");
  f.append(
    "id_document_front",
    new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: "image/jpeg" }),
    "front.jpg",
  );
  return f;
}

const decide = (decision: string, body: Record<string, unknown> = {}, token = "demo-token-admin") =>
  call("POST", `/admin/kyc/1/${decision}`, body, token);

describe("demo identity verification", () => {
  it("keeps every part as it arrived, in order, the files with their bytes", async () => {
    expect((await call("POST", "/kyc", form())).status).toBe(201);
    const seen = await call("GET", "/__demo/kyc/1");
    expect(seen.body.parts).toEqual([
      {
        name: "full_name",
        file_name: null,
        content_type: "text/plain",
        size: 12,
        value: "Ahmad Karimi",
      },
      {
        name: "id_document_front",
        file_name: "front.jpg",
        content_type: "image/jpeg",
        size: 4,
        base64: Buffer.from([0xff, 0xd8, 1, 2]).toString("base64"),
      },
    ]);
  });

  it("a rejection with its reason opens the form again, and a resend is pending", async () => {
    await call("POST", "/kyc", form());
    // The refusal comes before the status is changed, so the application is still pending for the
    // next attempts.
    expect((await decide("reject")).status).toBe(422);
    // The role is checked before anything else, so a valid reason does not help a customer.
    expect(
      (await decide("reject", { reason: "Blurred photo." }, "demo-token-customer")).status,
    ).toBe(403);
    expect((await decide("reject", { reason: "Blurred photo." })).status).toBe(200);
    expect((await call("GET", "/kyc")).body).toMatchObject({
      has_kyc: true,
      status: "rejected",
      rejection_reason: "Blurred photo.",
    });
    expect((await call("POST", "/kyc", form())).status).toBe(201);
    expect((await call("GET", "/kyc")).body).toMatchObject({
      status: "pending",
      rejection_reason: null,
    });
    expect((await decide("approve")).status).toBe(200);
    expect((await call("GET", "/kyc")).body).toMatchObject({ status: "approved" });
    // Only a rejected application may be replaced, so an approved one blocks the form just as a
    // pending one does.
    expect((await call("POST", "/kyc", form())).status).toBe(422);
  });
});
