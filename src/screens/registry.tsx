import type { ComponentType } from "react";
import { RegisterScreen } from "./auth/RegisterScreen";
import { GameScreen } from "./game/GameScreen";
import { IssueScreen } from "./issues/IssueScreen";
import { IssuesScreen } from "./issues/IssuesScreen";
import { LeaderboardScreen } from "./leaderboard/LeaderboardScreen";
import { LobbyScreen as Lobby } from "./lobby";
import type { PreloadScreens, StackScreens } from "./registryTypes";
import { TournamentScreen } from "./tournaments/TournamentScreen";
import { TournamentsScreen } from "./tournaments/TournamentsScreen";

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
};

/** Nothing to fetch: every screen is already at hand. */
export const preloadScreens: PreloadScreens = () => () => undefined;

/** What the home screen shows in its own place while a user is signed in. */
export const LobbyScreen: ComponentType = Lobby;
