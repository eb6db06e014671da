import type { ReactNode } from "react";
import { useAppColors } from "../../core/theme/AppTheme";

/** A screen's full-height column on the page background: a bar or banner, then its content. */
export function PageColumn({
  testId,
  children,
  background,
}: {
  testId: string;
  children?: ReactNode;
  /** In place of the theme's page background. */
  background?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: background ?? colors.bg,
      }}
    >
      {children}
    </div>
  );
}
