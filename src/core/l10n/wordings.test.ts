/*
 * Checks that a wording table gives plain texts and functions in the asked language, with English
 * for an unknown code.
 */
import { describe, expect, it } from "vitest";
import { sameInEvery, wordingsFor } from "./wordings";

const table = {
  title: { en: "Send Money", fa: "ارسال پول", ps: "پیسې لېږل" },
  // An entry with arguments stays a function in the result, but returns one string instead of
  // three wordings.
  sent: (amount: string) => ({
    en: `Sent ${amount} AFN`,
    fa: `${amount} افغانی ارسال شد`,
    ps: `${amount} افغاني ولېږل شول`,
  }),
  code: sameInEvery("OTP"),
};

describe("wordingsFor", () => {
  it.each([
    ["en", "Send Money", "Sent 500.0 AFN"],
    ["fa", "ارسال پول", "500.0 افغانی ارسال شد"],
    ["ps-AF", "پیسې لېږل", "500.0 افغاني ولېږل شول"],
    ["de", "Send Money", "Sent 500.0 AFN"],
  ])("in %s", (code, title, sent) => {
    const t = wordingsFor(table, code);
    expect(t.title).toBe(title);
    expect(t.sent("500.0")).toBe(sent);
    expect(t.code).toBe("OTP");
  });
});
