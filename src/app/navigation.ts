import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
} from "@react-navigation/native";
import { useEffect, useMemo } from "react";
import type { Issue } from "../core/models";

/** The screens of the stack and what each is opened with. */
export type Routes = {
  Home: undefined;
  Register: undefined;
  /** The code names the table; an id the opener knows only names its channel sooner. */
  Game: { code: string; gameId?: number };
  Tournaments: undefined;
  Tournament: { tournamentId: number };
  Leaderboard: undefined;
  Issues: undefined;
  /** The issue as listed: its screen shows it without fetching it again. */
  Issue: { issue: Issue; canManage: boolean };
  Account: undefined;
  Moderation: undefined;
  /** The practice dialog: a game against bots on the device, with no server. */
  Practice: undefined;
  /** The practice game the app's practice service holds now. */
  PracticeGame: undefined;
};

export type RouteName = keyof Routes;

/** Every pushed screen carries the key under which its opener waits for it to close. */
export type StackParams = {
  [Name in RouteName]: Routes[Name] extends undefined
    ? { resultKey?: string } | undefined
    : Routes[Name] & { resultKey?: string };
};

type Waiting = { resolve: (result: string | undefined) => void; result?: string };

const waiting = new Map<string, Waiting>();
let lastResultKey = 0;

/** Opening, closing and the results screens hand back when they close. */
export interface Navigator {
  /** Pushes a screen and resolves when it has closed, with the text it closed with, if any. */
  push<Name extends RouteName>(
    name: Name,
    ...params: Routes[Name] extends undefined ? [] : [Routes[Name]]
  ): Promise<string | undefined>;
  /** Closes the current screen, handing `result` to whoever opened it. */
  close(result?: string): void;
  /** Closes every screen above the first. */
  closeToFirst(): void;
}

export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const route = useRoute();
  const ownKey = resultKeyOf(route.params);
  return useMemo<Navigator>(
    () => ({
      push(name, ...params) {
        lastResultKey += 1;
        const resultKey = `screen-${lastResultKey}`;
        return new Promise((resolve) => {
          waiting.set(resultKey, { resolve });
          navigation.dispatch(StackActions.push(name, { ...(params[0] ?? {}), resultKey }));
        });
      },
      close(result) {
        const entry = ownKey === undefined ? undefined : waiting.get(ownKey);
        if (entry && result !== undefined) entry.result = result;
        if (navigation.canGoBack()) navigation.goBack();
      },
      closeToFirst() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation, ownKey],
  );
}

/** Called once by every pushed screen's frame: when the screen leaves the stack, its opener resumes. */
export function useResultOnClose(): void {
  const route = useRoute();
  const key = resultKeyOf(route.params);
  useEffect(
    () => () => {
      if (key === undefined) return;
      const entry = waiting.get(key);
      waiting.delete(key);
      entry?.resolve(entry.result);
    },
    [key],
  );
}

function resultKeyOf(params: unknown): string | undefined {
  if (typeof params !== "object" || params === null || !("resultKey" in params)) return undefined;
  return typeof params.resultKey === "string" ? params.resultKey : undefined;
}
