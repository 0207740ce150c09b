import { useEffect, useRef } from "react";
import type { KeyPress } from "../../core/tableKeys";
import { isWeb } from "../../platform/detection";

/** Where a typed key belongs to what has the focus, not to the table. */
function typedIntoControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target.closest("input, textarea, select") !== null) return true;
  // An open dialog or menu answers its own keys.
  return target.closest('[aria-modal="true"], [role="dialog"], [role="menu"]') !== null;
}

/**
 * On the web, hands the single keys pressed while the table screen is shown to `onKey`: no
 * modifier but Shift, so a screen reader in focus or forms mode lets them through, and never a
 * key typed into a text field. `onKey` says whether the key was the table's. Phones have no
 * keyboard to ask.
 */
export function useTableKeys(shown: boolean, onKey: (press: KeyPress) => boolean) {
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    if (!isWeb() || !shown) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      if (typedIntoControl(event.target)) return;
      const press = { code: event.code, key: event.key, shift: event.shiftKey };
      if (latest.current(press)) event.preventDefault();
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  }, [shown]);
}
