import { useEffect, useState } from "react";
import { platform } from "../../../core/platform/platform";

/** Whether the on-screen keyboard is shown; follows it as it opens and closes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => platform().keyboard.isVisible());
  useEffect(() => {
    const keyboard = platform().keyboard;
    setVisible(keyboard.isVisible());
    return keyboard.onVisibilityChange(setVisible);
  }, []);
  return visible;
}
