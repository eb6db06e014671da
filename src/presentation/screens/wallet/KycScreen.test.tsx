/*
 * Checks the identity page at two levels. The table at the top calls the pure mapping from a state
 * answer to a view, without rendering. The other tests open the page on the demo backend and use
 * its buttons and fields, while a simulated platform supplies the camera pictures and holds the
 * files. What was sent is then read back from the backend, so texts, part order and photo bytes
 * are compared as they arrived. An earlier rejected application is put in place by direct requests
 * before the page opens, because the page loads its state on opening.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ReceivedPart } from "../../../../demo-backend/routes/kyc";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { type KycView, kycView, PHOTO_FOLDER } from "./KycScreen";
import { kycRoute } from "./walletRoutes";

const demo = setUpDemoBackend();

describe("the identity view per state", () => {
  const form = (rejection: string | null = null): KycView => ({ kind: "form", rejection });
  // The rows with 1 and "true" pin the strict comparison: anything but the boolean true counts as
  // no application, even beside the status "approved". An unknown or absent status has to land on
  // pending, so it can't pass for an approval.
  it.each([
    ["no state yet", null, form()],
    ["no application", { has_kyc: false, status: null }, form()],
    ["has_kyc as the number 1", { has_kyc: 1, status: "approved" }, form()],
    ["has_kyc as the text true", { has_kyc: "true", status: "pending" }, form()],
    ["approved", { has_kyc: true, status: "approved" }, { kind: "approved" }],
    ["pending", { has_kyc: true, status: "pending" }, { kind: "pending" }],
    ["another status", { has_kyc: true, status: "in_review" }, { kind: "pending" }],
    ["no status", { has_kyc: true }, { kind: "pending" }],
    ["rejected without a reason", { has_kyc: true, status: "rejected" }, form()],
    [
      "rejected with a reason",
      { has_kyc: true, status: "rejected", rejection_reason: "Blurred photo." },
      form("Blurred photo."),
    ],
  ] as const)("%s", (_name, state, view) => {
    expect(kycView(state)).toEqual(view);
  });
});

/** A picture as the camera would hand it over. */
function photo(bytes: number[]) {
  // Only the first byte goes into webPath, so photo([1, 2]) previews as "blob:photo-1", while the
  // blob carries both bytes.
  const blob = new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
  return { webPath: `blob:photo-${bytes[0]}`, blob, fileName: "photo_1.jpg" };
}

/**
 * The path is fixed. After a rejection and a new submission it gives the parts of the new one,
 * which the rejection test relies on.
 */
async function received(): Promise<ReceivedPart[]> {
  return ((await demo.call("/api/__demo/kyc/1")) as { parts: ReceivedPart[] }).parts;
}

