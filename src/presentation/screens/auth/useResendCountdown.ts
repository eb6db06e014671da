import { useCallback, useEffect, useRef, useState } from "react";

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  secondsLeft: number;
  /** True once the countdown has run out. */
  canResend: boolean;
  /** Starts again from 60, replacing a countdown that runs. */
  start(): void;
}

/**
 * The wait before a code may be sent again. It shows 60 down to 0 and allows the resend one tick
 * after 0, 61 s after the start; the timer stops when the screen closes.
 */
export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const left = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setCanResend(false);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        setCanResend(true);
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { secondsLeft, canResend, start };
}
