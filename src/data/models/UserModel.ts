/*
 * Turns the parsed JSON of a user into a typed record, writes that record back to JSON, and
 * narrows it to the entity the domain layer uses. Reading goes key by key through small helpers
 * that throw ModelReadError, so a bad key stops the build and no half-filled model comes out.
 * Writing uses the same key names as reading, so a new field has to be added on both sides.
 */
import { readNum, readTime } from "../../core/utils/readers";
import type { User } from "../../domain/entities/User";

// The user as the sign-in answers carry it. Reading is strict: a required key that is missing or
// not text, an optional one that is neither text nor null, or a time that is not ISO-8601 fails.

export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print as plain "Error", since a subclass inherits that name.
    this.name = "ModelReadError";
  }
}

export function asObject(json: unknown, what: string): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new ModelReadError(`${what} is not an object`);
  }
  return json as Record<string, unknown>;
}

export function requiredText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  // The type alone is checked, so an empty string passes.
  if (typeof v !== "string") throw new ModelReadError(`"${key}" is missing or not text`);
  return v;
}

export function optionalText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  // A missing key and an explicit null end up the same; the model can't tell them apart
  // afterwards.
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new ModelReadError(`"${key}" is not text`);
  return v;
}

function optionalTime(o: Record<string, unknown>, key: string): Date | null {
  const text = optionalText(o, key);
  if (text === null) return null;
  const time = readTime(text);
  // Unreadable text must not turn into null, because a null time means that none was sent.
  if (time === null) throw new ModelReadError(`"${key}" is not an ISO-8601 time`);
  return time;
}

/** A number or numeric text, truncated; anything else is 0. */
function readId(v: unknown): number {
  // A missing id therefore doesn't fail as a missing phone does: it gives 0, and 12.9 gives 12.
  return Math.trunc(readNum(v));
}

export interface UserModelFields {
  id: number;
  name: string | null;
  phone: string;
  email: string | null;
  role: string;
  status: string;
  language: string | null;
  address: string | null;
  city: string | null;
  phoneVerifiedAt: Date | null;
  emailVerifiedAt: Date | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

export class UserModel implements UserModelFields {
  /**
   * The "!" is needed because the constructor fills the fields through Object.assign, which the
   * compiler can't follow.
   */
  readonly id!: number;
  readonly name!: string | null;
  readonly phone!: string;
  readonly email!: string | null;
  readonly role!: string;
  readonly status!: string;
  readonly language!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly phoneVerifiedAt!: Date | null;
  readonly emailVerifiedAt!: Date | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;

  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, "user");
    return new UserModel({
      id: readId(o.id),
      name: optionalText(o, "name"),
      phone: requiredText(o, "phone"),
      email: optionalText(o, "email"),
      role: requiredText(o, "role"),
      status: requiredText(o, "status"),
      language: optionalText(o, "language"),
      address: optionalText(o, "address"),
      city: optionalText(o, "city"),
      phoneVerifiedAt: optionalTime(o, "phoneVerifiedAt"),
      emailVerifiedAt: optionalTime(o, "emailVerifiedAt"),
      createdAt: optionalTime(o, "createdAt"),
      updatedAt: optionalTime(o, "updatedAt"),
    });
  }

  toJson(): Record<string, unknown> {
    // toISOString writes UTC with milliseconds, so the text may differ from what was received
    // while the instant stays the same.
    const time = (d: Date | null) => (d ? d.toISOString() : null);
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      role: this.role,
      status: this.status,
      language: this.language,
      address: this.address,
      city: this.city,
      phoneVerifiedAt: time(this.phoneVerifiedAt),
      emailVerifiedAt: time(this.emailVerifiedAt),
      createdAt: time(this.createdAt),
      updatedAt: time(this.updatedAt),
    };
  }

  /** Only the name and the phone reach the screens. */
  toEntity(): User {
    return { name: this.name, phone: this.phone };
  }
}
