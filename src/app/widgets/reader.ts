import { isWeb } from "../../platform/detection";

/** Keeps a part away from the screen reader on every platform (iOS, Android, the web). */
export const hiddenFromReader = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;

interface WebAria {
  "aria-level"?: number;
  "aria-describedby"?: string;
  "aria-invalid"?: boolean;
  "aria-haspopup"?: "dialog";
}

/** ARIA that only the web build understands; the phones get nothing. */
export function webAria(props: WebAria): object {
  return isWeb() ? props : {};
}

/**
 * The name a phone's screen reader reads for a text whose visible form says more. The web build
 * hides the extra parts instead: a label on a role-less element is not allowed there.
 */
export function phoneLabel(label: string): { accessibilityLabel?: string } {
  return isWeb() ? {} : { accessibilityLabel: label };
}
