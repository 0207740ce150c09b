import type { ApiClient } from "../../core/apiClient";
import { LiveResource, type LiveChannel } from "../../app/live/liveResource";
import { asApiException } from "../../app/serverFailure";
import type { ChatLine } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { Cues, Sound } from "../../app/cues/cues";
import { appendChatLines, chatPageSize, emptyChatWindow, type ChatWindow } from "./chatWindow";

/** What the panel needs from the session. */
export interface ChatServices {
  readonly api: Pick<ApiClient, "chat" | "sendChat">;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "unsubscribe" | "updates"> | null;
  /** The signed-in user's id, read whenever the channels are needed; null while signed out. */
  readonly userId: () => number | null;
}

/** What the panel draws. */
export interface ChatView {
  readonly lines: readonly ChatLine[];
  readonly input: string;
  readonly error: string | null;
}

const lobbyRoom = "chat.room";

/** One chat on screen: its lines, its channels and the user's sends. */
export class ChatController {
  private _window: ChatWindow = emptyChatWindow;
  private _loaded = false;
  private _input = "";
  private _error: string | null = null;
  private _open = false;
  private readonly _live: LiveResource<readonly ChatLine[]>;

  constructor(
    private readonly _services: ChatServices,
    /** The table's code; null for the lobby chat. */
    private readonly _gameCode: string | null,
    channel: string | null,
    private readonly _onChange: (view: ChatView) => void,
  ) {
    this._live = new LiveResource({
      load: () => this._linesAfter(this._window.lastId),
      realtime: _services.realtime,
      channels: () => this._channels(),
      // Lines are merged by id, so overlapping loads lose nothing and a poke's lines need not
      // wait for the load before it.
      folded: false,
      onState: (received) => this._received(received),
      // A failed load shows nothing: the next poke or send loads again.
      onFailure: () => undefined,
    });
    this.channelChanged(channel);
  }

  get view(): ChatView {
    return { lines: this._window.lines, input: this._input, error: this._error };
  }

  open(): void {
    this._open = true;
    void this._live.open();
  }

  /** The table's channel is known only once the table's first state has arrived. */
  channelChanged(channel: string | null): void {
    // A table's channel belongs to its screen: it stays subscribed when the chat closes.
    if (channel !== null) this._live.addChannel({ name: channel, keep: true });
  }

  close(): void {
    this._open = false;
    this._live.close();
  }

  setInput(text: string): void {
    this._input = text;
    this._changed();
  }

  async send(): Promise<void> {
    const sentInput = this._input;
    const text = sentInput.trim();
    if (text === "") return;
    try {
      await this._services.api.sendChat(text, this._gameCode);
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      this._error = failure.message;
      this._changed();
      Cues.play(Sound.error);
      void Cues.announce(failure.message, true);
      return;
    }
    if (!this._open) return;
    // What was typed while the line was on its way is a new message, not the sent one.
    if (this._input === sentInput) this._input = "";
    this._error = null;
    this._changed();
    await this._live.reload();
  }

  /** Every line after `after`: the server answers a page at a time, oldest first. */
  private async _linesAfter(after: number): Promise<readonly ChatLine[]> {
    const lines: ChatLine[] = [];
    for (let from = after; ;) {
      const page = await this._services.api.chat(this._gameCode, from);
      lines.push(...page);
      const last = page[page.length - 1];
      // A short page is the last; so is one that does not move on, from a server gone wrong.
      if (!this._open || page.length < chatPageSize || last === undefined || last.id <= from)
        return lines;
      from = last.id;
    }
  }

  // The inbox stays subscribed for the other chats; the lobby's room goes with its panel.
  private _channels(): LiveChannel[] {
    const channels: LiveChannel[] = [];
    if (this._gameCode === null) channels.push({ name: lobbyRoom, keep: false });
    const userId = this._services.userId();
    if (userId !== null) channels.push({ name: `inbox.${userId}`, keep: true });
    return channels;
  }

  private _received(received: readonly ChatLine[]): void {
    const { window, added } = appendChatLines(this._window, received);
    this._window = window;
    const announce = this._loaded && added.length > 0;
    this._loaded = true;
    if (added.length === 0) return;
    this._changed();
    if (!announce) return;
    Cues.play(Sound.chat);
    void Cues.announce(added.map((line) => line.line).join(" "));
  }

  private _changed(): void {
    if (this._open) this._onChange(this.view);
  }
}
