import { useRef, useState } from "react";
import { useRouteControls, useStillShown } from "../../core/navigation/Navigator";
import { showDockedSuccess } from "./resultBars";

// The send step of a form that closes with true once the backend took it (cancelling an order,
// rating a delivery): busy from the first tap, the green bar shown over the opener.

export interface ClosingSubmit {
  submitting: boolean;
  /** A submission is running (or the form is closing after one). */
  busy: () => boolean;
  /** Marks the form busy from this tap on. */
  begin: () => void;
  /** The form takes taps again. */
  release: () => void;
  /**
   * Sends; once accepted, closes the page with true and shows `success`. A failure releases
   * the form and goes to `failed`. Nothing happens once the page is gone.
   */
  send: (
    request: () => Promise<unknown>,
    success: string,
    failed: (e: unknown) => void,
  ) => Promise<void>;
}

export function useClosingSubmit(): ClosingSubmit {
  const route = useRouteControls();
  const stillShown = useStillShown();
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const release = () => {
    running.current = false;
    setSubmitting(false);
  };
  return {
    submitting,
    busy: () => running.current,
    begin: () => {
      running.current = true;
      setSubmitting(true);
    },
    release,
    send: async (request, success, failed) => {
      try {
        await request();
        if (!stillShown()) return;
        // Still busy: the form is leaving and must not send again.
        route.close(true);
        showDockedSuccess(success);
      } catch (e) {
        if (!stillShown()) return;
        release();
        failed(e);
      }
    },
  };
}
