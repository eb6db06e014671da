/*
 * Turns the answer to a sign-in or registration into a user, a token and an optional message, and
 * throws before an instance exists when a needed part is missing.
 */
import { asObject, ModelReadError, optionalText, requiredText, UserModel } from "./UserModel";

/** The answer to sign-in and registration. */
export class AuthResponseModel {
  constructor(
    readonly user: UserModel,
    readonly token: string,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): AuthResponseModel {
    const o = asObject(json, "answer");
    // Catches only an absent user; a null one goes on to UserModel.fromJson.
    if (o.user === undefined) throw new ModelReadError('"user" is missing');
    return new AuthResponseModel(
      UserModel.fromJson(o.user),
      requiredText(o, "token"),
      optionalText(o, "message"),
    );
  }

  toJson(): Record<string, unknown> {
    return { user: this.user.toJson(), token: this.token, message: this.message };
  }
}
