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
import { autofillGroup } from "./autofillGroup";

export const emptyLoginMessage = "Enter your email address and password.";

/** Shown in the home screen's place while nobody is signed in. */
export function LoginScreen() {
  const session = useSession();
  const sessionForActions = useSessionRead();
  const navigator = useNavigator();
  const email = useTextController(session.lastEmail ?? "");
  const password = useTextController();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const [remember, setRemember] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useShown();

  const fail = (message: string, field: RefObject<TextInput | null>) => {
    setError(message);
    setNotice(null);
    field.current?.focus();
    void Cues.announce(message, true);
  };

  const logIn = async () => {
    if (running.current) return;
    const typedEmail = email.text.trim();
    if (typedEmail === "" || password.text === "") {
      fail(emptyLoginMessage, typedEmail === "" ? emailField : passwordField);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await sessionForActions.login(typedEmail, password.text, remember);
    } catch (caught) {
      const failure = asApiException(caught);
      if (shown.current) {
        password.setText("");
        fail(failure.message, emailField);
      }
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const createAccount = async () => {
    const result = await navigator.push("Register");
    if (result === undefined || !shown.current) return;
    setNotice(result);
    setError(null);
    const registered = sessionForActions.lastEmail;
    if (registered !== null) email.setText(registered);
    void Cues.announce(result);
  };

  const forgotPassword = () =>
    void openLink(session.config?.forgotPassword ?? `${session.api.baseUrl}/forgot-password`);

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text="Log in" />
      <Body text="Kivo! is an online card game for 2 to 6 players, built for screen readers. Log in with your Kivo! account, the same one you use on the website." />
      {notice !== null && <Alert text={notice} ok />}
      {error !== null && <Alert text={error} ok={false} />}
      <Panel>
        <View {...autofillGroup}>
          <Field
            ref={emailField}
            label="Email address"
            controller={email}
            keyboard="email"
            autofill={["email"]}
            action="next"
            onSubmitted={() => passwordField.current?.focus()}
          />
          <Field
            ref={passwordField}
            label="Password"
            controller={password}
            obscure={!showPassword}
            autofill={["password"]}
            action="done"
            onSubmitted={() => void logIn()}
          />
        </View>
        <CheckboxRow label="Show password" checked={showPassword} onChanged={setShowPassword} />
        <CheckboxRow
          label="Keep me logged in on this device"
          checked={remember}
          onChanged={setRemember}
        />
        <Buttons>
          <Btn
            label={busy ? "Logging in..." : "Log in"}
            kind={ButtonKind.primary}
            onPressed={busy ? undefined : () => void logIn()}
          />
        </Buttons>
        <TextButton label="Forgot your password? (opens the website)" onPressed={forgotPassword} />
      </Panel>
      <Panel>
        <Body text="New here?" />
        <Buttons>
          <Btn
            label="Create an account"
            kind={ButtonKind.secondary}
            onPressed={() => void createAccount()}
          />
        </Buttons>
      </Panel>
    </Page>
  );
}
