import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Text, View } from "react-native";
import { moveReaderFocus } from "../../app/focus/readerFocus";
import { useScreenController } from "../../app/useScreenController";
import { Body, Btn, ButtonKind, Buttons, Field, Panel } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";
import { ChatController, type ChatView } from "./chatController";
import { useTexts } from "../../app/i18n/useTexts";
import { PersonLine, usePersonActions } from "../people";

export interface ChatPanelProps {
  /** The table's code; absent for the lobby chat. */
  gameCode?: string;
  /** The table's realtime channel, once the table's first state has given it. */
  channel?: string | null;
}

const emptyView: ChatView = { lines: [], earlier: false, input: "", error: null };

/** The lobby's chat (no props) or a table's chat, with private messages in both. */
export const ChatPanel = memo(function ChatPanel({ gameCode, channel = null }: ChatPanelProps) {
  const t = useTexts();
  const table = gameCode ?? null;
  // The channel at opening; later values reach the open panel through `channelChanged`.
  const channelRef = useRef(channel);
  channelRef.current = channel;
  const { view, controller } = useScreenController<ChatController, ChatView>(
    ({ session }, setView) =>
      new ChatController(
        {
          api: session.api,
          realtime: session.realtime,
          userId: () => session.user?.id ?? null,
        },
        table,
        channelRef.current,
        setView,
      ),
    emptyView,
    [table],
  );

  useEffect(() => {
    controller?.channelChanged(channel);
  }, [controller, channel]);

  const input = useMemo<TextController>(
    () => ({ text: view.input, setText: (text) => controller?.setInput(text) }),
    [view.input, controller],
  );
  const send = () => void controller?.send();
  const actions = usePersonActions(table);

  // With nothing earlier left the button goes, and the focus goes to the oldest line instead.
  const firstLine = useRef<Text | View | null>(null);
  const keepFirstLine = useCallback((node: Text | View | null) => {
    firstLine.current = node;
  }, []);
  const [oldestWanted, setOldestWanted] = useState(0);
  useEffect(() => {
    if (oldestWanted > 0) moveReaderFocus(firstLine.current);
  }, [oldestWanted]);
  const earlier = async () => {
    const more = await controller?.loadEarlier();
    if (more === false) setOldestWanted((times) => times + 1);
  };

  return (
    <Panel title={table === null ? t("chat.lobbyTitle") : t("chat.tableTitle")}>
      {view.lines.length === 0 && <Body text={t("chat.empty")} />}
      {view.earlier && (
        <Buttons>
          <Btn
            label={t("chat.earlier")}
            kind={ButtonKind.secondary}
            onPressed={() => void earlier()}
          />
        </Buttons>
      )}
      {view.lines.map(({ id, line, isMine, author }, index) =>
        // Another's line opens the actions on its writer; an older server names no writer.
        author === null || isMine ? (
          <Body key={id} ref={index === 0 ? keepFirstLine : undefined} text={line} />
        ) : (
          <PersonLine
            key={id}
            ref={index === 0 ? keepFirstLine : undefined}
            text={line}
            name={author.name}
            onPressed={() => actions.open({ person: author, line: { id, text: line } })}
          />
        ),
      )}
      {actions.dialogs}
      <Field
        label={t("chat.message")}
        controller={input}
        help={table === null ? t("chat.lobbyHelp") : t("chat.tableHelp")}
        error={view.error ?? undefined}
        action="send"
        onSubmitted={send}
      />
      <Buttons>
        <Btn label={t("chat.send")} kind={ButtonKind.primary} onPressed={send} />
      </Buttons>
    </Panel>
  );
});
