/*
 * Draws the login form and runs the two actions that start from it. A login goes from the typed
 * fields through a check for empty ones to the session; a failure comes back as a message that is
 * shown, announced and paired with a focus move. A successful login changes nothing here, because
 * the app replaces this screen once a user is signed in. Creating an account opens another screen
 * and waits for it to close, taking over its notice and the address it left in the session. After
 * each wait the code looks at shown.current before it touches the form.
 */
import { useRef, useState, type RefObject } from "react";
import { asApiException } from "../../app/serverFailure";
import { View, type TextInput } from "react-native";
import { Cues } from "../../app/cues/cues";
import { AppMenu } from "../../app/menu/AppMenu";
import { openLink } from "../../app/menu/openLink";
import { useNavigator } from "../../app/navigation";
import { useSession, useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  CheckboxRow,
  Field,
  Heading1,
  Page,
  Panel,
  TextButton,
  useTextController,
} from "../../app/widgets";
import { PracticeButton } from "../practice";
import { autofillGroup } from "./autofillGroup";
import { useTexts } from "../../app/i18n/useTexts";
import { english } from "../../app/i18n/english";

/** The English sentence; the screen shows it in the language in use. */
export const emptyLoginMessage = english["login.empty"];

/** Shown in the home screen's place while nobody is signed in. */
export function LoginScreen() {
  const t = useTexts();
  const session = useSession();
  const sessionForActions = useSessionRead();
  const navigator = useNavigator();
  // The remembered address is only the starting text. A later change of lastEmail does not reach
  // the field by itself, which is why createAccount sets it.
  const email = useTextController(session.lastEmail ?? "");
  const password = useTextController();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const [remember, setRemember] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Guards against a second login at once. The busy state changes only with the next render, so
  // two submits in quick succession could both see it false; a ref changes immediately.
  const running = useRef(false);
  const shown = useShown();

  // The error takes the place of any notice, so the two alerts are never shown together. The
  // announcement is assertive and is not awaited.
  const fail = (message: string, field: RefObject<TextInput | null>) => {
    setError(message);
    setNotice(null);
    field.current?.focus();
    void Cues.announce(message, true);
  };

  const logIn = async () => {
    if (running.current) return;
    // Only the e-mail is trimmed. Spaces can belong to a password, so "   " counts as filled in
    // and is sent as typed.
    const typedEmail = email.text.trim();
    if (typedEmail === "" || password.text === "") {
      fail(t("login.empty"), typedEmail === "" ? emailField : passwordField);
      return;
    }
    // Set before the first await, and after the check for empty fields, so a rejected attempt does
    // not leave the guard closed.
    running.current = true;
    setBusy(true);
    try {
      await sessionForActions.login(typedEmail, password.text, remember);
    } catch (caught) {
      const failure = asApiException(caught);
      // The password is emptied after any failure, a lost connection included, while the e-mail
      // stays for another try.
      if (shown.current) {
        password.setText("");
        fail(failure.message, emailField);
      }
    } finally {
      // The guard opens again whatever the outcome. The state is touched only while the screen is
      // shown, as a successful login has usually replaced it by now.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const createAccount = async () => {
    const result = await navigator.push("Register");
    // The other screen closes with a text only after a successful registration. Going back gives
    // undefined, and the form then keeps what was typed.
    if (result === undefined || !shown.current) return;
    setNotice(result);
    setError(null);
    // Read only now, because the registration screen writes the address just before it closes. It
    // comes back trimmed and in lower case.
    const registered = sessionForActions.lastEmail;
    if (registered !== null) email.setText(registered);
    void Cues.announce(result);
  };

  // The address from the server's configuration goes first; the path below the base address serves
  // while there is no configuration or it names none.
  const forgotPassword = () =>
    void openLink(session.config?.forgotPassword ?? `${session.api.baseUrl}/forgot-password`);

  // The button and the password field's done key both lead to logIn. While busy the button has no
  // handler at all, whereas the key stays connected and relies on the guard in logIn.
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("login.heading")} />
      <Body text={t("login.intro")} />
      {notice !== null && <Alert text={notice} ok />}
      {error !== null && <Alert text={error} ok={false} />}
      <Panel>
        <View {...autofillGroup}>
          <Field
            ref={emailField}
            label={t("login.email")}
            controller={email}
            keyboard="email"
            autofill={["email"]}
            action="next"
            onSubmitted={() => passwordField.current?.focus()}
          />
          <Field
            ref={passwordField}
            label={t("login.password")}
            controller={password}
            obscure={!showPassword}
            autofill={["password"]}
            action="done"
            onSubmitted={() => void logIn()}
          />
        </View>
        <CheckboxRow
          label={t("login.showPassword")}
          checked={showPassword}
          onChanged={setShowPassword}
        />
        <CheckboxRow label={t("login.remember")} checked={remember} onChanged={setRemember} />
        <Buttons>
          <Btn
            label={busy ? t("login.busy") : t("login.button")}
            kind={ButtonKind.primary}
            onPressed={busy ? undefined : () => void logIn()}
          />
        </Buttons>
        <TextButton label={t("login.forgot")} onPressed={forgotPassword} />
      </Panel>
      <Panel>
        <Body text={t("login.newHere")} />
        <Buttons>
          <Btn
            label={t("login.createAccount")}
            kind={ButtonKind.secondary}
            onPressed={() => void createAccount()}
          />
        </Buttons>
      </Panel>
      <Panel>
        <Buttons>
          <PracticeButton />
        </Buttons>
      </Panel>
    </Page>
  );
}
