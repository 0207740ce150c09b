import type { ComponentType, ReactNode } from "react";
import { AppMenu } from "../app/menu/AppMenu";
import type { RouteName, Routes } from "../app/navigation";
import { Body } from "../app/widgets/Body";
import { Heading1 } from "../app/widgets/headings";
import { Page } from "../app/widgets/Page";
import { RegisterScreen } from "./auth/RegisterScreen";
import { GameScreen } from "./game/GameScreen";
import { IssueScreen } from "./issues/IssueScreen";
import { IssuesScreen } from "./issues/IssuesScreen";
import { LeaderboardScreen } from "./leaderboard/LeaderboardScreen";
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

// Stands in for a screen that is not written yet.
function placeholder(name: string): () => ReactNode {
  return function Placeholder() {
    return (
      <Page title="Kivo!" actions={<AppMenu />}>
        <Heading1 text={name} />
        <Body text="This screen is not ready yet." />
      </Page>
    );
  };
}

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
export const LobbyScreen: ComponentType = placeholder("Lobby");
