/*
 * Checks how a profile answer turns into the values the profile tab shows, then the two choices
 * made from such values: the status colour and the state of the business block. The answers are
 * plain objects passed straight to the functions, with no request or rendering involved. One
 * shared set of defaults stands for every answer that carries no usable user data.
 */
import { describe, expect, it } from "vitest";
import { businessBlockState, profileView, statusColor } from "./profileFields";

const DEFAULTS = {
  name: "Customer",
  rawName: null,
  initials: "C",
  phone: "",
  email: null,
  status: "active",
  joined: "Unknown",
  referralCode: "N/A",
  businessRequest: null,
};

describe("profileView", () => {
  // The first three rows have no usable "user" map and are read as an empty one; in the last two
  // the map is there, but each member falls back on its own.
  it.each([
    ["no answer yet", null],
    ["an answer without a user", { message: "ok" }],
    ["a user that is not a map", { user: "Ahmad" }],
    ["an empty user", { user: {} }],
    ["members sent as null", { user: { name: null, email: null, created_at: null } }],
  ])("%s shows every default", (_case, answer) => {
    expect(profileView(answer)).toEqual(DEFAULTS);
  });

  // Rows list only the members they are about, since toMatchObject ignores the rest. In the full
  // record the "T" stands at index 10, so the joined date is the first ten characters.
  it.each([
    [
      "a full record",
      {
        name: "Ahmad Karimi",
        phone: "+93700000001",
        email: "a@b.af",
        status: "active",
        created_at: "2025-03-01T10:20:00.000000Z",
        referral_code: "AHMAD1",
      },
      {
        name: "Ahmad Karimi",
        initials: "AK",
        phone: "+93700000001",
        email: "a@b.af",
        status: "active",
        joined: "2025-03-01",
        referralCode: "AHMAD1",
      },
    ],
    [
      "an empty name and e-mail",
      { name: "", email: "" },
      { name: "", rawName: "", initials: "C", email: "" },
    ],
    ["three words keep their case", { name: "mohammad Nabi khan" }, { initials: "mN" }],
    ["one word in lower case", { name: "zahra" }, { initials: "z" }],
    ["blanks before and between the words", { name: "  Ali   Reza" }, { initials: "AR" }],
    ["blanks only", { name: "   " }, { initials: "C" }],
    ["a Dari name", { name: "احمد کریمی" }, { initials: "اک" }],
    [
      "a time without T is shown whole",
      { created_at: "2025-03-01 10:20:00" },
      { joined: "2025-03-01 10:20:00" },
    ],
    ["an empty time", { created_at: "" }, { joined: "Unknown" }],
    [
      "numbers become text",
      { phone: 93700000001, referral_code: 42 },
      { phone: "93700000001", referralCode: "42" },
    ],
    ["a status in capitals stays as sent", { status: "Suspended" }, { status: "Suspended" }],
  ])("%s", (_case, user, expected) => {
    const view = profileView({ user });
    expect(view).toMatchObject(expected);
    // The defaulted name must not leak into rawName: without a name the view shows "Customer"
    // while rawName stays null. An empty name was sent, so it stays "" in both.
    if (!("name" in user) || user.name === undefined) expect(view.rawName).toBeNull();
  });

  it("reads the business request with its reason", () => {
    const view = profileView({
      user: { business_request: { status: "rejected", rejection_reason: "No tax ID" } },
    });
    expect(view.businessRequest).toEqual({ status: "rejected", rejectionReason: "No tax ID" });
  });
});

describe("statusColor", () => {
  // Case is ignored but blanks are not: "ACTIVE" is green, " active" matches nothing and gives
  // null.
  it.each([
    ["active", "green"],
    ["ACTIVE", "green"],
    ["Suspended", "red"],
    ["inactive", "orange"],
    ["pending_review", null],
    ["", null],
    [" active", null],
  ])("%j", (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe("businessBlockState", () => {
  const req = (status: string | null, rejectionReason: string | null = null) => ({
    status,
    rejectionReason,
  });
  // The order of the tests matters: the business role wins even over a rejected request, and a
  // pending request counts for an admin too. The role decides between "offer" and "none" only
  // after that. Unlike the status colour, the request status is compared with its case, so
  // "Pending" from a customer ends at "offer".
  it.each([
    ["business", null, "active"],
    ["business", req("rejected", "x"), "active"],
    ["customer", req("pending"), "pending"],
    ["admin", req("pending"), "pending"],
    ["customer", req("rejected", "Blurry ID"), "rejected"],
    ["customer", req("approved"), "offer"],
    ["customer", req("Pending"), "offer"],
    ["customer", null, "offer"],
    ["admin", null, "none"],
    ["admin", req("approved"), "none"],
  ] as const)("role %s with request %j shows %s", (role, request, kind) => {
    expect(businessBlockState(role, request).kind).toBe(kind);
  });

  // A missing reason arrives as null and leaves as "", so the rejected state always holds a
  // string.
  it.each([
    ["Blurry ID", "Blurry ID"],
    [null, ""],
  ])("a rejected request carries its reason %j", (reason, shown) => {
    expect(businessBlockState("customer", req("rejected", reason))).toEqual({
      kind: "rejected",
      reason: shown,
    });
  });
});
