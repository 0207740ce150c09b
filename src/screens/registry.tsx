import type { ComponentType, ReactNode } from "react";
import type { RouteName, Routes } from "../app/navigation";
import { RegisterScreen } from "./auth/RegisterScreen";
import { GameScreen } from "./game/GameScreen";
import { IssueScreen } from "./issues/IssueScreen";
import { IssuesScreen } from "./issues/IssuesScreen";
import { LeaderboardScreen } from "./leaderboard/LeaderboardScreen";
import { LobbyScreen as Lobby } from "./lobby";
import { TournamentScreen } from "./tournaments/TournamentScreen";
import { TournamentsScreen } from "./tournaments/TournamentsScreen";

/** What a pushed screen is drawn with: its route's params, without the result key. */
export type ScreenProps<Name extends RouteName> = Routes[Name] extends undefined
  ? Record<never, never>
  : Routes[Name];

export type PushedRoute = Exclude<RouteName, "Home">;

export type StackScreens = {
  readonly [Name in PushedRoute]: (props: ScreenProps<Name>) => ReactNode;
};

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

/** What the home screen shows in its own place while a user is signed in. */
export const LobbyScreen: ComponentType = Lobby;
