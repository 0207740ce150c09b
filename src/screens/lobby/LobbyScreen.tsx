import { useMemo } from "react";
import { useTexts } from "../../app/i18n/useTexts";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenController } from "../../app/useScreenController";
import { Alert, Heading1, Loading, Page } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";
import { ChatPanel } from "../chat";
import { InvitationPanel } from "./InvitationPanel";
import { initialLobbyView, LobbyController, type LobbyView } from "./lobbyController";
import { NewTablePanel } from "./NewTablePanel";
import { OwnTables, PlayingGames, WaitingTables, type TableActions } from "./TableLists";

/** The signed-in user's home: their tables, the public ones, a new table, invitations, the chat. */
export function LobbyScreen() {
  const session = useSessionRead();
  const navigator = useNavigator();
  const t = useTexts();
  const { view, controller } = useScreenController<LobbyController, LobbyView>(
    (screen, setView) =>
      new LobbyController(
        {
          api: screen.session.api,
          realtime: screen.session.realtime,
          forget: () => screen.session.forget(),
          openTable: (code) => screen.navigator().push("Game", { code }),
          ports: screen.ports,
          shown: screen.shown,
        },
        setView,
      ),
    initialLobbyView,
    [],
    navigator,
  );

  const link = useMemo<TextController>(
    () => ({ text: view.link, setText: (text) => controller?.setLink(text) }),
    [view.link, controller],
  );
  const actions: TableActions = {
    onOpen: (code) => void controller?.openTable(code),
    onJoin: (code) => void controller?.join(code),
  };
  const { lobby, error } = view;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("lobby.heading")} />
      {error !== null && <Alert text={error} ok={false} />}
      {lobby === null && error === null && <Loading />}
      {lobby !== null && <OwnTables lobby={lobby} actions={actions} />}
      <NewTablePanel
        newTable={view.newTable}
        creating={view.creating}
        onChanged={(change) => controller?.setNewTable(change)}
        onCreate={() => void controller?.create()}
      />
      <InvitationPanel
        link={link}
        linkError={view.linkError}
        baseUrl={session.api.baseUrl}
        onOpen={() => void controller?.openLink()}
      />
      {lobby !== null && <WaitingTables lobby={lobby} actions={actions} />}
      {lobby !== null && <PlayingGames lobby={lobby} actions={actions} />}
      <ChatPanel />
    </Page>
  );
}
