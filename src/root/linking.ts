import type { LinkingOptions, NavigationState, PartialState } from "@react-navigation/native";
import * as Linking from "expo-linking";
import { Linking as PlatformLinking } from "react-native";
import {
  invitationCodeFromPath,
  invitationFromUrl,
  type PendingInvitation,
} from "../app/invitations";
import type { StackParams } from "../app/navigation";
import { isWeb } from "../platform/detection";

type AnyState = NavigationState | PartialState<NavigationState>;

/** The app's own scheme, and the development client's address where one runs the app. */
function appPrefixes(): string[] {
  const prefixes = ["kivo://"];
  try {
    prefixes.push(Linking.createURL("/"));
  } catch {
    // Without an app manifest (outside a built app) only the scheme itself is known.
  }
  return [...new Set(prefixes)];
}

/** The screen on top, following nested navigators down. */
function topRoute(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.state) return topRoute(route.state);
  return route;
}

function codeOf(params: object | undefined): string | undefined {
  return params && "code" in params && typeof params.code === "string" ? params.code : undefined;
}

/** The address that shows the current screen: a table has its own, everything else is "/". */
export function pathFromState(state: AnyState): string {
  const route = topRoute(state);
  const code = route?.name === "Game" ? codeOf(route.params) : undefined;
  return code === undefined ? "/" : `/games/${encodeURIComponent(code)}`;
}

type LinkSources = Pick<LinkingOptions<StackParams>, "getInitialURL" | "subscribe">;

/**
 * A phone is handed whole links. An https invitation ("https://{site}/games/{code}", opened as an
 * app link) names its server, which the path alone would lose, so it is taken here; every other
 * link goes on to the navigator.
 */
export function phoneLinkSources(invitation: PendingInvitation): LinkSources {
  const passOn = (url: string | null | undefined): string | null => {
    // The platform may hand over nothing at all where it has no link, not even null.
    if (typeof url !== "string") return null;
    const found = invitationFromUrl(url);
    if (found === null) return url;
    invitation.offer(found.code, found.server);
    return null;
  };
  return {
    getInitialURL: async () => passOn(await PlatformLinking.getInitialURL()),
    subscribe(listener) {
      const subscription = PlatformLinking.addEventListener("url", ({ url }) => {
        const rest = passOn(url);
        if (rest !== null) listener(rest);
      });
      return () => subscription.remove();
    },
  };
}

/**
 * Invitation links ("/games/{code}" on the web, "kivo://games/{code}" on the phone). The link is
 * not turned into a screen here: it waits in `invitation` until a signed-in home screen opens the
 * table above the lobby. Nothing else of the stack goes into an address (no result keys, no ids).
 */
export function linkingFor(invitation: PendingInvitation): LinkingOptions<StackParams> {
  return {
    // The browser's own address is the web build's link; it follows the page's history instead.
    ...(isWeb() ? {} : phoneLinkSources(invitation)),
    prefixes: appPrefixes(),
    config: { screens: { Game: "games/:code" } },
    getStateFromPath(path) {
      const code = invitationCodeFromPath(path);
      if (code !== null) invitation.offer(code);
      return undefined;
    },
    getPathFromState: (state) => pathFromState(state),
  };
}
