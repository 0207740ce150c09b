import { AppMenu } from "../../app/menu/AppMenu";
import { Heading1, Page } from "../../app/widgets";

// Stand-ins for the lobby and the table in tests of the screens around them.

export function StubLobby() {
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text="Lobby" />
    </Page>
  );
}

export function StubTable({ code }: { code: string }) {
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={`Table ${code}`} />
    </Page>
  );
}

function stubNamed(name: string) {
  return function StubScreen() {
    return (
      <Page title="Kivo!" actions={<AppMenu />}>
        <Heading1 text={name} />
      </Page>
    );
  };
}

/** The registry with stand-ins for every screen but the account screens. */
export function registryWithStubs() {
  const actual: typeof import("../registry") = jest.requireActual("../registry");
  return {
    ...actual,
    LobbyScreen: StubLobby,
    stackScreens: {
      ...actual.stackScreens,
      Game: StubTable,
      Tournaments: stubNamed("Tournaments"),
      Tournament: stubNamed("Tournament"),
      Leaderboard: stubNamed("Leaderboard"),
      Issues: stubNamed("Issues"),
      Issue: stubNamed("Issue"),
    },
  };
}
