import { useRoute } from "@react-navigation/native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { useNavigator, useResultOnClose } from "../../../app/navigation";
import type { Session } from "../../../app/session";
import { useSession } from "../../../app/sessionScope";
import {
  hearCues,
  renderScreens,
  signedInSession as signedInAt,
} from "../../../app/testing/render";
import { Btn, ButtonKind, Heading1 } from "../../../app/widgets";
import type { ConnectSocket } from "../../../core/realtimeSocket";

/** A session signed in with `token` at `baseUrl`, its realtime client on the given connection. */
export async function signedInSession(
  baseUrl: string,
  token: string,
  connect: ConnectSocket,
): Promise<Session> {
  return (await signedInAt(baseUrl, token, connect)).session;
}

/** What the user heard: announcements and sound cues, from the moment this is called. */
export function listen() {
  const { announcements, sounds } = hearCues();
  return { announcements, sounds };
}

/** Stands in for the table screen: it names its table and closes on request. */
function TableStandIn() {
  useResultOnClose();
  const navigator = useNavigator();
  const route = useRoute();
  const params = route.params;
  const code =
    typeof params === "object" && params !== null && "code" in params ? String(params.code) : "";
  return (
    <>
      <Heading1 text={`Table ${code}`} />
      <Btn label="Close table" kind={ButtonKind.secondary} onPressed={() => navigator.close()} />
    </>
  );
}

/**
 * The app's frame around `Home`, shown while signed in, as the first screen of a stack; with
 * `underTable`, a table screen for that code is open above it from the start.
 */
export function renderApp(session: Session, Home: ComponentType, underTable?: string) {
  function First() {
    const current = useSession();
    return current.user ? <Home /> : <Text>Signed out</Text>;
  }
  const opened =
    underTable === undefined
      ? undefined
      : {
          index: 1,
          routes: [
            { name: "Home" as const },
            { name: "Game" as const, params: { code: underTable } },
          ],
        };
  return renderScreens(session, { Home: First, Game: TableStandIn }, opened);
}
