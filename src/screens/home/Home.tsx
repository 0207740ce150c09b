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
import { ConfirmDialog } from "../../app/widgets/ConfirmDialog";
import { Heading1 } from "../../app/widgets/headings";
import { Page } from "../../app/widgets/Page";
import { hiddenFromReader } from "../../app/widgets/reader";
import { ApiException } from "../../core/apiClient";
import { AnswerFormatError } from "../../core/models";
import { english } from "../../app/i18n/english";
import { t } from "../../app/i18n/texts";
import { PracticeButton } from "../practice";

/** Shown when the server's answer could not be read, so the start-up cannot go on. */
export const unreadableStartMessage = english["failure.unreadable"];

/** Shown when the start-up failed on the device itself (its settings could not be read). */
export const failedStartMessage = english["home.failedStart"];

function startFailureMessage(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  return t(failure instanceof AnswerFormatError ? "failure.unreadable" : "home.failedStart");
}

interface StartState {
  busy: boolean;
  error: string | null;
}

/** What the first screen shows in its own place once started; the app's root hands them in. */
export interface HomeProps {
  readonly lobby: ComponentType;
  readonly login: ComponentType;
  /** Asks for the server while the app has none. */
  readonly server: ComponentType;
}

/**
 * The first screen: runs the start-up, then shows the login screen or the lobby in its own
 * place, following the session from then on.
 */
export function Home({ lobby: LobbyScreen, login: LoginScreen, server: ServerScreen }: HomeProps) {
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

  const changeServer = useCallback(async () => {
    if (starting.current) return;
    await sessionForStart.changeServer();
    if (open.current) setState({ busy: false, error: null });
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
  const switchQuestion = useInvitationOpening(routed, signedIn, session.needsServer);

  if (routed) {
    const shown = session.needsServer ? (
      <ServerScreen />
    ) : signedIn ? (
      <LobbyScreen />
    ) : (
      <LoginScreen />
    );
    return (
      <>
        {shown}
        {switchQuestion}
      </>
    );
  }
  return (
    <Page title="Kivo!">
      <Heading1 text="Kivo!" />
      {state.busy ? (
        <Connecting />
      ) : (
        <>
          <Alert text={state.error ?? ""} ok={false} />
          <Buttons>
            <Btn
              label={t("home.tryAgain")}
              kind={ButtonKind.primary}
              onPressed={() => void start()}
            />
            {!session.serverPinned && (
              // A chosen server that is gone for good must not hold the app.
              <Btn
                label={t("home.changeServer")}
                kind={ButtonKind.secondary}
                onPressed={() => void changeServer()}
              />
            )}
            {/* Offline, a practice game still plays. */}
            <PracticeButton />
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
      <Body text={t("home.connecting")} live />
      <View style={styles.progress} {...hiddenFromReader}>
        <ActivityIndicator color={palette.accent} size="large" />
      </View>
    </>
  );
}

// Read when shown, so each is in the language in use.
export const otherServerTexts = {
  get question() {
    return t("home.switch.question");
  },
  text: (server: string, current: string) => t("home.switch.text", { server, current }),
  get no() {
    return t("home.switch.no");
  },
  get yes() {
    return t("home.switch.yes");
  },
  get pinned() {
    return t("home.switch.pinned");
  },
};

/**
 * While the lobby is shown, a waiting invitation opens its table above it. One for another
 * server asks first whether to switch; the switch signs out, and the server screen then offers
 * that server, with the invitation still waiting. What it returns is that question, if asked.
 */
function useInvitationOpening(routed: boolean, signedIn: boolean, needsServer: boolean) {
  const session = useSessionRead();
  const invitation = usePendingInvitation();
  const navigator = useNavigator();
  const [asking, setAsking] = useState<{ server: string; current: string } | null>(null);

  useEffect(() => {
    // Without a server the server screen offers the invitation's own.
    if (!routed || needsServer) return;
    let active = true;
    const openWaiting = () => {
      const waiting = invitation.waiting();
      if (waiting === null || !active) return;
      const current = session.api.baseUrl;
      if (waiting.server !== null && waiting.server !== current) {
        if (session.serverPinned) {
          invitation.take();
          void Cues.announce(otherServerTexts.pinned, true);
        } else {
          setAsking({ server: waiting.server, current });
        }
        return;
      }
      if (!signedIn) return;
      invitation.take();
      navigator.closeToFirst();
      void navigator.push("Game", { code: waiting.code });
    };
    openWaiting();
    invitation.addListener(openWaiting);
    return () => {
      active = false;
      invitation.removeListener(openWaiting);
    };
  }, [routed, signedIn, needsServer, invitation, navigator, session]);

  if (asking === null) return null;
  const answer = async (yes: boolean) => {
    setAsking(null);
    if (!yes) {
      invitation.take();
      return;
    }
    navigator.closeToFirst();
    await session.changeServer();
  };
  return (
    <ConfirmDialog
      question={otherServerTexts.question}
      text={otherServerTexts.text(asking.server, asking.current)}
      noLabel={otherServerTexts.no}
      yesLabel={otherServerTexts.yes}
      onClose={(yes) => void answer(yes)}
    />
  );
}

const styles = StyleSheet.create({
  progress: { margin: 24, alignItems: "center" },
});
