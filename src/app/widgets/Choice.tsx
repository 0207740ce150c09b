/*
 * Draws a labelled field showing the current choice and, when pressed, a modal with the options as
 * a radio sheet. Only whether the list is open is kept here; the chosen value belongs to the
 * caller. A choice therefore travels out through `onChanged` and shows up once the caller passes
 * it back as `value`.
 */
import { useId, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { RadioSheet } from "./RadioSheet";
import { hiddenFromReader, webAria } from "./reader";
import { t } from "../i18n/texts";

export interface ChoiceProps<T> {
  /**
   * Drawn above the field, where it is hidden from the reader, and also used as the name of the
   * button, the modal and the sheet.
   */
  label: string;
  /** The value chosen now. */
  value: T;
  /** Each value with the text shown for it, in the order offered. */
  options: ReadonlyMap<T, string>;
  /**
   * Called after the list has been told to close; dismissing the list does not call it.
   */
  onChanged: (value: T) => void;
}

/**
 * A drop-down: a button named by the label that shows the current choice and opens the list of
 * options, read like radio buttons.
 */
export function Choice<T>({ label, value, options, onChanged }: ChoiceProps<T>) {
  const { palette, theme, fontSize } = useLook();
  const [open, setOpen] = useState(false);
  // Links the button to the text of its value through aria-describedby; useId keeps the ids apart
  // when a screen holds several drop-downs.
  const valueId = useId();
  // Map lookup compares objects by identity, so an equal copy of an option's key is not found. The
  // fallback keeps this a string in that case.
  const shown = options.get(value) ?? "";
  const size = fontSize(16);
  // The field uses the theme's text input outline in its resting state, and keeps it while the
  // list is open.
  const outline = theme.input.outline({ focused: false, hasError: false });
  // Shared by the Close button, the sheet's dismissal and the modal's close request, so each of
  // them leaves the value as it was.
  const close = () => setOpen(false);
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
        onRequestClose={close}
      >
        <RadioSheet
          label={label}
          options={options}
          chosen={value}
          onChosen={choose}
          onDismiss={close}
        >
          <Buttons>
            <Btn label={t("widget.close")} kind={ButtonKind.secondary} onPressed={close} />
          </Buttons>
        </RadioSheet>
      </Modal>
    </View>
  );
}

/**
 * `value` takes the width left over, which pushes the arrow to the field's far edge.
 */
const styles = StyleSheet.create({
  choice: { marginBottom: 16 },
  label: { marginBottom: 6 },
  field: { flexDirection: "row", alignItems: "center", padding: 12, minHeight: 48 },
  value: { flex: 1 },
});
