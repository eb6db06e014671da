import { describe, expect, it } from "vitest";
import {
  detectOperator,
  isValidLocalNumber,
  localNumber,
  type OperatorChoice,
  topupAmount,
} from "./topupRules";

describe("local numbers", () => {
  it.each([
    ["+93 70 123 4567", "0701234567", true],
    ["0093701234567", "0701234567", true],
    ["93701234567", "0701234567", true],
    ["0701234567", "0701234567", true],
    ["07-01 23(45)67", "0701234567", true],
    // Ten characters: the "93" stays, and the number is refused.
    ["9370123456", "9370123456", false],
    ["070123456", "070123456", false],
    ["+9370", "070", false],
    ["", "", false],
  ])("%j is %j (accepted: %j)", (typed, local, valid) => {
    expect(localNumber(typed)).toBe(local);
    expect(isValidLocalNumber(localNumber(typed))).toBe(valid);
  });
});

describe("operator detection", () => {
  const none: OperatorChoice = { selected: null, auto: false };
  const mtnByHand: OperatorChoice = { selected: "mtn", auto: false };
  const awccDetected: OperatorChoice = { selected: "awcc", auto: true };

  it.each([
    ["07", none, none],
    ["070", none, awccDetected],
    ["+93 79", none, { selected: "roshan", auto: true }],
    ["0093 77", none, { selected: "mtn", auto: true }],
    ["074", none, { selected: "etisalat", auto: true }],
    ["0751", none, { selected: "salaam", auto: true }],
    // A number of no operator, or one cut down to two characters, keeps the choice.
    ["080", mtnByHand, mtnByHand],
    ["07", awccDetected, awccDetected],
    // A choice by hand gives way to the next change that points elsewhere...
    ["0701234567", mtnByHand, awccDetected],
    // ...and stays, unmarked, when the number points to it.
    ["0771234567", mtnByHand, mtnByHand],
  ])("%j after %j gives %j", (typed, before, after) => {
    expect(detectOperator(typed, before)).toEqual(after);
  });
});

describe("the top-up amount", () => {
  it.each([
    ["", null, 0],
    ["", 200, 200],
    ["12.7", null, 12.7],
    ["0", 200, 200],
    ["0", null, 0],
    ["1,000", null, 0],
    [" 350 ", 200, 350],
  ])("custom %j with preset %j is %j", (custom, preset, amount) => {
    expect(topupAmount(custom, preset)).toBe(amount);
  });
});
