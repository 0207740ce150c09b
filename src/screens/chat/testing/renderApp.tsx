import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { setCuePorts } from "../../../app/cues/cuePorts";
import { useNavigator, useResultOnClose, type StackParams } from "../../../app/navigation";
import { Session } from "../../../app/session";
import { SessionScope, useSession } from "../../../app/sessionScope";
import { nodeFetch } from "../../../app/testing/nodeFetch";
import { LookProvider } from "../../../app/theme";
import { Btn, ButtonKind, Heading1 } from "../../../app/widgets";
import { RealtimeClient } from "../../../core/realtime";
import type { ConnectSocket } from "../../../core/realtimeSocket";
import { memoryAnnouncer } from "../../../platform/announce/double";
import { memoryAudio } from "../../../platform/audio/double";
import { memoryHaptics } from "../../../platform/haptics/double";
import { memorySecureStore } from "../../../platform/secureStore/double";
import { memorySettingsStore } from "../../../platform/settingsStore/double";

/** A session signed in with `token` at `baseUrl`, its realtime client on the given connection. */
export async function signedInSession(
  baseUrl: string,
  token: string,
  connect: ConnectSocket,
): Promise<Session> {
  const session = new Session(baseUrl, {
    settingsStore: memorySettingsStore(),
    secureStore: memorySecureStore({ token }),
    fetchImpl: nodeFetch(),
    createRealtime: (websocket, site) => new RealtimeClient(websocket, site, { connect }),
  });
  await session.start();
  return session;
}

/** What the user heard: announcements and sound cues, from the moment this is called. */
export function listen() {
  const announcer = memoryAnnouncer();
  const audio = memoryAudio();
  setCuePorts({ announce: announcer, audio, haptics: memoryHaptics() });
  return {
    announcements: announcer.state.announcements,
    sounds: () => audio.state.plays.map((play) => play.name),
  };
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

const Stack = createNativeStackNavigator<StackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's frame around `Home`, shown while signed in, as the first screen of a stack. */
export function renderApp(session: Session, Home: ComponentType) {
  function First() {
    const current = useSession();
    return current.user ? <Home /> : <Text>Signed out</Text>;
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LookProvider scheme="light" largerTextPercent={0}>
        <SessionScope.Provider session={session}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={First} />
              <Stack.Screen name="Game" component={TableStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </SessionScope.Provider>
      </LookProvider>
    </SafeAreaProvider>,
  );
}
