/*
 * Draws the registration form and sends it to the server, which alone judges the values; nothing
 * is checked here beforehand. On success the address is left in the session and the screen closes
 * with a text, which the login screen receives from its push. On refusal one map from field key to
 * message feeds everything: the text under each field, the field that gets the focus and the
 * single announcement. The field keys match the names the server uses in its errors, so renaming
 * one breaks that link.
 */
import { useRef, useState, type RefObject } from "react";
import { asApiException } from "../../app/serverFailure";
import { View, type TextInput } from "react-native";
import { Cues } from "../../app/cues/cues";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import {
  Body,
  Btn,
  ButtonKind,
  Buttons,
  CheckboxRow,
  Field,
  Heading1,
  Page,
  Panel,
  useTextController,
} from "../../app/widgets";
import { autofillGroup } from "./autofillGroup";
import { useTexts } from "../../app/i18n/useTexts";

/** The fields in their order on the screen, which is also the order the focus looks for errors. */
const fieldKeys = ["name", "email", "password", "password_confirmation"] as const;
/**
 * Derived from the list, so a key added there must also get a ref in fields before the code
 * compiles.
 */
type FieldKey = (typeof fieldKeys)[number];

/** The first field in screen order that has an error; the name field when none has. */
export function firstFieldInError(errors: Readonly<Record<string, string>>): FieldKey {
  // Goes by the list and not by the map: errors for password and email, in that order, give
  // "email". Keys that are not on the screen are passed over, so a map with only such keys gives
  // "name".
  return fieldKeys.find((key) => errors[key] !== undefined) ?? "name";
}

/** The distinct error texts in the order of the map, as one announcement. */
export function spokenErrors(errors: Readonly<Record<string, string>>): string {
  // The set keeps the first of equal texts: name "A", email "B" and password "A" become "A B".
  return [...new Set(Object.values(errors))].join(" ");
}

/** Creates an account; closes with the text for the login screen's success alert. */
export function RegisterScreen() {
  const t = useTexts();
  const session = useSessionRead();
  const navigator = useNavigator();
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // The object is new on each render, but the refs in it are the same ones. They are hooks, so
  // they must stay unconditional and in a fixed order.
  const fields: Record<FieldKey, RefObject<TextInput | null>> = {
    name: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    password_confirmation: useRef<TextInput>(null),
  };
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  // Each refusal replaces the whole map, so a field that is accepted the second time loses its old
  // message.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // Stops a second submit at once, for instance from the keyboard, before a render has disabled
  // the button.
  const running = useRef(false);
  const shown = useShown();

  const register = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Kept in a constant so that the address remembered after the wait is the one that was sent,
    // even if the field has been edited meanwhile.
    const typedEmail = email.text.trim();
    try {
      // Name and e-mail go out trimmed, both passwords exactly as typed. The repeat is sent too,
      // because the server compares the two.
      const message = await session.api.register(
        name.text.trim(),
        typedEmail,
        password.text,
        confirmation.text,
      );
      // Must come before close, since the login screen reads lastEmail as soon as its push
      // resolves. It is also set when this screen is no longer shown.
      session.lastEmail = typedEmail.toLowerCase();
      if (shown.current) navigator.close(t("register.done", { message }));
    } catch (caught) {
      const failure = asApiException(caught);
      if (shown.current) {
        // A failure without field errors, such as a lost connection, has no place of its own on
        // the form. It is put under the name, so display, focus and announcement work the same way
        // for it.
        const errors =
          Object.keys(failure.errors).length > 0 ? failure.errors : { name: failure.message };
        setFieldErrors(errors);
        fields[firstFieldInError(errors)].current?.focus();
        void Cues.announce(spokenErrors(errors), true);
      }
    } finally {
      // Runs after success as well, when the screen may already be closing; hence the check before
      // the state is changed.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The keyboard's next key leads down the fields and done on the last one submits. One checkbox
  // reveals both passwords together, and the back button closes without a value, which the login
  // screen takes as nothing registered.
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("register.heading")} />
      <Body text={t("register.intro")} />
      <Panel>
        <View {...autofillGroup}>
          <Field
            ref={fields.name}
            label={t("register.name")}
            controller={name}
            help={t("register.nameHelp")}
            error={fieldErrors.name}
            autofill={["nickname"]}
            action="next"
            onSubmitted={() => fields.email.current?.focus()}
          />
          <Field
            ref={fields.email}
            label={t("login.email")}
            controller={email}
            error={fieldErrors.email}
            keyboard="email"
            autofill={["email"]}
            action="next"
            onSubmitted={() => fields.password.current?.focus()}
          />
          <Field
            ref={fields.password}
            label={t("login.password")}
            controller={password}
            help={t("register.passwordHelp")}
            error={fieldErrors.password}
            obscure={!showPassword}
            autofill={["newPassword"]}
            action="next"
            onSubmitted={() => fields.password_confirmation.current?.focus()}
          />
          <Field
            ref={fields.password_confirmation}
            label={t("register.repeat")}
            controller={confirmation}
            error={fieldErrors.password_confirmation}
            obscure={!showPassword}
            action="done"
            onSubmitted={() => void register()}
          />
        </View>
        <CheckboxRow
          label={t("login.showPassword")}
          checked={showPassword}
          onChanged={setShowPassword}
        />
        <Buttons>
          <Btn
            label={busy ? t("register.busy") : t("register.button")}
            kind={ButtonKind.primary}
            onPressed={busy ? undefined : () => void register()}
          />
        </Buttons>
      </Panel>
      <Buttons>
        <Btn
          label={t("register.back")}
          kind={ButtonKind.secondary}
          onPressed={() => navigator.close()}
        />
      </Buttons>
    </Page>
  );
}
