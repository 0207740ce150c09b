import { ApiClient } from "../../core/apiClient";
import { asApiException } from "../../app/serverFailure";
import type { Lobby } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { Cues, announceShownFailure } from "../../app/cues/cues";
import { t } from "../../app/i18n/texts";
import { LiveResource, type LivePorts } from "../../app/live/liveResource";
import { lobbySummary } from "./lobbyTexts";

/** What the lobby needs from the session and the navigation. */
export interface LobbyServices {
  readonly api: Pick<ApiClient, "lobby" | "createGame" | "join">;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "updates"> | null;
  /** Signs out locally, after the server refused the login. */
  readonly forget: () => Promise<void>;
  /** Opens the table screen and resolves when it has closed. */
  readonly openTable: (code: string) => Promise<unknown>;
  /** The timer and the foreground signal for reloads. */
  readonly ports?: LivePorts | null;
  /** Whether the lobby is the screen shown (not covered by a table); shown when not given. */
  readonly shown?: () => boolean;
}

/** The new-table form. */
export interface NewTable {
  readonly maxPlayers: number;
  readonly deckSize: number;
  readonly isPrivate: boolean;
  readonly passing: boolean;
}

/** What the lobby draws. */
export interface LobbyView {
  readonly lobby: Lobby | null;
  readonly error: string | null;
  readonly newTable: NewTable;
  readonly creating: boolean;
  readonly link: string;
  readonly linkError: string | null;
}

export const initialLobbyView: LobbyView = Object.freeze({
  lobby: null,
  error: null,
  newTable: Object.freeze({ maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false }),
  creating: false,
  link: "",
  linkError: null,
});

export const lobbyChannel = "lobby";
export const notAnInvitation = (): string => t("lobby.notAnInvitation");

/** The lobby's lists, their reloads and the actions that open tables. */
export class LobbyController {
  private _lobby: Lobby | null = null;
  private _error: string | null = null;
  private _newTable: NewTable = initialLobbyView.newTable;
  private _creating = false;
  private _opening = false;
  private _link = "";
  private _linkError: string | null = null;
  private _keepErrorOnce = false;
  private _open = false;
  /** The lists heard on opening wait until the lobby is shown. */
  private _summaryOwed = false;
  private readonly _live: LiveResource<Lobby>;

  constructor(
    private readonly _services: LobbyServices,
    private readonly _onChange: (view: LobbyView) => void,
  ) {
    this._live = new LiveResource({
      load: () => _services.api.lobby(),
      realtime: _services.realtime,
      // Stays subscribed after the lobby closes: the session's client outlives it.
      channels: () => [{ name: lobbyChannel, keep: true }],
      timed: true,
      foreground: true,
      ports: _services.ports,
      onState: (lobby) => this._showLobby(lobby),
      onFailure: (failure) => {
        // A lobby under a table keeps its news to itself.
        if (this._shown()) announceShownFailure(this._error, failure.message);
        this._error = failure.message;
        this._changed();
      },
      onSignedOut: () => void _services.forget(),
    });
  }

  get view(): LobbyView {
    return {
      lobby: this._lobby,
      error: this._error,
      newTable: this._newTable,
      creating: this._creating,
      link: this._link,
      linkError: this._linkError,
    };
  }

  open(): void {
    this._open = true;
    // Pokes during the first load fold into it; the lists heard are those of its last answer.
    void this._live.open().then(() => {
      if (this._open && this._lobby !== null && this._error === null) this._summaryOwed = true;
      this.onShown();
    });
  }

  /** The lobby is shown again, or for the first time after it opened under a table. */
  onShown(): void {
    if (!this._summaryOwed || !this._shown() || this._lobby === null) return;
    this._summaryOwed = false;
    void Cues.announce(t("lobby.spoken", { summary: lobbySummary(this._lobby) }));
  }

  private _shown(): boolean {
    return this._services.shown?.() ?? true;
  }

  close(): void {
    this._open = false;
    this._live.close();
  }

  setNewTable(change: Partial<NewTable>): void {
    this._newTable = { ...this._newTable, ...change };
    this._changed();
  }

  setLink(text: string): void {
    this._link = text;
    this._changed();
  }

  async create(): Promise<void> {
    if (this._creating) return;
    this._creating = true;
    this._changed();
    try {
      const { maxPlayers, deckSize, isPrivate, passing } = this._newTable;
      const details = await this._services.api.createGame(maxPlayers, deckSize, isPrivate, passing);
      if (this._open) await this._openTable(details.game.code);
    } catch (error) {
      const failure = asApiException(error);
      if (this._open) this._fail(failure.message);
    } finally {
      if (this._open) {
        this._creating = false;
        this._changed();
      }
    }
  }

  async join(code: string): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      try {
        await this._services.api.join(code);
      } catch (error) {
        const failure = asApiException(error);
        if (!this._open) return;
        this._fail(failure.message);
        // The lists are reloaded at once; the reason must outlive that reload to be read.
        this._keepErrorOnce = true;
        void this._refresh();
        return;
      }
      if (this._open) await this._openTable(code);
    } finally {
      this._opening = false;
    }
  }

  /** Opens a listed table, or the one of an invitation. */
  async openTable(code: string): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this._openTable(code);
    } finally {
      this._opening = false;
    }
  }

  async openLink(): Promise<void> {
    const code = ApiClient.codeFromInvitation(this._link);
    if (code === null) {
      this._linkError = notAnInvitation();
      this._changed();
      void Cues.announce(notAnInvitation(), true);
      return;
    }
    this._linkError = null;
    this._link = "";
    this._changed();
    await this.openTable(code);
  }

  private async _openTable(code: string): Promise<void> {
    await this._services.openTable(code);
    if (this._open) void this._refresh();
  }

  private _refresh(): Promise<void> {
    return this._live.reload();
  }

  private _showLobby(lobby: Lobby): void {
    this._lobby = lobby;
    if (this._keepErrorOnce) this._keepErrorOnce = false;
    else this._error = null;
    this._changed();
  }

  private _fail(message: string): void {
    this._error = message;
    this._changed();
    void Cues.announce(message, true);
  }

  private _changed(): void {
    if (this._open) this._onChange(this.view);
  }
}
