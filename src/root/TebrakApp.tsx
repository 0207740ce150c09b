import { NavigationContainer, useIsFocused, type RouteProp } from "@react-navigation/native";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, useColorScheme, View } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from "react-native-safe-area-context";
import {
  LobbyScreen,
  LoginScreen,
  preloadScreens,
  ServerScreen,
  stackScreens,
  type PushedRoute,
} from "./registry";
import { Home } from "../screens/home/Home";
import { AnnouncementRegions } from "../app/cues/AnnouncementRegions";
import { InvitationScope, PendingInvitation } from "../app/invitations";
import { linkingFor } from "./linking";
import { useResultOnClose, type StackParams } from "../app/navigation";
import type { Session, ThemeChoice } from "../app/session";
import { SessionScope, useSession } from "../app/sessionScope";
import { createStackNavigator } from "./stackNavigator";
import { LookProvider, useLook, type Scheme } from "../app/theme";
import { ThemeTransition } from "../app/ThemeTransition";
import type { ContrastPort } from "../platform/contrast/port";
import type { SystemUiPort } from "../platform/systemUi/port";
import { isWeb } from "../platform/detection";

export const appTitle = "Kivo!";

const Stack = createStackNavigator<StackParams>();

// Drawn at once with these, then corrected when the device reports its real insets.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The scheme in force: for `system` high contrast when the device asks for more contrast, else the
 * phone's own brightness; otherwise the one chosen.
 */
export function schemeFor(
  choice: ThemeChoice,
  phone: string | null | undefined,
  moreContrast = false,
): Scheme {
  if (choice !== "system") return choice;
  if (moreContrast) return "contrast";
  return phone === "dark" ? "dark" : "light";
}

/** Whether the device asks for more contrast, followed as it changes. */
function useMoreContrast(contrast: ContrastPort): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let open = true;
    const stop = contrast.watch((next) => {
      if (open) setWanted(next);
    });
    void contrast.wanted().then((now) => {
      if (open) setWanted(now);
    });
    return () => {
      open = false;
      stop();
    };
  }, [contrast]);
  return wanted;
}

function withoutResultKey(params: object | undefined): object {
  const { resultKey: _resultKey, ...rest }: { resultKey?: unknown } = params ?? {};
  return rest;
}

/**
 * In the browser the screens below the top one stay in the page; without this a screen reader, and
 * the Tab key, would wander into the lobby under an open table. Phones' native stacks do it themselves.
 */
function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (!isWeb()) return children;
  return (
    <View style={[styles.screen, !focused && styles.covered]} aria-hidden={!focused}>
      {children}
    </View>
  );
}

function HomeFrame() {
  return (
    <CoveredScreen>
      <Home lobby={LobbyScreen} login={LoginScreen} server={ServerScreen} />
    </CoveredScreen>
  );
}

/** The frame of every pushed screen: hands its result back on close and passes its params on. */
function StackScreenFrame({ route }: { route: RouteProp<StackParams, PushedRoute> }) {
  useResultOnClose();
  // Each route's params are its screen's props, as `StackScreens` declares them.
  const Screen = stackScreens[route.name] as (props: object) => ReactNode;
  return (
    <CoveredScreen>
      <Screen {...withoutResultKey(route.params)} />
    </CoveredScreen>
  );
}

const pushedRoutes = Object.keys(stackScreens) as PushedRoute[];

function Navigation() {
  const { theme } = useLook();
  const [invitation] = useState(() => new PendingInvitation());
  const linking = useMemo(() => linkingFor(invitation), [invitation]);
  return (
    <InvitationScope invitation={invitation}>
      <NavigationContainer
        theme={theme.navigation}
        linking={linking}
        documentTitle={{ formatter: () => appTitle }}
      >
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeFrame} />
          {pushedRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={StackScreenFrame} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </InvitationScope>
  );
}

/** What the app shell asks of the device. */
export interface ShellPorts {
  readonly contrast: ContrastPort;
  readonly systemUi: SystemUiPort;
}

/** Redrawn on every notification of the session, so a new theme or text size applies at once. */
function Shell({ contrast, systemUi }: ShellPorts) {
  const session = useSession();
  const scheme = schemeFor(session.theme, useColorScheme(), useMoreContrast(contrast));
  const language = session.language;
  // The browser's screen reader picks its voice by the page's language.
  useEffect(() => {
    if (isWeb()) document.documentElement.lang = language === "ru" ? "ru-RU" : "en-US";
  }, [language]);
  return (
    <LookProvider scheme={scheme} largerTextPercent={session.largerTextPercent}>
      <ShellContent systemUi={systemUi} />
    </LookProvider>
  );
}

function ShellContent({ systemUi }: { systemUi: SystemUiPort }) {
  const { palette } = useLook();
  // The system's own background follows the page, so the keyboard opens over the look's colour.
  useEffect(() => systemUi.setBackground(palette.background), [systemUi, palette.background]);
  return (
    <ThemeTransition background={palette.background}>
      <Navigation />
      <AnnouncementRegions />
    </ThemeTransition>
  );
}

/** The root of the app: the session for every screen, the look, and the stack of screens. */
export function TebrakApp({ session, ...ports }: { session: Session } & ShellPorts) {
  useEffect(() => preloadScreens(), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SessionScope.Provider session={session}>
        <Shell {...ports} />
      </SessionScope.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  covered: { display: "none" },
});
