// Opens the table screen as the app does: a signed-in session against a local server, the real
// navigation stack with a first screen below the table, and the cues speaking into doubles.
import type { RouteProp } from "@react-navigation/native";
import { waitFor } from "@testing-library/react-native";
import type { StackParams } from "../../../app/navigation";
import type { Session } from "../../../app/session";
import { hearCues, renderScreens, settled, signedInSession } from "../../../app/testing/render";
import { Body, Page } from "../../../app/widgets";
import { connectNodeSocket } from "../../../core/nodeSocket";
import type { memorySecureStore } from "../../../platform/secureStore/double";
import { GameScreen } from "../GameScreen";
import { testToken, type TableServer } from "./tableServer";
import { code } from "./tables";

function GameRoute({ route }: { route: RouteProp<StackParams, "Game"> }) {
  return <GameScreen code={route.params.code} gameId={route.params.gameId} />;
}

function FirstScreen() {
  return (
    <Page title="Kivo!">
      <Body text="The first screen" />
    </Page>
  );
}

export interface OpenTable {
  readonly session: Session;
  readonly secureStore: ReturnType<typeof memorySecureStore>;
  /** Everything announced since the table opened. */
  announced(): { text: string; assertive: boolean }[];
  /** The sounds heard since the table opened, by name. */
  sounds(): string[];
  impacts(): string[];
  /** Forgets what was announced, heard and felt so far. */
  clearCues(): void;
  close(): Promise<void>;
}

/**
 * Opens the table `code` over a first screen, as a link does or (with `gameId`) as the lobby
 * does, and waits for its first state and channel.
 */
export async function openTable(
  server: TableServer,
  { waitForChannel = true, gameId }: { waitForChannel?: boolean; gameId?: number } = {},
): Promise<OpenTable> {
  const opened = await mountTable(server.url, testToken, code, gameId);
  if (waitForChannel) {
    // Named by the first state, the channel's confirmation loads once more.
    await waitFor(() => expect(server.subscribed.has("game.7")).toBe(true));
    await server.settleRealtime();
    await settled(server);
  }
  return opened;
}

/** Signs in with `token` at the server `url` and opens the table `tableCode` over a first screen. */
export async function mountTable(
  url: string,
  token: string,
  tableCode: string,
  gameId?: number,
): Promise<OpenTable> {
  const cues = hearCues();
  const { session, secureStore } = await signedInSession(url, token, connectNodeSocket);
  const view = renderScreens(
    session,
    { Home: FirstScreen, Game: GameRoute },
    { index: 1, routes: [{ name: "Home" }, { name: "Game", params: { code: tableCode, gameId } }] },
  );

  return {
    session,
    secureStore,
    announced: () => cues.announcements,
    sounds: cues.sounds,
    impacts: cues.impacts,
    clearCues: cues.clear,
    async close() {
      view.unmount();
      await session.forget();
    },
  };
}

export { settled } from "../../../app/testing/render";
