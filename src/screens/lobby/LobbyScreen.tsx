/*
 * Draws the signed-in user's home screen from panels, handing them state and callbacks that come
 * from useLobby. The hook holds the loaded lists and the form values; an edit or press in a panel
 * calls one of its actions, and the new state returns with the next render. The three table lists
 * wait for a loaded lobby, while the forms, the practice button and the chat are drawn without
 * one.
 */
import { useMemo } from "react";
import { useTexts } from "../../app/i18n/useTexts";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { Alert, Buttons, Heading1, Loading, Page, Panel } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";
import { ChatPanel } from "../chat";
import { PracticeButton } from "../practice";
import { InvitationPanel } from "./InvitationPanel";
import { useLobby } from "./useLobby";
import { NewTablePanel } from "./NewTablePanel";
import { OwnTables, PlayingGames, WaitingTables, type TableActions } from "./TableLists";

/** The signed-in user's home: their tables, the public ones, a new table, invitations, the chat. */
export function LobbyScreen() {
  const session = useSessionRead();
  const navigator = useNavigator();
  const t = useTexts();
  // The hook awaits this push before it reloads the lists, so the promise has to settle when the
  // table screen closes. The arrow may be new on a render, because the hook keeps the latest one
  // in a ref.
  const { live, forms, actions: lobbyActions } = useLobby((table) => navigator.push("Game", table));

  // Memoized so that the controller object changes only with the link text or the actions, not on
  // unrelated renders such as a list reload.
  const link = useMemo<TextController>(
    () => ({ text: forms.link, setText: lobbyActions.setLink }),
    [forms.link, lobbyActions],
  );
  const actions: TableActions = {
    onOpen: (game) => void lobbyActions.openTable({ code: game.code, gameId: game.id }),
    onJoin: (game) => void lobbyActions.join({ code: game.code, gameId: game.id }),
  };
  const { state: lobby, error } = live;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("lobby.heading")} />
      {error !== null && <Alert text={error} ok={false} />}
      {live.busy && <Loading />}
      {lobby !== null && <OwnTables lobby={lobby} actions={actions} />}
      <NewTablePanel
        newTable={forms.newTable}
        creating={forms.creating}
        onChanged={lobbyActions.setNewTable}
        onCreate={() => void lobbyActions.create()}
      />
      <Panel>
        <Buttons>
          <PracticeButton />
        </Buttons>
      </Panel>
      <InvitationPanel
        link={link}
        linkError={forms.linkError}
        baseUrl={session.api.baseUrl}
        onOpen={() => void lobbyActions.openLink()}
      />
      {lobby !== null && <WaitingTables lobby={lobby} actions={actions} />}
      {lobby !== null && <PlayingGames lobby={lobby} actions={actions} />}
      <ChatPanel />
    </Page>
  );
}
