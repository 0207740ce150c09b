import type { ReactNode } from "react";
import type { RouteName, Routes } from "../app/navigation";

/** What a pushed screen is drawn with: its route's params, without the result key. */
export type ScreenProps<Name extends RouteName> = Routes[Name] extends undefined
  ? Record<never, never>
  : Routes[Name];

export type PushedRoute = Exclude<RouteName, "Home">;

export type StackScreens = {
  readonly [Name in PushedRoute]: (props: ScreenProps<Name>) => ReactNode;
};

/** Starts fetching the screens not yet at hand, in the background; returns what stops it. */
export type PreloadScreens = () => () => void;
