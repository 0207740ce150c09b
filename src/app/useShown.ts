import { useEffect, useRef, type RefObject } from "react";

/** True while the screen is shown: a step that follows an await checks it before it draws. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
