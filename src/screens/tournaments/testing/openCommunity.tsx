// Opens a community screen as the app does: a signed-in session against a local server, the
// real stack with a first screen below, the registered screens, and the cues speaking into
// doubles. The table screen is a stand-in that names its table and closes on request.
import { useRoute, type RouteProp } from "@react-navigation/native";
import type { ReactNode } from "react";
import {
  useNavigator,
  useResultOnClose,
  type RouteName,
  type Routes,
  type StackParams,
} from "../../../app/navigation";
import type { Session } from "../../../app/session";
import { hearCues, renderScreens, settled, signedInSession } from "../../../app/testing/render";
import { Btn, ButtonKind, Heading1, Page } from "../../../app/widgets";
import { connectNodeSocket } from "../../../core/nodeSocket";
import type { ConnectSocket } from "../../../core/realtimeSocket";
import { stackScreens, type PushedRoute } from "../../../root/registry";
import { testToken, type CommunityServer } from "./communityServer";
import { memorySocket } from "../../../core/testing/memorySocket";

type CommunityRoute = Exclude<PushedRoute, "Register" | "Game">;

function FirstScreen() {
  return (
    <Page title="Kivo!">
      <Heading1 text="First screen" />
    </Page>
  );
}

function TableStandIn() {
  useResultOnClose();
  const navigator = useNavigator();
  const params: unknown = useRoute().params;
  const code =
    typeof params === "object" && params !== null && "code" in params ? String(params.code) : "";
  return (
    <Page title="Kivo!">
      <Heading1 text={`Table ${code}`} />
      <Btn label="Close table" kind={ButtonKind.secondary} onPressed={() => navigator.close()} />
    </Page>
  );
}

function withoutResultKey(params: object | undefined): object {
  const { resultKey: _resultKey, ...rest }: { resultKey?: unknown } = params ?? {};
  return rest;
}

// As the app's own frame: the result goes back on close and the params become the props.
function RegisteredScreen({ route }: { route: RouteProp<StackParams, CommunityRoute> }) {
  useResultOnClose();
  const Screen = stackScreens[route.name] as (props: object) => ReactNode;
  return <Screen {...withoutResultKey(route.params)} />;
}

const communityRoutes: CommunityRoute[] = [
  "Tournaments",
  "Tournament",
  "Leaderboard",
  "Issues",
  "Issue",
  "Account",
  "Moderation",
];

/** A community screen open in the app, with what the user heard and felt since. */
export interface ShownCommunity {
  readonly session: Session;
  /** Everything announced since the screen opened. */
  readonly announced: { text: string; assertive: boolean }[];
  /** The sounds heard since the screen opened, by name. */
  sounds(): string[];
  impacts(): string[];
  /** Forgets what was announced, heard and felt so far. */
  clearCues(): void;
  close(): Promise<void>;
}

export interface OpenCommunity extends ShownCommunity {
  readonly socket: ReturnType<typeof memorySocket>;
}

export interface SignIn {
  readonly url: string;
  readonly token: string;
  /** How the realtime client reaches the server's realtime service. */
  readonly connect: ConnectSocket;
}

/** Opens `name` above a first screen, signed in with the given token. */
export async function showCommunity<Name extends CommunityRoute>(
  signIn: SignIn,
  name: Name,
  ...params: Routes[Name] extends undefined ? [] : [Routes[Name]]
): Promise<ShownCommunity> {
  const cues = hearCues();
  const { session } = await signedInSession(signIn.url, signIn.token, signIn.connect);
  const screens = Object.fromEntries(communityRoutes.map((route) => [route, RegisteredScreen]));
  const view = renderScreens(
    session,
    { Home: FirstScreen, Game: TableStandIn, ...screens },
    { index: 1, routes: [{ name: "Home" }, { name: name as RouteName, params: params[0] }] },
  );

  return {
    session,
    announced: cues.announcements,
    sounds: cues.sounds,
    impacts: cues.impacts,
    clearCues: cues.clear,
    async close() {
      view.unmount();
      await session.forget();
    },
  };
}

/** How the app signs in as `person` at the stand-in, its realtime over a real websocket. */
export function signInAt(
  server: { readonly url: string },
  person: { readonly token: string },
): SignIn {
  return { url: server.url, token: person.token, connect: connectNodeSocket };
}

/**
 * Opens `name` against the hand-made server, signed in as its test user, with the realtime
 * service in memory; resolves once the first loads have been answered.
 */
export async function openCommunity<Name extends CommunityRoute>(
  server: CommunityServer,
  name: Name,
  ...params: Routes[Name] extends undefined ? [] : [Routes[Name]]
): Promise<OpenCommunity> {
  const socket = memorySocket({ confirms: true });
  const signIn = { url: server.url, token: testToken, connect: socket.connect };
  const shown = await showCommunity(signIn, name, ...params);
  socket.established();
  await settled(server);
  return { ...shown, socket };
}

export { allowUpdatesFromRealServers, focusedField, settled } from "../../../app/testing/render";