/** An application of the customer's, sent past the app and rejected by an administrator. */
async function rejectedApplication(reason: string): Promise<void> {
  // The same boundary has to stand in the content-type header and, after two hyphens, before each
  // part. The closing one has two more hyphens at its end, and an empty line separates a part's
  // headers from its content.
  const boundary = "----demo";
  const body = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="full_name"',
    "",
    "Ahmad",
    `--${boundary}`,
    'Content-Disposition: form-data; name="id_document_front"; filename="front.jpg"',
    "Content-Type: image/jpeg",
    "",
    "jpeg",
    `--${boundary}--`,
    "",
  ].join("\r\n");
  // The token is passed in per call, so one helper can act first as the customer and then as the
  // administrator, apart from the app's own session.
  const post = (path: string, token: string, type: string, data: string) =>
    fetch(`${demo.apiBaseUrl}${path}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": type },
      body: data,
    });
  await post("/kyc", "demo-token-customer", `multipart/form-data; boundary=${boundary}`, body);
  const decided = await post(
    "/admin/kyc/1/reject",
    "demo-token-admin",
    "application/json",
    JSON.stringify({ reason }),
  );
  // Stops here if the rejection did not go through; otherwise the test would fail later, on a
  // missing banner, with no hint of the cause.
  expect(decided.status).toBe(200);
}

/**
 * The keys are read again on each call, so the result can be polled. They start with the
 * directory, as in "temp/identity_photos/...".
 */
const photoFiles = () =>
  [...demo.platform.fileEntries.keys()].filter((k) => k.includes(`${PHOTO_FOLDER}/`));

describe("KycScreen", () => {
  const open = () => openWalletPage(demo, kycRoute(), "kyc-screen");
  const bar = () => appStore.get(messageBarAtom);
  const tile = (label: string) => screen.getByRole("button", { name: label });
  // Taps a tile and waits until one more photo file exists. The count is taken before the tap, and
  // a retake raises it too, since each photo gets a file of its own. Null stands for a cancelled
  // camera: no file will come, so there is nothing to wait for.
  const take = async (label: string, bytes: number[] | null) => {
    demo.platform.device.nextImage = bytes ? photo(bytes) : null;
    const before = photoFiles().length;
    fireEvent.click(tile(label));
    if (bytes) await eventually(() => expect(photoFiles().length).toBe(before + 1));
  };
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it("sends the texts, then the photos read from their files; then shows the pending view", async () => {
    await open();
    fill("Full Name (as on ID)", "  Ahmad Karimi ");
    fill("Date of Birth (YYYY-MM-DD, optional)", "1990/01/02");
    await take("ID Front", [0xff, 0xd8, 1]);
    await take("Selfie", [0xff, 0xd8, 3, 3]);
    // A retake that is cancelled keeps the earlier photo.
    await take("ID Front", null);
    // The last pick is the cancelled retake, so this also proves that the camera was opened a
    // second time.
    expect(demo.platform.device.lastPick).toEqual({
      source: "camera",
      maxWidth: 1200,
      quality: 100,
    });
    fireEvent.click(screen.getByRole("button", { name: "Submit KYC" }));
    await eventually(() =>
      expect(screen.getByText("Verification is pending review.")).toBeTruthy(),
    );
    expect(bar()).toMatchObject({ text: "KYC submitted successfully.", color: BAR_COLORS.green });
    // The bytes are dropped and the sizes compared instead. The name arrives trimmed to 12
    // characters, and the ID front still has its 3 bytes after the cancelled retake. The national
    // number and the ID back were left out, so they have no part at all.
    expect((await received()).map(({ base64: _b, ...p }) => p)).toEqual([
      {
        name: "full_name",
        file_name: null,
        content_type: "text/plain",
        size: 12,
        value: "Ahmad Karimi",
      },
      {
        name: "date_of_birth",
        file_name: null,
        content_type: "text/plain",
        size: 10,
        value: "1990/01/02",
      },
      { name: "id_document_front", file_name: "front.jpg", content_type: "image/jpeg", size: 3 },
      { name: "selfie", file_name: "selfie.jpg", content_type: "image/jpeg", size: 4 },
    ]);
  });

  // The last column says whether the ID front is taken, so each row lacks exactly one of the two
  // required things. The ID back is taken in both and must not make up for the front.
  it.each([
    ["a name of blanks", "   ", true],
    ["no ID front", "Ahmad", false],
  ])("refuses %s in red and sends nothing", async (_name, name, front) => {
    await open();
    fill("Full Name (as on ID)", name);
    if (front) await take("ID Front", [1]);
    await take("ID Back", [2]);
    fireEvent.click(screen.getByRole("button", { name: "Submit KYC" }));
    // No waiting is needed: the check runs before the first await of the submission, so the bar is
    // set by the time the click returns.
    expect(bar()).toMatchObject({
      text: "Full name and ID front photo are required.",
      color: BAR_COLORS.red,
    });
    // The one request is the state load on opening. A submission goes to the same path and would
    // make it two.
    expect(await demo.requests("/api/kyc")).toHaveLength(1);
  });

  it("a rejected application shows its reason over the form, which sends again as it stands", async () => {
    await rejectedApplication("The photo is blurred.");
    await open();
    await eventually(() =>
      expect(screen.getByTestId("kyc-rejection").textContent).toBe(
        "Rejected: The photo is blurred.",
      ),
    );
    fill("Full Name (as on ID)", "Ahmad Karimi");
    await take("ID Front", [9, 9]);
    // The backend refuses the first submission; the form keeps everything for the next press.
    await demo.fail({ path: "/api/kyc", method: "POST", mode: "status", status: 500, times: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Submit KYC" }));
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "Something went wrong. Please try again.",
        color: BAR_COLORS.errorRed,
      }),
    );
    // The error bar appears before the attempt has fully ended, and a press in between would be
    // ignored. Waiting for the enabled button makes the second press count.
    const submit = screen.getByRole("button", { name: "Submit KYC" }) as HTMLButtonElement;
    await eventually(() => expect(submit.disabled).toBe(false));
    fireEvent.click(submit);
    await eventually(() =>
      expect(screen.getByText("Verification is pending review.")).toBeTruthy(),
    );
    // Index 1 is the ID front, because the name is the only text filled in. The bytes 9, 9 tell it
    // from the "jpeg" content of the rejected application.
    const front = (await received())[1];
    expect(Buffer.from(front.base64 ?? "", "base64")).toEqual(Buffer.from([9, 9]));
  });

  it("a failed state load is silent and leaves the form", async () => {
    await demo.fail({ path: "/api/kyc", method: "GET", mode: "status", status: 422, times: 1 });
    await open();
    // Waits until the load has reached the backend, so that the missing bar below is not just a
    // check made too early.
    await eventually(async () => expect(await demo.requests("/api/kyc")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Submit KYC" })).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it("keeps the photos while open and removes them from the temporary directory on closing", async () => {
    const { closed } = await open();
    await take("ID Front", [1, 2]);
    await take("ID Back", [3, 4]);
    expect(photoFiles()).toHaveLength(2);
    expect(photoFiles().every((k) => k.startsWith("temp/"))).toBe(true);
    demo.platform.lifecycle.pressBack();
    await closed;
    // The page removes its folder after it has closed and does not hold up the closing for it, so
    // the empty list has to be polled for.
    await eventually(() => expect(photoFiles()).toEqual([]));
  });
});
