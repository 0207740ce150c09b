import { ApiException, type ApiClient } from "../../core/apiClient";
import { asApiException } from "../../app/serverFailure";
import type { ChatLine } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { Cues, Sound } from "../../app/cues/cues";
import { appendChatLines, emptyChatWindow, type ChatWindow } from "./chatWindow";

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
  private _channel: string | null;
  private _open = false;
  private _stopListening: (() => void) | null = null;

  constructor(
    private readonly _services: ChatServices,
    /** The table's code; null for the lobby chat. */
    private readonly _gameCode: string | null,
    channel: string | null,
    private readonly _onChange: (view: ChatView) => void,
  ) {
    this._channel = channel;
  }

  get view(): ChatView {
    return { lines: this._window.lines, input: this._input, error: this._error };
  }

  open(): void {
    this._open = true;
    const realtime = this._services.realtime;
    if (realtime) {
      for (const channel of this._channels()) realtime.subscribe(channel);
      this._stopListening = realtime.updates.listen((name) => {
        if (this._channels().includes(name)) void this._load();
      });
    }
    void this._load();
  }

  /** The table's channel is known only once the table's first state has arrived. */
  channelChanged(channel: string | null): void {
    if (channel === null || channel === this._channel) return;
    this._channel = channel;
    if (this._open) this._services.realtime?.subscribe(channel);
  }

  close(): void {
    this._open = false;
    this._stopListening?.();
    this._stopListening = null;
    // The inbox stays subscribed for the other chats, and a table's channel belongs to its screen.
    if (this._gameCode === null) this._services.realtime?.unsubscribe(lobbyRoom);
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
    await this._load();
  }

  private _channels(): string[] {
    const channels: string[] = [];
    if (this._gameCode === null) channels.push(lobbyRoom);
    const userId = this._services.userId();
    if (userId !== null) channels.push(`inbox.${userId}`);
    if (this._channel !== null) channels.push(this._channel);
    return channels;
  }

  private async _load(): Promise<void> {
    let received: readonly ChatLine[];
    try {
      received = await this._services.api.chat(this._gameCode, this._window.lastId);
    } catch (error) {
      // A failed load shows nothing: the next poke or send loads again.
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this._open) return;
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
