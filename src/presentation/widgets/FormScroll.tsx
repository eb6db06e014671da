import type { ReactNode } from "react";
import { FadeSlideIn } from "../../core/motion/FadeSlideIn";

/** A form's one scrolling column under its page bar, entering with the page entrance. */
export function FormScroll({
  gap,
  paddingTop = 16,
  children,
}: {
  gap: number;
  paddingTop?: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{
          padding: `${paddingTop}px 16px calc(env(safe-area-inset-bottom) + 24px)`,
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        {children}
      </FadeSlideIn>
    </div>
  );
}
