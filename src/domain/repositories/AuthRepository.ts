import type { Result } from "../../core/failures/Result";
import type { User } from "../entities/User";

/** The account operations of the sign-in screens. None throws: each answers a failure or a value. */
export interface AuthRepository {
  loginWithPassword(phone: string, password: string): Promise<Result<User>>;
  register(
    email: string,
    name: string,
    password: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<Result<User>>;
  forgotPassword(email: string): Promise<Result<void>>;
  resetPassword(email: string, code: string, newPassword: string): Promise<Result<void>>;
  logout(): Promise<Result<void>>;
}
