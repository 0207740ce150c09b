import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Session } from "../../app/session";
import { connectNodeSocket } from "../../core/nodeSocket";
import { listen, renderApp, signedInSession } from "../chat/testing/renderApp";
import { startStandIn, type Person, type StandIn } from "../../../server/testing/standIn";
import { LobbyScreen } from "./LobbyScreen";

let server: StandIn;
let ann: Person;
let bob: Person;
let session: Session;

beforeEach(async () => {
  server = await startStandIn({ seed: 3 });
  ann = await server.person("Ann");
  bob = await server.person("Bob");
  listen();
  session = await signedInSession(server.url, ann.token, connectNodeSocket);
});

/** Lets reloads still under way (after closing a table, after a poke) land before the test ends. */
const reloadsLanded = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

afterEach(async () => {
  await session.forget();
  await server.close();
});

it("follows a table appearing and filling up, and joins it", async () => {
  renderApp(session, LobbyScreen);
  expect(
    await screen.findByText("There are no public tables waiting right now. Create one!"),
  ).toBeTruthy();

  // Wrapped in `act` because the server may push the change to Ann's screen while Bob's call is
  // still under way.
  const created = await act(() =>
    bob.call("POST", "games", { maxPlayers: 3, deckSize: 36, isPrivate: false, passing: true }),
  );
  const code = String((created.game as { code: string }).code);
  // Three seconds is far less than the lobby's 30-second reload, so the table has to arrive
  // through a push.
  expect(
    await screen.findByText(
      "Bob's table, passing fool, 1 of 3 players, 36-card deck",
      {},
      { timeout: 3000 },
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Join Bob's table" }));
  expect(await screen.findByRole("header", { name: `Table ${code}` })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Close table" }));
  // Closing the table reloads the lists: Ann now has a link of her own to it, and since one of
  // three seats is still free it also stays listed, with Open in place of Join.
  expect(
    await screen.findByRole("link", {
      name: "Back to Bob's table, waiting for players (Bob, Ann)",
    }),
  ).toBeTruthy();
  expect(screen.getByRole("button", { name: "Open Bob's table" })).toBeTruthy();

  // Cleo takes the third seat; the full table must stay listed, now as 3 of 3.
  const cleo = await server.person("Cleo");
  await act(() => cleo.call("POST", `games/${code}/join`));
  await waitFor(
    () =>
      expect(
        screen.getByText("Bob's table, passing fool, 3 of 3 players, 36-card deck"),
      ).toBeTruthy(),
    { timeout: 3000 },
  );
  await reloadsLanded();
});

it("creates a private table that others do not see listed", async () => {
  renderApp(session, LobbyScreen);
  await screen.findByRole("header", { name: "Public tables waiting for players (0)" });
  // The form has a single checkbox, the one that makes the table private.
  fireEvent.press(screen.getByRole("checkbox"));
  fireEvent.press(screen.getByRole("button", { name: "Create table" }));
  const opened = await screen.findByRole("header", { name: /^Table [a-z0-9]+$/ });
  // The header's text is "Table " and the code, so removing the word leaves the code alone.
  const code = String(opened.props.children).replace("Table ", "");

  // Asked as Bob, because Ann's own lobby could not show what others see.
  const bobsLobby = await act(() => bob.call("GET", "lobby"));
  expect(bobsLobby.openGames).toEqual([]);
  fireEvent.press(screen.getByRole("button", { name: "Close table" }));
  expect(
    await screen.findByRole("link", { name: "Back to Ann's table, waiting for players (Ann)" }),
  ).toBeTruthy();
  // The header pattern above takes a code of any length; this also holds it to 6 to 16 characters.
  expect(code).toMatch(/^[a-z0-9]{6,16}$/);
  await reloadsLanded();
});
