/*
 * Drives the identity form in a browser and compares what the app shows with what the backend
 * received and what the device still stores. The tests reach the form through the wallet, by one
 * shared opener. Photos are drawn on a canvas and handed to the file chooser; after submitting,
 * the received parts are read back from the backend and compared, down to the bytes of the photos.
 * Another test follows the temporary files until the page closes. The last one prepares a rejected
 * submission by direct requests, before the app starts.
 */
import type { Page } from "@playwright/test";
import type { ReceivedPart } from "../demo-backend/routes/kyc";
import { cameraPhoto, jpegSize, takePicture } from "./fakeCamera";
import { type DemoBackend, expect, test } from "./fixtures";
import { textsOf } from "./texts";
import { barShows, expectScreenAccessible, GREEN_BAR, openWallet, TOKENS } from "./wallet.helpers";

// Identity verification of the demo customer: the photos come from the camera (in a browser its
// file chooser), the form goes as multipart to the demo backend, whose administrator decides.
// axe-core checks every screen the tests open.

async function received(backend: DemoBackend): Promise<ReceivedPart[]> {
  // The 1 in the path is the user id of the demo customer's session in the fixtures.
  const res = await fetch(`${backend.origin}/api/__demo/kyc/1`);
  return ((await res.json()) as { parts: ReceivedPart[] }).parts;
}

/** The photo files the app keeps in its temporary directory (the browser's file store). */
function photosOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, this opens whatever version exists, and creates an empty database
        // if there is none. The check for the store below covers that case and gives an empty
        // list.
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("FileStorage")) {
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed before resolving.
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // The keys are file paths. The filter drops other files and any entry for the
            // directory itself, so the length of the result is the number of photos.
            resolve(
              (keys.result as string[]).filter(
                (k) => k.startsWith("/CACHE/identity_photos/") && k.endsWith(".jpg"),
              ),
            );
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function openIdentity(page: Page, openApp: Parameters<typeof openWallet>[1], locale = "en") {
  // The theme follows the language, so the accessibility checks cover English in dark and Dari in
  // light.
  const themeMode = locale === "en" ? "dark" : "light";
  const walletTab = textsOf(locale).wallet;
  await openWallet(page, openApp, { locale, themeMode, walletTab });
  await page.getByRole("button", { name: "KYC" }).click();
  await expect(page.getByTestId("kyc-screen")).toBeVisible();
}

const t = textsOf("en");

test("a submission with camera photos arrives as multipart with every file, then the pending view", async ({
  page,
  openApp,
  backend,
}) => {
  await openIdentity(page, openApp);
  const screen = page.getByTestId("kyc-screen");
  await expectScreenAccessible(page);
  // The spaces around the name are deliberate: the part expected below has none.
  await screen.getByLabel(t.fullNameAsOnId).fill(" Ahmad Karimi ");
  await screen.getByLabel(t.nationalIdTazkiraNumber).fill("1400-0101-12345");
  await screen.getByLabel(t.dateOfBirthOptional).fill("1990-01-02");
  // A wide photo is brought down to 1200 px; the others stay as taken.
  const wide = await cameraPhoto(page, 1600, 1000);
  const back = await cameraPhoto(page, 800, 500);
  const selfie = await cameraPhoto(page, 600, 800);
  const tiles = screen.getByTestId("kyc-photo-tile");
  await takePicture(page, () => screen.getByRole("button", { name: t.idFront }).click(), wide);
  await expect(tiles.nth(0).locator("img")).toBeVisible();
  await takePicture(page, () => screen.getByRole("button", { name: t.idBack }).click(), back);
  await takePicture(page, () => screen.getByRole("button", { name: t.selfie }).click(), selfie);
  await expect(tiles.locator("img")).toHaveCount(3);
  // One file for each tile. Polled, because the previews on screen don't tell when the file store
  // has been written.
  await expect.poll(() => photosOnDevice(page)).toHaveLength(3);
  await expectScreenAccessible(page);

  await screen.getByRole("button", { name: t.submitKyc }).click();
  await barShows(page, t.kycSubmittedSuccessfully, GREEN_BAR);
  await expect(screen.getByText(t.verificationIsPendingReview)).toBeVisible();
  await expectScreenAccessible(page);

  const [request] = await backend.requests({ method: "POST", path: "/api/kyc" });
  expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  const parts = await received(backend);
  // The order of the parts is checked too. toEqual treats an undefined property like a missing
  // one, so the photo parts pass without a value.
  expect(
    parts.map(({ name, file_name, content_type, value }) => ({
      name,
      file_name,
      content_type,
      value,
    })),
  ).toEqual([
    { name: "full_name", file_name: null, content_type: "text/plain", value: "Ahmad Karimi" },
    { name: "national_id", file_name: null, content_type: "text/plain", value: "1400-0101-12345" },
    { name: "date_of_birth", file_name: null, content_type: "text/plain", value: "1990-01-02" },
    {
      name: "id_document_front",
      file_name: "front.jpg",
      content_type: "image/jpeg",
      value: undefined,
    },
    {
      name: "id_document_back",
      file_name: "back.jpg",
      content_type: "image/jpeg",
      value: undefined,
    },
    { name: "selfie", file_name: "selfie.jpg", content_type: "image/jpeg", value: undefined },
  ]);
  // Photos follow the three text parts, at indexes 3 to 5. A part without content becomes an empty
  // buffer, which fails the checks below.
  const bytes = (i: number) => Buffer.from(parts[i].base64 ?? "", "base64");
  // 1600 by 1000 scaled by 1200/1600 = 0.75 gives 1200 by 750.
  expect(jpegSize(bytes(3))).toEqual({ width: 1200, height: 750 });
  // At 800 and 600 pixels wide these are under the limit. Equal bytes show that they were not even
  // encoded again.
  expect(bytes(4).equals(back)).toBe(true);
  expect(bytes(5).equals(selfie)).toBe(true);
});

test("closing the page leaves no photo in the temporary directory", async ({ page, openApp }) => {
  await openIdentity(page, openApp);
  const screen = page.getByTestId("kyc-screen");
  const photo = await cameraPhoto(page, 640, 480);
  await takePicture(page, () => screen.getByRole("button", { name: t.idFront }).click(), photo);
  await takePicture(page, () => screen.getByRole("button", { name: t.selfie }).click(), photo);
  // Seeing both files first matters: without it, the empty list at the end would also pass if
  // nothing had ever been stored.
  await expect.poll(() => photosOnDevice(page)).toHaveLength(2);

  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId("wallet-screen")).toBeVisible();
  // Polled, since the files may go a little after the screen does.
  await expect.poll(() => photosOnDevice(page)).toEqual([]);
});

