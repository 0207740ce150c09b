import { useId, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { Heading2 } from "./headings";
import { hiddenFromReader, webAria } from "./reader";

export interface ChoiceProps<T> {
  label: string;
  /** The value chosen now. */
  value: T;
  /** Each value with the text shown for it, in the order offered. */
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
}

interface OptionProps {
  text: string;
  selected: boolean;
  onPress: () => void;
}

function Option({ text, selected, onPress }: OptionProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const mark = size * 1.25;
  return (
    <Pressable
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

/**
 * A drop-down: a button named by the label that shows the current choice and opens the list of
 * options, read like radio buttons.
 */
export function Choice<T>({ label, value, options, onChanged }: ChoiceProps<T>) {
  const { palette, theme, fontSize } = useLook();
  const [open, setOpen] = useState(false);
  const valueId = useId();
  const shown = options.get(value) ?? "";
  const size = fontSize(16);
  const outline = theme.input.outline({ focused: false, hasError: false });
  const choose = (chosen: T) => {
    setOpen(false);
    onChanged(chosen);
  };
  return (
    <View style={styles.choice}>
      <Text
        {...hiddenFromReader}
        style={[
          fontFace(600),
          styles.label,
          { fontSize: size, lineHeight: size * 1.4, color: palette.text },
        ]}
      >
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        aria-expanded={open}
        {...webAria({ "aria-describedby": valueId, "aria-haspopup": "dialog" })}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          {
            backgroundColor: theme.input.fill,
            borderColor: outline.color,
            borderWidth: outline.width,
            borderRadius: theme.input.radius,
          },
        ]}
      >
        <Text
          nativeID={valueId}
          style={[
            fontFace(400),
            styles.value,
            { fontSize: size, lineHeight: size * 1.4, color: palette.text },
          ]}
        >
          {shown}
        </Text>
        <Text {...hiddenFromReader} style={{ fontSize: size, color: palette.text }}>
          ▾
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        aria-label={label}
        animationType="none"
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.backdrop}>
          <View
            accessibilityViewIsModal
            onAccessibilityEscape={() => setOpen(false)}
            style={[
              styles.sheet,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          >
            <ScrollView>
              <Heading2 text={label} />
              <View accessibilityRole="radiogroup" accessibilityLabel={label}>
                {[...options].map(([option, text], index) => (
                  <Option
                    key={index}
                    text={text}
                    selected={option === value}
                    onPress={() => choose(option)}
                  />
                ))}
              </View>
              <Buttons>
                <Btn label="Close" kind={ButtonKind.secondary} onPressed={() => setOpen(false)} />
              </Buttons>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { marginBottom: 16 },
  label: { marginBottom: 6 },
  field: { flexDirection: "row", alignItems: "center", padding: 12, minHeight: 48 },
  value: { flex: 1 },
  option: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingVertical: 8 },
  radio: { borderWidth: 2, alignItems: "center", justifyContent: "center", marginRight: 12 },
  optionText: { flex: 1 },
  backdrop: {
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
});
