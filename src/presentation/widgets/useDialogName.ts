import { type RefObject, useId, useLayoutEffect } from "react";

/**
 * Names the dialog around the calling content by its heading, so a screen reader announces the
 * dialog by its title. A dialog that already has a name keeps it.
 */
export function useDialogName(heading: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const title = heading.current;
    const dialog = title?.closest('[role="dialog"]');
    if (!title || !dialog) return;
    if (dialog.hasAttribute("aria-label") || dialog.hasAttribute("aria-labelledby")) return;
    if (!title.id) title.id = fallbackId;
    dialog.setAttribute("aria-labelledby", title.id);
  }, [fallbackId, heading]);
}
