/*
 * Runs verifyBiometric against a fake platform that is installed afresh before each case. Each
 * table row gives a device setup, the expected answer and the number of prompts, so a pass without
 * a prompt is told apart from a confirmed one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import { verifyBiometric } from "./BiometricGate";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe("verifyBiometric", () => {
  it.each([
    ["a device that cannot check passes without a prompt", { available: false }, true, 0],
    ["a device that cannot say passes without a prompt", { checkFails: true }, true, 0],
    ["a confirmed prompt passes", {}, true, 1],
    ["a cancelled or unrecognised prompt refuses", { answer: false }, false, 1],
    ["a prompt error (locked out, busy) refuses", { promptFails: true }, false, 1],
  ])("%s", async (_name, setup, expected, prompts) => {
    const s = setup as {
      available?: boolean;
      answer?: boolean;
      checkFails?: boolean;
      promptFails?: boolean;
    };
    // Settings a row leaves out fall back to a device that can check and a user who confirms, so
    // {} is the plain success case.
    fake.device.biometric.available = s.available ?? true;
    fake.device.biometric.answer = s.answer ?? true;
    if (s.checkFails) fake.control("biometric.canCheck", { fail: new Error("no plugin") });
    if (s.promptFails) fake.control("biometric.authenticate", { fail: new Error("lockout") });

    await expect(verifyBiometric("Confirm to send 500.0 AFN")).resolves.toBe(expected);
    expect(fake.calls.filter((c) => c === "biometric.authenticate")).toHaveLength(prompts);
    // The reason is compared only where a prompt ran without an error.
    if (prompts && !s.promptFails) {
      expect(fake.device.biometric.reasons).toEqual(["Confirm to send 500.0 AFN"]);
    }
  });
});
