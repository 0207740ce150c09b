// Renders blocks and screens as the app frames them: under its look, and for screens also the
// safe area, a signed-in session and the stack navigator; cues speak into doubles.
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import {
  ActivityIndicator,
  AppState,
  BackHandler,
  AccessibilityInfo,
  findNodeHandle,
  FlatList,
  Keyboard,
  Modal,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
  useAnimatedValue,
  useColorScheme,
  type StyleProp,
  type TextStyle,
} from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { RealtimeClient } from "../../core/realtime";
import type { ConnectSocket } from "../../core/realtimeSocket";
import { memoryAnnouncer } from "../../platform/announce/double";
import { memoryAudio } from "../../platform/audio/double";
import { memoryHaptics } from "../../platform/haptics/double";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";
import { setCuePorts } from "../cues/cuePorts";
import type { StackParams } from "../navigation";
import { Session } from "../session";
import { SessionScope } from "../sessionScope";
import { LookProvider, type Scheme } from "../theme";
import { nodeFetch } from "./nodeFetch";

// React Native and Expo load these on first use. Loaded here, with the test file, a file's first
// render does not pay for them (seconds on a cold transform cache) inside its test's time.
void [ActivityIndicator, AppState, BackHandler, FlatList, Keyboard, Modal, ScrollView, StatusBar];
void [AccessibilityInfo, TextInput, useAnimatedValue, useColorScheme];
void [globalThis.URL, globalThis.TextDecoder, findNodeHandle(null)];

interface Look {
  scheme?: Scheme;
  largerTextPercent?: number;
}

/** Renders inside a look, light and normal-sized unless told otherwise. */
export function renderWithLook(
  ui: ReactElement,
  { scheme = "light", largerTextPercent = 0 }: Look = {},
) {
  const wrap = (inner: ReactElement) => (
    <LookProvider scheme={scheme} largerTextPercent={largerTextPercent}>
      {inner}
    </LookProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** What the user heard and felt from the moment this is called. */
export function hearCues() {
  const announcer = memoryAnnouncer();
  const audio = memoryAudio();
  const haptics = memoryHaptics();
  setCuePorts({ announce: announcer, audio, haptics });
  return {
    announcements: announcer.state.announcements,
    sounds: () => audio.state.plays.map((play) => play.name),
    impacts: () => haptics.state.impacts,
    /** Forgets what was announced, heard and felt so far. */
    clear() {
      announcer.state.announcements.length = 0;
      audio.state.plays.length = 0;
      haptics.state.impacts.length = 0;
    },
  };
}

/** A session at `baseUrl` with a stored login `token`, its realtime client on `connect`. */
export async function signedInSession(
  baseUrl: string,
  token: string,
  connect: ConnectSocket,
  { requestTimeoutMs }: { requestTimeoutMs?: number } = {},
) {
  const secureStore = memorySecureStore({ token });
  const session = new Session(baseUrl, {
    settingsStore: memorySettingsStore(),
    secureStore,
    fetchImpl: nodeFetch(),
    requestTimeoutMs,
    createRealtime: (websocket, site) => new RealtimeClient(websocket, site, { connect }),
  });
  await session.start();
  return { session, secureStore };
}

const Stack = createNativeStackNavigator<StackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Screens = Partial<Record<keyof StackParams, ComponentType<never>>>;

/**
 * Renders the app's frame for `session`: its screens on a stack without animations, the first
 * of them open unless `opened` names the routes on the stack.
 */
export function renderScreens(
  session: Session,
  screens: Screens,
  opened?: PartialState<NavigationState<StackParams>>,
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LookProvider scheme="light" largerTextPercent={0}>
        <SessionScope.Provider session={session}>
          <NavigationContainer initialState={opened}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as keyof StackParams}
                  component={component as ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionScope.Provider>
      </LookProvider>
    </SafeAreaProvider>,
  );
}

/** Waits until `server` has answered everything asked and the screen has taken it in. */
export async function settled(server: { readonly inFlight: number }): Promise<void> {
  await act(async () => {
    for (let quietRounds = 0; quietRounds < 3;) {
      await new Promise((resume) => setTimeout(resume, 15));
      quietRounds = server.inFlight === 0 ? quietRounds + 1 : 0;
    }
  });
}

/**
 * Answers from a real server arrive outside `act`; React should not take them for mistakes.
 * Call in `beforeEach` of tests that talk to one.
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

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: StyleProp<TextStyle> } }): TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

interface RenderedNode {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

type Rendered = RenderedNode | RenderedNode[] | null;

function isHidden(props: Record<string, unknown>): boolean {
  return props["aria-hidden"] === true || props.accessibilityElementsHidden === true;
}

function spokenText(node: RenderedNode | string): string {
  if (typeof node === "string") return node;
  if (isHidden(node.props)) return "";
  return (node.children ?? []).map(spokenText).join("");
}

/**
 * What a screen reader moving through the rendered tree would read, one entry per node: a
 * labelled node reads its label, a text or a merged node its visible text, hidden parts nothing.
 */
export function readerNodes(rendered: Rendered): string[] {
  const nodes: string[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === "string") return;
    const { props } = node;
    if (isHidden(props)) return;
    const label = props.accessibilityLabel ?? props["aria-label"];
    if (typeof label === "string") {
      nodes.push(label);
    } else if (node.type === "Text" || props.accessible === true) {
      const text = spokenText(node);
      if (text !== "") nodes.push(text);
    } else {
      (node.children ?? []).forEach(visit);
    }
  };
  (Array.isArray(rendered) ? rendered : rendered ? [rendered] : []).forEach(visit);
  return nodes;
}
