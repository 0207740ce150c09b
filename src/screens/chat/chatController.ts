import type { ApiClient } from "../../core/apiClient";
import { LiveResource, type LiveChannel } from "../../app/live/liveResource";
import { asApiException } from "../../app/serverFailure";
import type { ChatLine } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { Cues, Sound } from "../../app/cues/cues";
import {
  appendChatLines,
  chatPageSize,
  chatWindowSize,
  earlierBefore,
  emptyChatWindow,
  prependChatLines,
  type ChatWindow,
} from "./chatWindow";

/** What the panel needs from the session. */
export interface ChatServices {
  readonly api: Pick<ApiClient, "chat" | "chatLatest" | "sendChat">;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "unsubscribe" | "updates"> | null;
  /** The signed-in user's id, read whenever the channels are needed; null while signed out. */
  readonly userId: () => number | null;
}

/** What the panel draws. */
export interface ChatView {
  readonly lines: readonly ChatLine[];
  /** Older lines can be asked for ("Earlier messages"). */
  readonly earlier: boolean;
  readonly input: string;
  readonly error: string | null;
}

/** Received lines; `earlier` only from a newest page, which tells whether older ones exist. */
interface Received {
  readonly lines: readonly ChatLine[];
  readonly earlier: boolean;
}

const lobbyRoom = "chat.room";

/** One chat on screen: its lines, its channels and the user's sends. */
export class ChatController {
  private _window: ChatWindow = emptyChatWindow;
  private _loaded = false;
  private _input = "";
  private _error: string | null = null;
  private _open = false;
  private _loadingEarlier = false;
  private readonly _live: LiveResource<Received>;

  constructor(
    private readonly _services: ChatServices,
    /** The table's code; null for the lobby chat. */
    private readonly _gameCode: string | null,
    channel: string | null,
    private readonly _onChange: (view: ChatView) => void,
  ) {
    this._live = new LiveResource({
      // The newest page first, whatever the history; then what came after the newest shown.
      load: () => (this._loaded ? this._linesAfter(this._window.lastId) : this._newest()),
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
    const { lines, earlier } = this._window;
    return { lines, earlier, input: this._input, error: this._error };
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
      if (this._open) this._failed(failure.message);
      return;
    }
    if (!this._open) return;
    // What was typed while the line was on its way is a new message, not the sent one.
    if (this._input === sentInput) this._input = "";
    this._error = null;
    this._changed();
    await this._live.reload();
  }

  /**
   * Puts the page before the oldest line shown above it, saying nothing; resolves true when
   * still more remain. Asked again while one is on its way, it does nothing.
   */
  async loadEarlier(): Promise<boolean> {
    const before = earlierBefore(this._window);
    if (before === null || this._loadingEarlier) return this._window.earlier;
    this._loadingEarlier = true;
    try {
      const page = await this._services.api.chatLatest(this._gameCode, chatWindowSize, before);
      if (!this._open) return false;
      this._window = prependChatLines(this._window, page.lines, page.earlier);
      this._changed();
    } catch (error) {
      const failure = asApiException(error);
      if (this._open) this._failed(failure.message);
    } finally {
      this._loadingEarlier = false;
    }
    return this._window.earlier;
  }

  private async _newest(): Promise<Received> {
    const page = await this._services.api.chatLatest(this._gameCode, chatWindowSize);
    return { lines: page.lines, earlier: page.earlier };
  }

  /** Every line after `after`: the server answers a page at a time, oldest first. */
  private async _linesAfter(after: number): Promise<Received> {
    const lines: ChatLine[] = [];
    for (let from = after; ;) {
      const page = await this._services.api.chat(this._gameCode, from);
      lines.push(...page);
      const last = page[page.length - 1];
      // A short page is the last; so is one that does not move on, from a server gone wrong.
      if (!this._open || page.length < chatPageSize || last === undefined || last.id <= from)
        return { lines, earlier: false };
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

  private _received(received: Received): void {
    const previous = this._window;
    const { window, added } = appendChatLines(previous, received.lines, received.earlier);
    this._window = window;
    const announce = this._loaded && added.length > 0;
    this._loaded = true;
    if (window !== previous) this._changed();
    if (!announce) return;
    Cues.play(Sound.chat);
    void Cues.announce(added.map((line) => line.line).join(" "));
  }

  /** Shown under the field and said at once, as a failed send is. */
  private _failed(message: string): void {
    this._error = message;
    this._changed();
    Cues.play(Sound.error);
    void Cues.announce(message, true);
  }

  private _changed(): void {
    if (this._open) this._onChange(this.view);
  }
}
