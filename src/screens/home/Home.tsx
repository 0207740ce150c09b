import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { usePendingInvitation } from "../../app/invitations";
import { useNavigator } from "../../app/navigation";
import { useSession, useSessionRead } from "../../app/sessionScope";
import { useLook } from "../../app/theme";
import { Alert } from "../../app/widgets/Alert";
import { Body } from "../../app/widgets/Body";
import { Btn, ButtonKind, Buttons } from "../../app/widgets/Btn";
import { Heading1 } from "../../app/widgets/headings";
import { Page } from "../../app/widgets/Page";
import { hiddenFromReader } from "../../app/widgets/reader";
import { ApiException } from "../../core/apiClient";
import { AnswerFormatError } from "../../core/models";

/** Shown when the server's answer could not be read, so the start-up cannot go on. */
export const unreadableStartMessage =
  "The Kivo! server sent an answer that this app cannot read. Please try again.";

/** Shown when the start-up failed on the device itself (its settings could not be read). */
export const failedStartMessage = "Kivo! could not start. Please try again.";

function startFailureMessage(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  return failure instanceof AnswerFormatError ? unreadableStartMessage : failedStartMessage;
}

interface StartState {
  busy: boolean;
  error: string | null;
}

/** What the first screen shows in its own place once started; the app's root hands them in. */
export interface HomeProps {
  readonly lobby: ComponentType;
  readonly login: ComponentType;
}

/**
 * The first screen: runs the start-up, then shows the login screen or the lobby in its own
 * place, following the session from then on.
 */
export function Home({ lobby: LobbyScreen, login: LoginScreen }: HomeProps) {
  const session = useSession();
  const sessionForStart = useSessionRead();
  const [state, setState] = useState<StartState>({ busy: true, error: null });
  const open = useRef(false);
  const starting = useRef(false);

  const start = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    setState({ busy: true, error: null });
    let error: string | null = null;
    try {
      await sessionForStart.start();
    } catch (failure) {
      // Any failure ends in a message with "Try again": the screen must never stay connecting.
      error = startFailureMessage(failure);
    }
    starting.current = false;
    if (!open.current) return;
    setState({ busy: false, error });
    // The error box only shows the message; it is said here.
    if (error !== null) void Cues.announce(error, true);
  }, [sessionForStart]);

  useEffect(() => {
    open.current = true;
    void start();
    return () => {
      open.current = false;
    };
  }, [start]);

  const routed = !state.busy && state.error === null;
  const signedIn = session.user !== null;
  useInvitationOpening(routed && signedIn);

  if (routed) return signedIn ? <LobbyScreen /> : <LoginScreen />;
  return (
    <Page title="Kivo!">
      <Heading1 text="Kivo!" />
      {state.busy ? (
        <Connecting />
      ) : (
        <>
          <Alert text={state.error ?? ""} ok={false} />
          <Buttons>
            <Btn label="Try again" kind={ButtonKind.primary} onPressed={() => void start()} />
          </Buttons>
        </>
      )}
    </Page>
  );
}

function Connecting() {
  const { palette } = useLook();
  return (
    <>
      <Body text="Connecting to Kivo!..." live />
      <View style={styles.progress} {...hiddenFromReader}>
        <ActivityIndicator color={palette.accent} size="large" />
      </View>
    </>
  );
}

/** While the lobby is shown, a waiting invitation opens its table above it. */
function useInvitationOpening(ready: boolean) {
  const invitation = usePendingInvitation();
  const navigator = useNavigator();
  useEffect(() => {
    if (!ready) return;
    let active = true;
    const openWaiting = () => {
      const code = invitation.take();
      if (code === null || !active) return;
      navigator.closeToFirst();
      void navigator.push("Game", { code });
    };
    openWaiting();
    invitation.addListener(openWaiting);
    return () => {
      active = false;
      invitation.removeListener(openWaiting);
    };
  }, [ready, invitation, navigator]);
}

const styles = StyleSheet.create({
  progress: { margin: 24, alignItems: "center" },
});
