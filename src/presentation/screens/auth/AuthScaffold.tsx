import { useMediaQuery } from "@mui/material";
import * as motion from "motion/react-m";
import { createContext, type ReactNode, useContext, useEffect } from "react";
import { Curves } from "../../../core/motion/curves";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { Motion } from "../../../core/motion/Motion";
import { platform } from "../../../core/platform/platform";
import { useAppColors } from "../../../core/theme/AppTheme";
import { AuthHeader, type AuthHeaderProps } from "./AuthHeader";
import { type FormKey, FormKeyContext } from "./authForm";
import { useKeyboardVisible } from "./useKeyboardVisible";

const HEADER_EASE = `cubic-bezier(${Curves.easeInOut.join(", ")})`;
const COMPACT_HEADER_HEIGHT = "calc(env(safe-area-inset-top, 0px) + 56px)";

const COLUMN = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

/** Light over the orange header; dark while the keyboard has shrunk it under the status bar. */
export function useAuthStatusBar(keyboard: boolean): void {
  useEffect(() => {
    void platform()
      .statusBar.setStyle(keyboard ? "dark" : "light")
      .catch(() => {});
  }, [keyboard]);
}

/** Whether the on-screen keyboard is shown, with the status bar following the header. */
export function useAuthKeyboard(): boolean {
  const keyboard = useKeyboardVisible();
  useAuthStatusBar(keyboard);
  return keyboard;
}

/** The colour the fields of a sign-in page stand on. */
const AuthPageColorContext = createContext<string | null>(null);

export function useAuthPageColor(): string | null {
  return useContext(AuthPageColorContext);
}

export interface AuthScaffoldProps {
  testId: string;
  /** "rise": the page fades in while it rises into place; "fade": the standard page entrance. */
  entrance: "rise" | "fade";
  /** What the page stands on: the page background, or the surface colour. */
  background: "page" | "surface";
  header: Omit<AuthHeaderProps, "compact">;
  /** The header's height on screens at least 700 px tall, and on shorter ones. */
  headerHeight: { tall: string; short: string };
  /**
   * Whether the on-screen keyboard is shown, on pages that make room for it: the header then
   * shrinks to a compact bar. Left out, the header keeps its height.
   */
  keyboard?: boolean;
  /** Around the form column below the header. */
  bodyPadding: string;
  form: FormKey;
  children: ReactNode;
}

/** The frame of a sign-in page: the orange header over a scrolling form column. */
export function AuthScaffold({
  testId,
  entrance,
  background,
  header,
  headerHeight,
  keyboard,
  bodyPadding,
  form,
  children,
}: AuthScaffoldProps): ReactNode {
  const colors = useAppColors();
  const tall = useMediaQuery("(min-height:700px)", { noSsr: true });
  const reduced = Motion.reduced();
  const followsKeyboard = keyboard !== undefined;
  const pageColor = background === "page" ? colors.bg : colors.surface;

  const content = (
    <>
      <div
        style={{
          height: keyboard ? COMPACT_HEADER_HEIGHT : tall ? headerHeight.tall : headerHeight.short,
          flexShrink: 0,
          transition: reduced || !followsKeyboard ? undefined : `height 280ms ${HEADER_EASE}`,
        }}
      >
        <AuthHeader {...header} compact={keyboard} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: bodyPadding }}>
        <AuthPageColorContext.Provider value={pageColor}>
          <FormKeyContext.Provider value={form}>{children}</FormKeyContext.Provider>
        </AuthPageColorContext.Provider>
      </div>
    </>
  );

  if (entrance === "rise") {
    return (
      <motion.div
        data-testid={testId}
        initial={reduced ? false : { opacity: 0, y: "6%" }}
        animate={{ opacity: 1, y: 0 }}
        transition={{
          opacity: { duration: 0.5, ease: Curves.easeOut },
          y: { duration: 0.5, ease: Curves.easeOutCubic },
        }}
        style={{ ...COLUMN, background: pageColor }}
      >
        {content}
      </motion.div>
    );
  }
  return (
    <div data-testid={testId} style={{ ...COLUMN, background: pageColor }}>
      <FadeSlideIn {...FadeSlideIn.page} style={COLUMN}>
        <motion.div
          initial={reduced ? false : { opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0.6, ease: Curves.easeOut }}
          style={COLUMN}
        >
          {content}
        </motion.div>
      </FadeSlideIn>
    </div>
  );
}
