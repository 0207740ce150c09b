import { forwardRef, useId, useMemo, useState } from "react";
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from "react-native";
import { fontFace, useLook, type AppTheme } from "../theme";
import { hiddenFromReader, webAria } from "./reader";

/** The editable text of a field; the screen owns it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** A controller kept in the calling screen's state. */
export function useTextController(initial = ""): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

export type FieldKeyboard = "text" | "email" | "url" | "number";
export type AutofillHint = "email" | "password" | "newPassword" | "nickname" | "username" | "name";
export type KeyboardAction = "next" | "done" | "go" | "send" | "search";

const keyboardTypes = {
  text: "default",
  email: "email-address",
  url: "url",
  number: "number-pad",
} as const satisfies Record<FieldKeyboard, TextInputProps["keyboardType"]>;

// The phones' name for each hint (Android and the web share one, iOS has its own).
const autofillNames = {
  email: { autoComplete: "email", textContentType: "emailAddress" },
  password: { autoComplete: "current-password", textContentType: "password" },
  newPassword: { autoComplete: "new-password", textContentType: "newPassword" },
  nickname: { autoComplete: "nickname", textContentType: "nickname" },
  username: { autoComplete: "username", textContentType: "username" },
  name: { autoComplete: "name", textContentType: "name" },
} as const satisfies Record<
  AutofillHint,
  Required<Pick<TextInputProps, "autoComplete" | "textContentType">>
>;

interface LabelledFieldProps {
  label: string;
  controller: TextController;
  /** Shown under the field unless there is an error. */
  help?: string;
  /** Shown under the field instead of the help, with the outline in the error colour. */
  error?: string;
}

interface LabelledInputProps extends LabelledFieldProps {
  /** What the kind of field sets on its text input. */
  input: TextInputProps;
  /** Added to the input's text style. */
  textStyle?: TextStyle;
  /** Lines the note is cut to; all of it when absent. */
  noteLines?: number;
}

/** The label over a text input and the note under it, both read as part of the input. */
const LabelledInput = forwardRef<TextInput, LabelledInputProps>(function LabelledInput(
  { label, controller, help, error, input: inputProps, textStyle, noteLines },
  ref,
) {
  const { theme, palette, fontSize } = useLook();
  const [focused, setFocused] = useState(false);
  const noteId = useId();
  const { input } = theme;
  const note = error ?? help;
  const outline = input.outline({ focused, hasError: error !== undefined });
  const labelSize = fontSize(16);
  const noteSize = fontSize(input.noteSize);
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
        {...inputProps}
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
        style={[
          fontFace(400),
          {
            fontSize: fontSize(16),
            color: palette.text,
            backgroundColor: input.fill,
            borderColor: outline.color,
            borderWidth: outline.width,
            borderRadius: input.radius,
            // The inner box keeps its place when the focused outline grows.
            padding: fieldPadding(theme) - outline.width,
          },
          textStyle,
        ]}
      />
      {note !== undefined && (
        <Text
          {...hiddenFromReader}
          nativeID={noteId}
          numberOfLines={noteLines}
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

/** From the outline's outer edge to the text, whatever the outline's width. */
function fieldPadding(theme: AppTheme): number {
  return theme.input.padding + 3;
}

export interface FieldProps extends LabelledFieldProps {
  /** Hides the characters, and the keyboard's suggestions with them. */
  obscure?: boolean;
  keyboard?: FieldKeyboard;
  autofill?: readonly AutofillHint[];
  onSubmitted?: (text: string) => void;
  action?: KeyboardAction;
}

/**
 * A labelled single-line text field. The label and the note under it are read as part of the
 * field itself; a screen moves the focus through the ref.
 */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { obscure = false, keyboard = "text", autofill, onSubmitted, action, ...labelled },
  ref,
) {
  const { theme } = useLook();
  const hint = autofill?.[0];
  return (
    <LabelledInput
      ref={ref}
      {...labelled}
      noteLines={theme.input.noteLines}
      input={{
        onSubmitEditing: (event) => onSubmitted?.(event.nativeEvent.text),
        submitBehavior: action === "next" ? "submit" : "blurAndSubmit",
        enterKeyHint: action,
        keyboardType: keyboardTypes[keyboard],
        autoComplete: hint === undefined ? undefined : autofillNames[hint].autoComplete,
        textContentType: hint === undefined ? undefined : autofillNames[hint].textContentType,
        secureTextEntry: obscure,
        autoCorrect: false,
        spellCheck: !obscure,
        autoCapitalize: "none",
      }}
    />
  );
});

export interface MultilineFieldProps extends LabelledFieldProps {
  /** Lines shown while the text is short. */
  minLines: number;
  /** Lines the field grows to before it scrolls. */
  maxLines: number;
}

/**
 * A labelled text field for running text, read like a `Field`: the label and the note under it
 * are part of the field itself. The keyboard's suggestions and smart punctuation stay on, and
 * the return key starts a new line.
 */
export const MultilineField = forwardRef<TextInput, MultilineFieldProps>(function MultilineField(
  { minLines, maxLines, ...labelled },
  ref,
) {
  const { theme, fontSize } = useLook();
  const [contentHeight, setContentHeight] = useState(0);
  const lineHeight = fontSize(16) * 1.4;
  const padding = fieldPadding(theme);
  // Grows with its text from the shortest to the tallest height, then scrolls.
  const height =
    Math.min(Math.max(contentHeight, minLines * lineHeight), maxLines * lineHeight) + 2 * padding;
  return (
    <LabelledInput
      ref={ref}
      {...labelled}
      input={{
        onContentSizeChange: (event) => setContentHeight(event.nativeEvent.contentSize.height),
        multiline: true,
        keyboardType: "default",
        autoCorrect: true,
        spellCheck: true,
        autoCapitalize: "sentences",
        textAlignVertical: "top",
      }}
      textStyle={{ lineHeight, height }}
    />
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { marginBottom: 6 },
  // Flush with the label above the field, so label and note read as one column.
  note: { marginTop: 4 },
});
