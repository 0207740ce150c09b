import { useEffect, useMemo, useRef } from "react";
import { useScreenController } from "../../app/useScreenController";
import { Body, Btn, ButtonKind, Buttons, Field, Panel } from "../../app/widgets";
import type { TextController } from "../../app/widgets/Field";
import { ChatController, type ChatView } from "./chatController";

export interface ChatPanelProps {
  /** The table's code; absent for the lobby chat. */
  gameCode?: string;
  /** The table's realtime channel, once the table's first state has given it. */
  channel?: string | null;
}

const lobbyHelp =
  "Everyone in the main room reads it. Start with @ and a name to write to one player only; @ and a space answers your last private message.";
const tableHelp =
  "Players and spectators at this table read it. Start with @ and a name to write to one player only.";

const emptyView: ChatView = { lines: [], input: "", error: null };

/** The lobby's chat (no props) or a table's chat, with private messages in both. */
export function ChatPanel({ gameCode, channel = null }: ChatPanelProps) {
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

  return (
    <Panel title={table === null ? "Main room chat" : "Table chat"}>
      {view.lines.length === 0 && <Body text="No messages yet." />}
      {view.lines.map((line) => (
        <Body key={line.id} text={line.line} />
      ))}
      <Field
        label="Message"
        controller={input}
        help={table === null ? lobbyHelp : tableHelp}
        error={view.error ?? undefined}
        action="send"
        onSubmitted={send}
      />
      <Buttons>
        <Btn label="Send" kind={ButtonKind.primary} onPressed={send} />
      </Buttons>
    </Panel>
  );
}
