import { useEffect } from "react";
import { Curves } from "../../../core/motion/curves";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { fadeTransition, noRoute } from "../../../core/navigation/routes";
import type { RouteTransition } from "../../../core/navigation/types";
import type { User } from "../../../domain/entities/User";
import { type AuthState, useAuthNotifier } from "../../providers/authProvider";
import { showAuthError } from "./authMessages";

const SHELL_FADE: RouteTransition = (ctx) => {
  const timing = { durationMs: 400, ease: Curves.easeOut };
  return { ...fadeTransition(400)(ctx), enter: timing, leave: timing };
};

/**
 * Whether this attempt signed someone in. The state keeps the user of an earlier sign-in of the
 * same run through failures, so only a user that this attempt put there counts.
 */
export function signInOutcome(
  userBefore: User | null,
  after: AuthState,
): { kind: "failed"; message: string } | { kind: "signedIn" } | { kind: "none" } {
  if (after.errorMessage) return { kind: "failed", message: after.errorMessage };
  if (after.user && after.user !== userBefore) return { kind: "signedIn" };
  return { kind: "none" };
}

/**
 * What follows a sign-in attempt of a page: the red bar with the failure for `errorBarMs`, or
 * the main shell in place of the whole stack. The shell's code is fetched while the user types.
 */
export function useShellAfterSignIn(
  errorBarMs: number,
): (userBefore: User | null) => Promise<void> {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const notifier = useAuthNotifier();

  useEffect(() => {
    void import("../MainShell").catch(() => {});
  }, []);

  return async (userBefore) => {
    if (!stillShown()) return;
    const outcome = signInOutcome(userBefore, notifier.state);
    if (outcome.kind === "failed") {
      showAuthError(outcome.message, { durationMs: errorBarMs });
      return;
    }
    if (outcome.kind !== "signedIn") return;
    const { mainShellRoute } = await import("../MainShell");
    if (!stillShown()) return;
    void nav.pushAndRemoveUntil(mainShellRoute({ transition: SHELL_FADE }), noRoute);
  };
}
