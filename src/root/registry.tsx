import type { ComponentType } from "react";
import { RegisterScreen } from "../screens/auth/RegisterScreen";
import { GameScreen, PracticeGameScreen } from "../screens/game/GameScreen";
import { AccountScreen } from "../screens/account";
import { IssueScreen } from "../screens/issues/IssueScreen";
import { IssuesScreen } from "../screens/issues/IssuesScreen";
import { LeaderboardScreen } from "../screens/leaderboard/LeaderboardScreen";
import { LoginScreen as Login } from "../screens/auth/LoginScreen";
import { LobbyScreen as Lobby } from "../screens/lobby";
import { ModerationScreen } from "../screens/moderation";
import { PracticeScreen } from "../screens/practice";
import { ServerScreen as Server } from "../screens/serverAddress";
import type { PreloadScreens, StackScreens } from "./registryTypes";
import { TournamentScreen } from "../screens/tournaments/TournamentScreen";
import { TournamentsScreen } from "../screens/tournaments/TournamentsScreen";

// Phones (and the tests) carry every screen in the one bundle; the browser's variant fetches
// the screens beyond the first one when they are needed.

export type { PushedRoute, ScreenProps, StackScreens } from "./registryTypes";

/** The screens that can be pushed onto the stack, by route name (`Home` is the first screen). */
export const stackScreens: StackScreens = {
  Register: RegisterScreen,
  Game: GameScreen,
  Tournaments: TournamentsScreen,
  Tournament: TournamentScreen,
  Leaderboard: LeaderboardScreen,
  Issues: IssuesScreen,
  Issue: IssueScreen,
  Account: AccountScreen,
  Moderation: ModerationScreen,
  Practice: PracticeScreen,
  PracticeGame: PracticeGameScreen,
};

/** Nothing to fetch: every screen is already at hand. */
export const preloadScreens: PreloadScreens = () => () => undefined;

/** What the home screen shows in its own place while a user is signed in. */
export const LobbyScreen: ComponentType = Lobby;

/** What the home screen shows in its own place while nobody is signed in. */
export const LoginScreen: ComponentType = Login;

/** What the home screen shows in its own place while the app has no server. */
export const ServerScreen: ComponentType = Server;
