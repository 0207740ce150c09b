/*
 * Shows a modal sheet with one button per option of a `TargetChoice`, and reports the outcome
 * through `onClose` alone. Choosing an option passes its `target`; every way of cancelling passes
 * null. The sheet keeps no open state of its own: the modal is `visible` as long as it is
 * rendered, so the parent must stop rendering it once `onClose` is called.
 */
import { useContext } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useFirstOption } from "../../app/focus/useFirstOption";
import { useTexts } from "./i18n/useTexts";
import { useLook } from "../../app/theme";
import { Backdrop, Btn, ButtonKind, Heading2 } from "../../app/widgets";
import type { TargetChoice } from "./gameController";

export interface TargetSheetProps {
  /**
   * Test the result against null, not for truthiness: an index of 0 would be a real choice.
   */
  choice: TargetChoice;
  /** The chosen slot's index, or null when the choice was cancelled. */
  onClose: (target: number | null) => void;
}

/** Asks which table card to beat when a card can beat several: slides up from the bottom. */
export function TargetSheet({ choice, onClose }: TargetSheetProps) {
  const { palette } = useLook();
  // Reading the context directly gives null without a provider, where `useSafeAreaInsets` would
  // throw. The margins then fall back to 16; with a bottom inset of 34 the lower one is 50.
  const insets = useContext(SafeAreaInsetsContext);
  // Shared by the system's close request, the screen reader's escape gesture, the cancel button
  // and the backdrop.
  const cancel = () => onClose(null);
  // Attached to the option at index 0 only, so the cancel button never receives it.
  const first = useFirstOption();
  const t = useTexts();
  const heading = t("game.target.heading", { card: choice.card.name });
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={cancel}
      // The browser names the dialog by it; the phones read the heading at its top.
      aria-label={heading}
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={cancel}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.surface,
              borderColor: palette.border,
              marginLeft: 16 + (insets?.left ?? 0),
              marginRight: 16 + (insets?.right ?? 0),
              marginBottom: 16 + (insets?.bottom ?? 0),
            },
          ]}
        >
          <Heading2 text={heading} />
          {choice.options.map((option, index) => (
            <View key={option.target} style={styles.option}>
              <Btn
                ref={index === 0 ? first : undefined}
                label={t("game.target.beat", { attack: option.attack })}
                kind={ButtonKind.primary}
                onPressed={() => onClose(option.target)}
              />
            </View>
          ))}
          <Btn label={t("game.target.cancel")} kind={ButtonKind.secondary} onPressed={cancel} />
        </View>
        <Backdrop onPress={cancel} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0, 0, 0, 0.4)" },
  sheet: { alignSelf: "stretch", borderRadius: 12, borderWidth: 1, padding: 16 },
  option: { marginBottom: 8 },
});