test("a customer whose submission was rejected sees the reason over the form on opening the page", async ({
  page,
  openApp,
  backend,
}) => {
  const form = new FormData();
  form.append("full_name", "Ahmad Karimi");
  form.append(
    "id_document_front",
    new Blob([Buffer.from("jpeg")], { type: "image/jpeg" }),
    "front.jpg",
  );
  // No content type is set here: fetch writes the multipart one itself, with the boundary that the
  // body uses.
  const sent = await fetch(`${backend.origin}/api/kyc`, {
    method: "POST",
    headers: { authorization: `Bearer ${TOKENS.customer}` },
    body: form,
  });
  expect(sent.status).toBe(201);
  const decided = await fetch(`${backend.origin}/api/admin/kyc/1/reject`, {
    method: "POST",
    headers: { authorization: `Bearer ${TOKENS.admin}`, "content-type": "application/json" },
    body: JSON.stringify({ reason: "The photo of the ID is blurred." }),
  });
  expect(decided.status).toBe(200);

  await openIdentity(page, openApp, "fa");
  const fa = textsOf("fa");
  const screen = page.getByTestId("kyc-screen");
  // The prefix is in the app's language, while the reason stays as the administrator wrote it.
  await expect(screen.getByTestId("kyc-rejection")).toHaveText(
    `${fa.rejectedPrefix}The photo of the ID is blurred.`,
  );
  await expect(screen.getByRole("button", { name: fa.submitKyc })).toBeVisible();
  await expectScreenAccessible(page);
});
