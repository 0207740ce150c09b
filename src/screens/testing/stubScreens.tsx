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

/** The registry with the stand-ins in place of the lobby and the table. */
export function registryWithStubs() {
  const actual: typeof import("../registry") = jest.requireActual("../registry");
  return {
    ...actual,
    LobbyScreen: StubLobby,
    stackScreens: { ...actual.stackScreens, Game: StubTable },
  };
}
