import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { Loading } from "../app/widgets";
import { AppMenu } from "../app/menu/AppMenu";
import { Page } from "../app/widgets/Page";
import { LoginScreen as Login } from "../screens/auth/LoginScreen";
import { LobbyScreen as Lobby } from "../screens/lobby";
import { ServerScreen as Server } from "../screens/serverAddress";
import type { PreloadScreens, StackScreens } from "./registryTypes";

// The screens beyond the first one are chunks of their own, fetched on first use: the page then
// starts with less to load. Once the first screen is up they are fetched in the background.

export type { PushedRoute, ScreenProps, StackScreens } from "./registryTypes";

/** Below this, a screen that is still on its way shows nothing, so a reader hears no extra frame. */
const quietMs = 300;
const retryMs = 2000;
const preloadAfterMs = 1000;

const preloads: (() => void)[] = [];

type Screen<Props> = (props: Props) => ReactNode;

/** A screen fetched on first use and kept; fetched again while fetching fails and it is open. */
export function deferredScreen<Props extends object>(
  fetchScreen: () => Promise<Screen<Props>>,
): Screen<Props> {
  let arrived: Screen<Props> | null = null;
  let pending: Promise<Screen<Props>> | null = null;
  const fetchOnce = (): Promise<Screen<Props>> => {
    pending ??= fetchScreen().then(
      (screen) => (arrived = screen),
      (failure: unknown) => {
        // Forgotten, so that the next try fetches it again.
        pending = null;
        throw failure;
      },
    );
    return pending;
  };
  preloads.push(() => void fetchOnce().catch(() => undefined));

  return function DeferredScreen(props: Props) {
    const [screen, setScreen] = useState(() => arrived);
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      if (screen !== null) return;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const quiet = setTimeout(() => setSlow(true), quietMs);
      const attempt = () =>
        fetchOnce().then(
          (fetched) => {
            if (open) setScreen(() => fetched);
          },
          () => {
            // The page's server is out of reach: the frame stays up, with Back, until it answers.
            if (open) retry = setTimeout(() => void attempt(), retryMs);
          },
        );
      void attempt();
      return () => {
        open = false;
        clearTimeout(quiet);
        clearTimeout(retry);
      };
    }, [screen]);
    if (screen !== null) {
      const Arrived = screen;
      return <Arrived {...props} />;
    }
    return slow ? <OnItsWay /> : null;
  };
}

/** The frame every pushed screen has, with the progress indicator the screens show while loading. */
function OnItsWay() {
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Loading />
    </Page>
  );
}

/** The screens that can be pushed onto the stack, by route name (`Home` is the first screen). */
export const stackScreens: StackScreens = {
  Register: deferredScreen(
    async () => (await import("../screens/auth/RegisterScreen")).RegisterScreen,
  ),
  Game: deferredScreen(async () => (await import("../screens/game/GameScreen")).GameScreen),
  Tournaments: deferredScreen(
    async () => (await import("../screens/tournaments/TournamentsScreen")).TournamentsScreen,
  ),
  Tournament: deferredScreen(
    async () => (await import("../screens/tournaments/TournamentScreen")).TournamentScreen,
  ),
  Leaderboard: deferredScreen(
    async () => (await import("../screens/leaderboard/LeaderboardScreen")).LeaderboardScreen,
  ),
  Issues: deferredScreen(async () => (await import("../screens/issues/IssuesScreen")).IssuesScreen),
  Issue: deferredScreen(async () => (await import("../screens/issues/IssueScreen")).IssueScreen),
  Account: deferredScreen(async () => (await import("../screens/account")).AccountScreen),
  Moderation: deferredScreen(async () => (await import("../screens/moderation")).ModerationScreen),
  Practice: deferredScreen(async () => (await import("../screens/practice")).PracticeScreen),
  PracticeGame: deferredScreen(
    async () => (await import("../screens/game/GameScreen")).PracticeGameScreen,
  ),
};

export const preloadScreens: PreloadScreens = () => {
  const timer = setTimeout(() => preloads.forEach((preload) => preload()), preloadAfterMs);
  return () => clearTimeout(timer);
};

/** What the home screen shows in its own place while a user is signed in. */
export const LobbyScreen: ComponentType = Lobby;

/** What the home screen shows in its own place while nobody is signed in. */
export const LoginScreen: ComponentType = Login;

/** What the home screen shows in its own place while the app has no server. */
export const ServerScreen: ComponentType = Server;
