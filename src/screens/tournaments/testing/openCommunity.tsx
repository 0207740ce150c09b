// Opens a community screen as the app does: a signed-in session against a local server, the
// real stack with a first screen below, the registered screens, and the cues speaking into
// doubles. The table screen is a stand-in that names its table and closes on request.
import { NavigationContainer, useRoute, type RouteProp } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { TextInput } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { setCuePorts } from "../../../app/cues/cuePorts";
import {
  useNavigator,
  useResultOnClose,
  type RouteName,
  type Routes,
  type StackParams,
} from "../../../app/navigation";
import { Session } from "../../../app/session";
import { SessionScope } from "../../../app/sessionScope";
import { nodeFetch } from "../../../app/testing/nodeFetch";
import { LookProvider } from "../../../app/theme";
import { Btn, ButtonKind, Heading1, Page } from "../../../app/widgets";
import { RealtimeClient } from "../../../core/realtime";
import type { ConnectSocket } from "../../../core/realtimeSocket";
import { memoryAnnouncer } from "../../../platform/announce/double";
import { memoryAudio } from "../../../platform/audio/double";
import { memoryHaptics } from "../../../platform/haptics/double";
import { memorySecureStore } from "../../../platform/secureStore/double";
import { memorySettingsStore } from "../../../platform/settingsStore/double";
import { stackScreens, type PushedRoute } from "../../../root/registry";
import { testToken, type CommunityServer } from "./communityServer";
import { memorySocket } from "./memorySocket";

type CommunityRoute = Exclude<PushedRoute, "Register" | "Game">;

const Stack = createNativeStackNavigator<StackParams>();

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
];

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
  const announcer = memoryAnnouncer();
  const audio = memoryAudio();
  const haptics = memoryHaptics();
  setCuePorts({ announce: announcer, audio, haptics });
  const session = new Session(signIn.url, {
    settingsStore: memorySettingsStore(),
    secureStore: memorySecureStore({ token: signIn.token }),
    fetchImpl: nodeFetch(),
    createRealtime: (websocket, site) =>
      new RealtimeClient(websocket, site, { connect: signIn.connect }),
  });
  await session.start();

  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LookProvider scheme="light" largerTextPercent={0}>
        <SessionScope.Provider session={session}>
          <NavigationContainer
            initialState={{
              index: 1,
              routes: [{ name: "Home" }, { name: name as RouteName, params: params[0] }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
              <Stack.Screen name="Home" component={FirstScreen} />
              <Stack.Screen name="Game" component={TableStandIn} />
              {communityRoutes.map((route) => (
                <Stack.Screen key={route} name={route} component={RegisteredScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionScope.Provider>
      </LookProvider>
    </SafeAreaProvider>,
  );

  return {
    session,
    announced: announcer.state.announcements,
    sounds: () => audio.state.plays.map((play) => play.name),
    impacts: () => haptics.state.impacts,
    clearCues() {
      announcer.state.announcements.length = 0;
      audio.state.plays.length = 0;
      haptics.state.impacts.length = 0;
    },
    async close() {
      view.unmount();
      await session.forget();
    },
  };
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
  const socket = memorySocket();
  const signIn = { url: server.url, token: testToken, connect: socket.connect };
  const shown = await showCommunity(signIn, name, ...params);
  socket.established();
  await settled(server);
  return { ...shown, socket };
}

/** Waits until the server has answered everything asked and the screen has taken it in. */
export async function settled(server: CommunityServer): Promise<void> {
  await act(async () => {
    for (let quietRounds = 0; quietRounds < 3;) {
      await new Promise((resume) => setTimeout(resume, 15));
      quietRounds = server.inFlight === 0 ? quietRounds + 1 : 0;
    }
  });
}

/**
 * Answers from a real server arrive outside `act`; React should not take them for mistakes.
 * Call in `beforeEach`.
 */
export function allowUpdatesFromRealServers(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

/** The label of the text field that last got the focus, as the fields name themselves. */
export function focusedField(): string | undefined {
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const last: unknown = focus.mock.contexts.at(-1);
  if (typeof last !== "object" || last === null || !("props" in last)) return undefined;
  const props: unknown = last.props;
  if (typeof props !== "object" || props === null || !("accessibilityLabel" in props)) {
    return undefined;
  }
  return String(props.accessibilityLabel);
}
