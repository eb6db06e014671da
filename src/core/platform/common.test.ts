/*
 * Checks the platform helpers with tables of inputs and expected outputs, plus scripted runs where
 * a table is not enough. The random tests replace or spy on the source of random words. The prompt
 * tests use the fake platform's lifecycle to move the app to the background and back while a
 * scripted prompt ends in a chosen way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSecureRandom, stackFrames, stickyPrompt, telUrl, toPermission } from "./common";
import { createFakePlatform } from "./fakes";

describe("secure random", () => {
  // Restores the real getRandomValues after the spy, so later tests are not affected.
  afterEach(() => vi.restoreAllMocks());

  it("draws from crypto.getRandomValues and stays in range", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    const random = createSecureRandom();
    // Covers both ends of the accepted range: a bound of 1 can only give 0, and 2 ** 32 is the
    // largest bound allowed, as the refusal of 2 ** 32 + 1 below shows.
    for (const max of [1, 2, 7, 1000, 4294967295, 2 ** 32]) {
      for (let i = 0; i < 200; i++) {
        const v = random.nextInt(max);
        expect(Number.isInteger(v) && v >= 0 && v < max).toBe(true);
      }
    }
    expect(spy).toHaveBeenCalled();
  });

  it("redraws the values that would favour small results", () => {
    // With bound 3, 2^32 - 1 lies in the incomplete last block and must be drawn again.
    const words = [2 ** 32 - 1, 5];
    // An injected source hands out the scripted words one per draw. The first is rejected, and 5
    // modulo 3 gives the expected 2.
    const random = createSecureRandom((a) => {
      a[0] = words.shift() ?? 0;
    });
    expect(random.nextInt(3)).toBe(2);
    // An empty list proves that the first word was really drawn and thrown away.
    expect(words).toEqual([]);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])("refuses the bound %d", (max) => {
    expect(() => createSecureRandom().nextInt(max)).toThrow(RangeError);
  });
});

describe("telUrl", () => {
  // Only digits and a leading plus survive, so the text after 12 adds just its 1 and gives 121.
  // Input without digits gives null rather than an empty tel link.
  it.each([
    ["+93 700 000 001", "tel:+93700000001"],
    ["0791-234-567", "tel:0791234567"],
    ["  0700000002 ", "tel:0700000002"],
    ["12;javascript:alert(1)", "tel:121"],
    ["", null],
    ["call me", null],
  ])("%j dials %j", (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe("toPermission", () => {
  // Limited access counts as granted, and a missing state means the user can still be asked.
  it.each([
    ["granted", "granted"],
    ["limited", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
    [undefined, "prompt"],
  ])("%s is %s", (state, expected) => {
    expect(toPermission(state)).toBe(expected);
  });
});

describe("stackFrames", () => {
  it("reads named and anonymous V8 frames and skips the message line", () => {
    const stack = [
      "TypeError: x is undefined",
      "    at loadOrders (http://localhost/assets/index-abc.js:12:345)",
      "    at http://localhost/assets/index-abc.js:99:1",
      "    at async Promise.all (index 0)",
    ].join("\n");
    // The message line and the Promise.all frame, which has no file position, are left out. An
    // anonymous frame has no function name, and columns are dropped.
    expect(stackFrames(stack)).toEqual([
      {
        functionName: "loadOrders",
        fileName: "http://localhost/assets/index-abc.js",
        lineNumber: 12,
      },
      { fileName: "http://localhost/assets/index-abc.js", lineNumber: 99 },
    ]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});

describe("stickyPrompt", () => {
  it.each([
    ["a confirmation", ["confirmed"], [], true, 1],
    ["a refusal", ["refused"], [], false, 1],
    [
      "an interruption while in front (a cancel of the system's own)",
      ["interrupted"],
      [],
      false,
      1,
    ],
    [
      "an interruption by going to the background, shown again on return",
      ["interrupted", "confirmed"],
      ["background", "foreground"],
      true,
      2,
    ],
  ] as const)("%s", async (_name, ends, moves, expected, shown) => {
    const fake = createFakePlatform();
    // Copied because the table rows are read-only and shift empties the queue.
    const queue = [...ends];
    let count = 0;
    const result = stickyPrompt(async () => {
      count += 1;
      // An unexpected extra prompt is refused, so the run ends and the count below exposes it
      // instead of looping.
      const end = queue.shift() ?? "refused";
      // The moves happen before the first prompt ends, so by then the app has already left and
      // returned.
      if (count === 1) for (const m of moves) fake.lifecycle.setState(m);
      return end;
    }, fake.lifecycle);
    await expect(result).resolves.toBe(expected);
    expect(count).toBe(shown);
  });

  it("waits for the app to come back before showing the prompt again", async () => {
    const fake = createFakePlatform();
    let count = 0;
    const result = stickyPrompt(async () => {
      count += 1;
      if (count === 1) {
        fake.lifecycle.setState("background");
        return "interrupted";
      }
      return "confirmed";
    }, fake.lifecycle);
    // Leaves time for a premature second prompt to appear; the count must still be 1 while the app
    // is in the background.
    await new Promise((r) => setTimeout(r, 10));
    expect(count).toBe(1);
    // Only this return to the foreground lets the second prompt appear, and its confirmation gives
    // the final true.
    fake.lifecycle.setState("foreground");
    await expect(result).resolves.toBe(true);
    expect(count).toBe(2);
  });
});
