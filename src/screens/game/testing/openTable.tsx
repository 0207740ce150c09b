// Opens the table screen as the app does: a signed-in session against a local server, the real
// navigation stack with a first screen below the table, and the cues speaking into doubles.
import { NavigationContainer, type RouteProp } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, waitFor } from "@testing-library/react-native";
import { setCuePorts } from "../../../app/cues/cuePorts";
import type { StackParams } from "../../../app/navigation";
import { Session } from "../../../app/session";
import { SessionScope } from "../../../app/sessionScope";
import { nodeFetch } from "../../../app/testing/nodeFetch";
import { LookProvider } from "../../../app/theme";
import { Body, Page } from "../../../app/widgets";
import { connectNodeSocket } from "../../../core/nodeSocket";
import { RealtimeClient } from "../../../core/realtime";
import { memoryAnnouncer } from "../../../platform/announce/double";
import { memoryAudio } from "../../../platform/audio/double";
import { memoryHaptics } from "../../../platform/haptics/double";
import { memorySecureStore } from "../../../platform/secureStore/double";
import { memorySettingsStore } from "../../../platform/settingsStore/double";
import { GameScreen } from "../GameScreen";
import { testToken, type TableServer } from "./tableServer";
import { code } from "./tables";

const Stack = createNativeStackNavigator<StackParams>();

function GameRoute({ route }: { route: RouteProp<StackParams, "Game"> }) {
  return <GameScreen code={route.params.code} />;
}

function FirstScreen() {
  return (
    <Page title="Kivo!">
      <Body text="The first screen" />
    </Page>
  );
}

export interface OpenTable {
  readonly session: Session;
  readonly secureStore: ReturnType<typeof memorySecureStore>;
  /** Everything announced since the table opened. */
  announced(): { text: string; assertive: boolean }[];
  /** The sounds heard since the table opened, by name. */
  sounds(): string[];
  impacts(): string[];
  /** Forgets what was announced, heard and felt so far. */
  clearCues(): void;
  close(): Promise<void>;
}

/** Opens the table `code` over a first screen and waits for its first state and channel. */
export async function openTable(
  server: TableServer,
  { waitForChannel = true }: { waitForChannel?: boolean } = {},
): Promise<OpenTable> {
  const opened = await mountTable(server.url, testToken, code);
  if (waitForChannel) {
    // The first state names the channel; its subscription's confirmation loads once more.
    await waitFor(() => expect(server.subscribed.has("game.7")).toBe(true));
    await server.settleRealtime();
    await settled(server);
  }
  return opened;
}

/** Signs in with `token` at the server `url` and opens the table `tableCode` over a first screen. */
export async function mountTable(
  url: string,
  token: string,
  tableCode: string,
): Promise<OpenTable> {
  const announcer = memoryAnnouncer();
  const audio = memoryAudio();
  const haptics = memoryHaptics();
  setCuePorts({ announce: announcer, audio, haptics });
  const secureStore = memorySecureStore({ token });
  const session = new Session(url, {
    settingsStore: memorySettingsStore(),
    secureStore,
    fetchImpl: nodeFetch(),
    createRealtime: (websocket, site) =>
      new RealtimeClient(websocket, site, { connect: connectNodeSocket }),
  });
  await session.start();

  const view = render(
    <SessionScope.Provider session={session}>
      <LookProvider scheme="light" largerTextPercent={0}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: "Home" }, { name: "Game", params: { code: tableCode } }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            <Stack.Screen name="Home" component={FirstScreen} />
            <Stack.Screen name="Game" component={GameRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </LookProvider>
    </SessionScope.Provider>,
  );

  return {
    session,
    secureStore,
    announced: () => announcer.state.announcements,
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

/** Waits until the server has answered everything asked and the screen has taken it in. */
export async function settled(server: TableServer): Promise<void> {
  await act(async () => {
    for (let quietRounds = 0; quietRounds < 3;) {
      await new Promise((resume) => setTimeout(resume, 15));
      quietRounds = server.inFlight === 0 ? quietRounds + 1 : 0;
    }
  });
}
