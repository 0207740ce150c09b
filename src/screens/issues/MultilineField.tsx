import { forwardRef, useId, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { fontFace, useLook } from "../../app/theme";
import { hiddenFromReader, type TextController } from "../../app/widgets";
import { webAria } from "../../app/widgets/reader";

export interface MultilineFieldProps {
  label: string;
  controller: TextController;
  help?: string;
  /** Shown under the field instead of the help, with the outline in the error colour. */
  error?: string;
  /** Lines shown while the text is short. */
  minLines: number;
  /** Lines the field grows to before it scrolls. */
  maxLines: number;
}

/**
 * A labelled text field for running text, read like a `Field`: the label and the note under it
 * are part of the field itself. The keyboard's suggestions and smart punctuation stay on.
 */
export const MultilineField = forwardRef<TextInput, MultilineFieldProps>(function MultilineField(
  { label, controller, help, error, minLines, maxLines },
  ref,
) {
  const { theme, palette, fontSize } = useLook();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const noteId = useId();
  const { input } = theme;
  const note = error ?? help;
  const outline = input.outline({ focused, hasError: error !== undefined });
  const labelSize = fontSize(16);
  const textSize = fontSize(16);
  const lineHeight = textSize * 1.4;
  const noteSize = fontSize(input.noteSize);
  const padding = input.padding + 3;
  // Grows with its text from the shortest to the tallest height, then scrolls.
  const height = Math.min(
    Math.max(contentHeight, minLines * lineHeight) + 2 * padding,
    maxLines * lineHeight + 2 * padding,
  );
  return (
    <View style={styles.field}>
      <Text
        {...hiddenFromReader}
        style={[
          fontFace(600),
          styles.label,
          { fontSize: labelSize, lineHeight: labelSize * 1.4, color: palette.text },
        ]}
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={note}
        {...webAria({
          "aria-describedby": note === undefined ? undefined : noteId,
          "aria-invalid": error !== undefined,
        })}
        value={controller.text}
        onChangeText={controller.setText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        multiline
        keyboardType="default"
        autoCorrect
        spellCheck
        autoCapitalize="sentences"
        textAlignVertical="top"
        style={[
          fontFace(400),
          {
            fontSize: textSize,
            lineHeight,
            color: palette.text,
            backgroundColor: input.fill,
            borderColor: outline.color,
            borderWidth: outline.width,
            borderRadius: input.radius,
            // The inner box keeps its place when the focused outline grows.
            padding: padding - outline.width,
            height,
          },
        ]}
      />
      {note !== undefined && (
        <Text
          {...hiddenFromReader}
          nativeID={noteId}
          style={[
            fontFace(error === undefined ? 400 : 600),
            styles.note,
            {
              fontSize: noteSize,
              lineHeight: noteSize * 1.4,
              color: error === undefined ? input.helpColor : input.errorColor,
            },
          ]}
        >
          {note}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { marginBottom: 6 },
  note: { marginTop: 4, paddingHorizontal: 12 },
});
