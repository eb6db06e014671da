/*
 * Keeps one identity application per user and moves it between pending, approved and rejected. A
 * submission is cut into parts by parseMultipart, validated, and stored twice: as the application
 * that the state answers show, and as the raw parts that the test route returns. The two admin
 * routes then change the stored application in place, and only while it is pending. A rejection is
 * the single state from which the user may submit again. Both maps are keyed by user id and are
 * replaced by seed on every reset.
 */
import type { DemoApp, DemoRequest } from "../app";
import { userById } from "../users";
import { bodyOf, fail, idParam, invalid, ok, text, withUser } from "./common";
import { biometricEnabled } from "./wallet";

// Identity verification: the state of a user's application and the multipart submission. An
// administrator approves or rejects it (the app never does: tests and demos play that part):
//   POST /api/admin/kyc/:userId/approve, POST /api/admin/kyc/:userId/reject {"reason"}
// Tests read what arrived, every part in order with the files' bytes:
//   GET /api/__demo/kyc/:userId

interface Application {
  status: "pending" | "approved" | "rejected";
  rejection_reason: string | null;
  full_name: string;
  /**
   * Optional in the form: a missing or blank field is stored as null, not as empty text.
   */
  national_id: string | null;
  date_of_birth: string | null;
  /** Part name -> {file name, type, size}. */
  documents: Record<string, { file_name: string; content_type: string; size: number }>;
  submitted_at: string;
}

/** One part of a submission as it arrived; files with their bytes in base64. */
export interface ReceivedPart {
  name: string;
  file_name: string | null;
  content_type: string;
  size: number;
  value?: string;
  base64?: string;
}

/**
 * Each map holds the latest accepted submission only, since a resend overwrites the entry of the
 * same user.
 */
const state = {
  applications: new Map<number, Application>(),
  received: new Map<number, ReceivedPart[]>(),
};

/**
 * User 2 starts approved without ever having sent a form, so the test route shows an application
 * for that user with an empty list of parts.
 */
function seed(): void {
  state.received = new Map();
  state.applications = new Map([
    [
      2,
      {
        status: "approved",
        rejection_reason: null,
        full_name: "Kabul Fresh Market",
        national_id: "1402-0101-55555",
        date_of_birth: null,
        documents: {},
        submitted_at: "2025-02-02T10:00:00.000Z",
      },
    ],
  ]);
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, or null when the body is not one. */
export function parseMultipart(req: DemoRequest): Part[] | null {
  const type = String(req.headers["content-type"] ?? "");
  // The boundary may be quoted or bare: the first group catches the quoted form, the second takes
  // everything up to the next semicolon.
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return null;
  // In the body each delimiter is the boundary with two more hyphens in front, so a boundary "abc"
  // is searched for as "--abc".
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = req.raw.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // Two hyphens right after a delimiter mark the end of the body. Without this stop the closing
    // delimiter would be taken for the start of another part.
    if (req.raw.subarray(start, start + 2).toString() === "--") break;
    const next = req.raw.indexOf(boundary, start);
    if (next < 0) break;
    // Drops the line break (two bytes) after the delimiter and the one before the next delimiter.
    // Neither belongs to the content, and keeping them would make a 4-byte file 6 bytes long.
    const chunk = req.raw.subarray(start + 2, next - 2);
    // The first blank line separates the part's headers from its content. The content stays a
    // Buffer, because decoding a photo as text would damage its bytes.
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.subarray(0, split).toString("utf8");
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    // A part without a name is passed over and the walk goes on with the next one.
    if (name !== undefined) {
      parts.push({
        name,
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "text/plain",
        data: chunk.subarray(split + 4),
      });
    }
    // The delimiter that closed this part also opens the next, so the search continues from it and
    // not from behind it.
    at = next;
  }
  return parts;
}

const FILE_PARTS = ["id_document_front", "id_document_back", "selfie"];

