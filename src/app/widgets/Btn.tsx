import { memo, type ReactNode, type Ref } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook, type Palette } from "../theme";
import { isWeb } from "../../platform/detection";
import { usePressedControl } from "../focus/pressedControls";

/** How a button looks; the values print as "ButtonKind." and the member's name. */
export const ButtonKind = {
  primary: "ButtonKind.primary",
  secondary: "ButtonKind.secondary",
  danger: "ButtonKind.danger",
} as const;
export type ButtonKind = (typeof ButtonKind)[keyof typeof ButtonKind];

interface KindLook {
  backgroundColor: string;
  borderColor: string;
  labelColor: string;
}

function kindLook(kind: ButtonKind, palette: Palette): KindLook {
  switch (kind) {
    case ButtonKind.primary:
      return {
        backgroundColor: palette.primary,
        borderColor: palette.primaryBorder,
        labelColor: palette.onPrimary,
      };
    case ButtonKind.secondary:
      return {
        backgroundColor: palette.surface,
        borderColor: palette.outline,
        labelColor: palette.text,
      };
    case ButtonKind.danger:
      return {
        backgroundColor: palette.dangerSurface,
        borderColor: palette.dangerBorder,
        labelColor: palette.dangerText,
      };
  }
}

export interface BtnProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  kind: ButtonKind;
  /** Read by the screen reader instead of the label. */
  spokenLabel?: string;
  /** For one of a row of choices: whether it is the chosen one, told to the screen reader. */
  selected?: boolean;
  /** The drawn button, for the screen that moves the focus to it. */
  ref?: Ref<View>;
  onFocus?: () => void;
}

// The web does not allow aria-selected on a button; a pressed toggle tells the same there.
function selectionFor(selected: boolean | undefined): object {
  if (selected === undefined) return {};
  return isWeb() ? { "aria-pressed": selected } : { "aria-selected": selected };
}

// A busy or disabled button keeps full contrast: a grey fill, a dashed edge and a muted label
// tell its state, where fading it would leave the label unreadable.
function disabledLook(palette: Palette): KindLook {
  return {
    backgroundColor: palette.disabledSurface,
    borderColor: palette.muted,
    labelColor: palette.muted,
  };
}

/** A button; drawn again only when its props change, so callers keep their handlers stable. */
export const Btn = memo(function Btn({
  label,
  onPressed,
  kind,
  spokenLabel,
  selected,
  ref,
  onFocus,
}: BtnProps) {
  const disabled = onPressed === undefined;
  const face = useButtonFace(kind, disabled);
  const pressable = usePressedControl(ref);
  return (
    <Pressable
      ref={pressable.ref}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      aria-disabled={disabled}
      {...selectionFor(selected)}
      disabled={disabled}
      onPress={pressable.noting(onPressed)}
      onFocus={onFocus}
      style={({ pressed }) => face.style(pressed)}
    >
      <Text style={face.labelStyle}>{label}</Text>
    </Pressable>
  );
});

/** How a button of `kind` is drawn: for controls that look like buttons but are not a `Btn`. */
export function useButtonFace(kind: ButtonKind, disabled = false) {
  const { palette, fontSize } = useLook();
  const { backgroundColor, borderColor, labelColor } = disabled
    ? disabledLook(palette)
    : kindLook(kind, palette);
  const size = fontSize(16);
  return {
    style: (pressed: boolean) => [
      styles.button,
      { backgroundColor, borderColor },
      disabled ? styles.disabled : pressed ? styles.pressed : null,
    ],
    labelStyle: [
      fontFace(600),
      styles.label,
      { fontSize: size, lineHeight: size * 1.25, color: labelColor },
    ],
  };
}

export interface ButtonsProps {
  children?: ReactNode;
}

/** A row of buttons that wraps onto further lines. */
export function Buttons({ children }: ButtonsProps) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Never wider than the row it sits in: a long label, in a long language or at twice the text
  // size, wraps onto more lines instead of pushing the screen sideways.
  button: {
    minWidth: 48,
    maxWidth: "100%",
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { textAlign: "center", flexShrink: 1 },
  pressed: { opacity: 0.85 },
  disabled: { borderStyle: "dashed" },
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: 12,
    rowGap: 12,
    marginTop: 8,
    marginBottom: 4,
  },
});
