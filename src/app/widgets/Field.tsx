import { forwardRef, useId, useMemo, useState } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { fontFace, useLook } from "../theme";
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

export interface FieldProps {
  label: string;
  controller: TextController;
  /** Shown under the field unless there is an error. */
  help?: string;
  /** Shown under the field instead of the help, with the outline in the error colour. */
  error?: string;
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
  {
    label,
    controller,
    help,
    error,
    obscure = false,
    keyboard = "text",
    autofill,
    onSubmitted,
    action,
  },
  ref,
) {
  const { theme, palette, fontSize } = useLook();
  const [focused, setFocused] = useState(false);
  const noteId = useId();
  const { input } = theme;
  const note = error ?? help;
  const outline = input.outline({ focused, hasError: error !== undefined });
  const hint = autofill?.[0];
  const labelSize = fontSize(16);
  const textSize = fontSize(16);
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
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        submitBehavior={action === "next" ? "submit" : "blurAndSubmit"}
        enterKeyHint={action}
        keyboardType={keyboardTypes[keyboard]}
        autoComplete={hint === undefined ? undefined : autofillNames[hint].autoComplete}
        textContentType={hint === undefined ? undefined : autofillNames[hint].textContentType}
        secureTextEntry={obscure}
        autoCorrect={false}
        spellCheck={!obscure}
        autoCapitalize="none"
        style={[
          fontFace(400),
          {
            fontSize: textSize,
            color: palette.text,
            backgroundColor: input.fill,
            borderColor: outline.color,
            borderWidth: outline.width,
            borderRadius: input.radius,
            // The inner box keeps its place when the focused outline grows.
            padding: input.padding + 3 - outline.width,
          },
        ]}
      />
      {note !== undefined && (
        <Text
          {...hiddenFromReader}
          nativeID={noteId}
          numberOfLines={input.noteLines}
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
