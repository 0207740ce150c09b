import { useEffect, useMemo, useRef, useState } from "react";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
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
  const [view, setView] = useState<LobbyView>(initialLobbyView);
  const controllerRef = useRef<LobbyController | null>(null);
  // The navigator may be rebuilt while the lobby stays open; opening a table uses the latest.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  useEffect(() => {
    const controller = new LobbyController(
      {
        api: session.api,
        realtime: session.realtime,
        forget: () => session.forget(),
        openTable: (code) => navigatorRef.current.push("Game", { code }),
      },
      setView,
    );
    controllerRef.current = controller;
    controller.open();
    return () => {
      controller.close();
      controllerRef.current = null;
    };
  }, [session]);

  const link = useMemo<TextController>(
    () => ({ text: view.link, setText: (text) => controllerRef.current?.setLink(text) }),
    [view.link],
  );
  const actions: TableActions = {
    onOpen: (code) => void controllerRef.current?.openTable(code),
    onJoin: (code) => void controllerRef.current?.join(code),
  };
  const { lobby, error } = view;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text="Tables" />
      {error !== null && <Alert text={error} ok={false} />}
      {lobby === null && error === null && <Loading />}
      {lobby !== null && <OwnTables lobby={lobby} actions={actions} />}
      <NewTablePanel
        newTable={view.newTable}
        creating={view.creating}
        onChanged={(change) => controllerRef.current?.setNewTable(change)}
        onCreate={() => void controllerRef.current?.create()}
      />
      <InvitationPanel
        link={link}
        linkError={view.linkError}
        baseUrl={session.api.baseUrl}
        onOpen={() => void controllerRef.current?.openLink()}
      />
      {lobby !== null && <WaitingTables lobby={lobby} actions={actions} />}
      {lobby !== null && <PlayingGames lobby={lobby} actions={actions} />}
      <ChatPanel />
    </Page>
  );
}
