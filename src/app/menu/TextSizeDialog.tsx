import { useEffect, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import { Heading2 } from "../widgets/headings";
import { hiddenFromReader } from "../widgets/reader";
import { textSizeOptionText, textSizeOptions } from "./menuEntries";
import { focusForReader } from "./readerFocus";

export interface TextSizeDialogProps {
  /** The percent in force: its option is the selected one. */
  current: number;
  onChosen: (percent: number) => void;
  onDismiss: () => void;
}

/** The "Larger text" dialog: one option per size, read like radio buttons. */
export function TextSizeDialog({ current, onChosen, onDismiss }: TextSizeDialogProps) {
  const { palette } = useLook();
  const selected = useRef<View | null>(null);

  useEffect(() => {
    focusForReader(selected.current);
  }, []);

  return (
    <View style={styles.backdrop}>
      <Pressable
        {...hiddenFromReader}
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
      />
      <View
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <ScrollView>
          <Heading2 text="Larger text" />
          <View accessibilityRole="radiogroup" accessibilityLabel="Larger text">
            {textSizeOptions.map((percent) => (
              <SizeOption
                key={percent}
                text={textSizeOptionText(percent)}
                selected={percent === current}
                ref={
                  percent === current
                    ? (view) => {
                        selected.current = view;
                      }
                    : undefined
                }
                onPress={() => onChosen(percent)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

function SizeOption({
  text,
  selected,
  ref,
  onPress,
}: {
  text: string;
  selected: boolean;
  ref?: (view: View | null) => void;
  onPress: () => void;
}) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const mark = size * 1.25;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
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
  backdrop: { flex: 1, justifyContent: "center", alignItems: "center", padding: 24 },
  dim: { backgroundColor: "rgba(0, 0, 0, 0.5)" },
  sheet: {
    width: "100%",
    maxWidth: 420,
    maxHeight: "90%",
    borderRadius: 8,
    borderWidth: 1,
    padding: 16,
  },
  option: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingVertical: 8 },
  radio: { borderWidth: 2, alignItems: "center", justifyContent: "center", marginRight: 12 },
  optionText: { flex: 1 },
});
