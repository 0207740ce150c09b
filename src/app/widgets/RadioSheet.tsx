import type { ReactNode, Ref } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { isWeb } from "../../platform/detection";
import { fontFace, useLook } from "../theme";
import { Backdrop } from "./Backdrop";
import { Heading2 } from "./headings";
import { hiddenFromReader } from "./reader";
import { useFirstOption } from "../focus/useFirstOption";

export interface RadioSheetProps<T> {
  /** The heading, and the name of the group of options. */
  label: string;
  /** Each value with the text shown for it, in the order offered. */
  options: ReadonlyMap<T, string>;
  /** The value chosen now: its option is checked, and the focus starts on it. */
  chosen: T;
  onChosen: (value: T) => void;
  /** Leaves without a choice: the reader's escape gesture or a tap beside the sheet. */
  onDismiss: () => void;
  /** Shown under the options. */
  children?: ReactNode;
}

/** What a modal shows to offer one value of a list: a sheet of options read as radio buttons. */
export function RadioSheet<T>({
  label,
  options,
  chosen,
  onChosen,
  onDismiss,
  children,
}: RadioSheetProps<T>) {
  const { palette } = useLook();
  const chosenOption = useFirstOption();

  return (
    <View style={styles.screen}>
      <View
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <ScrollView>
          <Heading2 text={label} />
          <View accessibilityRole="radiogroup" accessibilityLabel={label}>
            {[...options].map(([value, text], index) => (
              <RadioOption
                key={index}
                ref={value === chosen ? chosenOption : undefined}
                text={text}
                selected={value === chosen}
                onPress={() => onChosen(value)}
              />
            ))}
          </View>
          {children}
        </ScrollView>
      </View>
      <Backdrop onPress={onDismiss} />
    </View>
  );
}

interface RadioOptionProps {
  ref?: Ref<View>;
  text: string;
  selected: boolean;
  onPress: () => void;
}

interface KeyPress {
  nativeEvent: { key: string; repeat?: boolean };
  preventDefault(): void;
}

function RadioOption({ ref, text, selected, onPress }: RadioOptionProps) {
  const { palette, fontSize } = useLook();
  // The browser's Pressable answers Enter on any role but Space only on buttons; a radio takes both.
  const onKeyDown = (event: KeyPress) => {
    if (event.nativeEvent.key !== " ") return;
    event.preventDefault();
    if (event.nativeEvent.repeat !== true) onPress();
  };
  const size = fontSize(16);
  const mark = size * 1.25;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      {...(isWeb() ? { onKeyDown } : {})}
      style={({ pressed }) => [
        styles.option,
        pressed ? { backgroundColor: palette.background } : null,
      ]}
    >
      <View
        {...hiddenFromReader}
        style={[
          styles.radio,
          { width: mark, height: mark, borderRadius: mark / 2, borderColor: palette.text },
        ]}
      >
        {selected && (
          <View
            style={{
              width: mark / 2,
              height: mark / 2,
              borderRadius: mark / 4,
              backgroundColor: palette.text,
            }}
          />
        )}
      </View>
      <Text
        style={[
          fontFace(400),
          styles.optionText,
          { fontSize: size, lineHeight: size * 1.4, color: palette.text },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    padding: 24,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
  },
  sheet: {
    width: "100%",
    maxWidth: 560,
    maxHeight: "90%",
    borderRadius: 8,
    borderWidth: 1,
    padding: 16,
  },
  option: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingVertical: 8 },
  radio: { borderWidth: 2, alignItems: "center", justifyContent: "center", marginRight: 12 },
  optionText: { flex: 1 },
});