function stateJson(userId: number): Record<string, unknown> {
  const a = state.applications.get(userId);
  return {
    has_kyc: a !== undefined,
    status: a?.status ?? null,
    rejection_reason: a?.rejection_reason ?? null,
    biometric_enabled: biometricEnabled(userId),
    kyc: a ?? null,
  };
}

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/kyc", (req) => withUser(req, (u) => ok(stateJson(u.id))));

  app.on("POST", "/api/kyc", (req) =>
    withUser(req, (u) => {
      const parts = parseMultipart(req);
      if (!parts)
        return { status: 415, body: { message: "Send the form as multipart/form-data." } };
      const current = state.applications.get(u.id);
      // A pending or approved application blocks the form; no application or a rejected one lets
      // it through.
      if (current && current.status !== "rejected") {
        return {
          status: 422,
          body: { message: "Your identity verification is already submitted." },
        };
      }
      // Reads a text field, trimmed, or "" when it is absent. Parts with a file name do not count,
      // so a file sent under "full_name" leaves the name missing.
      const field = (name: string) =>
        parts
          .find((p) => p.name === name && p.fileName === null)
          ?.data.toString("utf8")
          .trim() ?? "";
      const errors: Record<string, string[]> = {};
      if (field("full_name") === "") errors.full_name = ["The full name is required."];
      // Files under other names are neither checked nor listed in the documents, yet they still
      // appear among the received parts.
      const files = parts.filter((p) => p.fileName !== null && FILE_PARTS.includes(p.name));
      const front = files.find((p) => p.name === "id_document_front");
      if (!front || front.data.length === 0)
        errors.id_document_front = ["A photo of the front of your ID is required."];
      // Covers the optional photos too. A front file that is both empty and not an image ends with
      // the image error, because this later assignment replaces the first one.
      for (const f of files) {
        if (!f.contentType.startsWith("image/")) errors[f.name] = ["The file must be an image."];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      // Builds a whole new record, so nothing of a rejected attempt survives, its reason included.
      state.applications.set(u.id, {
        status: "pending",
        rejection_reason: null,
        full_name: field("full_name"),
        national_id: field("national_id") || null,
        date_of_birth: field("date_of_birth") || null,
        documents: Object.fromEntries(
          files.map((f) => [
            f.name,
            { file_name: f.fileName ?? "", content_type: f.contentType, size: f.data.length },
          ]),
        ),
        submitted_at: new Date().toISOString(),
      });
      // Reached only after validation, so a refused form leaves the previously received parts as
      // they were.
      state.received.set(
        u.id,
        parts.map((p) => ({
          name: p.name,
          file_name: p.fileName,
          content_type: p.contentType,
          size: p.data.length,
          ...(p.fileName === null
            ? { value: p.data.toString("utf8") }
            : { base64: p.data.toString("base64") }),
        })),
      );
      return ok({ message: "Your documents were submitted for review.", ...stateJson(u.id) }, 201);
    }),
  );

  app.on("GET", "/api/__demo/kyc/:userId", (req) => {
    const id = idParam(req, "userId");
    return ok({
      application: id === null ? null : (state.applications.get(id) ?? null),
      parts: id === null ? [] : (state.received.get(id) ?? []),
    });
  });

  // Both decisions share one handler and differ only in the required reason and the resulting
  // status.
  for (const decision of ["approve", "reject"] as const) {
    app.on("POST", `/api/admin/kyc/:userId/${decision}`, (req) =>
      withUser(req, (u) => {
        if (u.role !== "admin") return fail(403, "Only administrators may do this.");
        const id = idParam(req, "userId");
        const application = id === null ? undefined : state.applications.get(id);
        if (id === null || !userById(id) || !application)
          return fail(404, "No identity verification for this user.");
        // A decision is final for its submission: approving twice, or rejecting after an approval,
        // answers 422.
        if (application.status !== "pending")
          return fail(422, "Only a pending verification can be decided.");
        const reason = text(bodyOf(req).reason);
        if (decision === "reject" && reason === "")
          return invalid({ reason: ["Say why the verification is rejected."] });
        // Changes the stored record itself, so the next GET of the user shows the decision at
        // once. An approval stores no reason even if one was sent.
        application.status = decision === "approve" ? "approved" : "rejected";
        application.rejection_reason = decision === "reject" ? reason : null;
        return ok(stateJson(id));
      }),
    );
  }
}
