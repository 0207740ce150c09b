// A headless player built from the app's own core: it follows one table through the same live
// resource as the table screen (a poke of the table's channel reloads it, reloads asked for during
// a reload fold into one more, older answers never replace newer ones), passes each new state
// through the Announcer and tells when it heard a move.
import { performance } from "node:perf_hooks";
import { LiveResource } from "../src/app/live/liveResource";
import { Announcer } from "../src/core/announcer";
import { ApiClient, type ApiException } from "../src/core/apiClient";
import type { GameDetails, PlayView } from "../src/core/models";
import { RealtimeClient } from "../src/core/realtime";

/** One table request, as the table screen's buttons send them. */
export type TableAction = (api: ApiClient, code: string) => Promise<GameDetails>;

/** The first move the play view offers: the first playable card, else "I'm done", else take. */
export function firstPlayableMove(play: PlayView | null): TableAction | null {
  if (play === null || play.finished || play.prompt === null) return null;
  const card = play.hand.find((candidate) => candidate.playable);
  if (card !== undefined) {
    const target = card.targets[0];
    if (play.isDefender && target !== undefined)
      return (api, code) => api.defend(code, card.code, target);
    if (play.isDefender && card.canPassOn) return (api, code) => api.passOn(code, card.code);
    return (api, code) => api.attack(code, card.code);
  }
  if (play.canPass) return (api, code) => api.pass(code);
  if (play.canTake) return (api, code) => api.take(code);
  return null;
}

/** The highest log line number in a state; 0 before a game. */
export function lastLogNumber(details: GameDetails | null): number {
  return details?.play?.log.reduce((highest, line) => Math.max(highest, line.n), 0) ?? 0;
}

interface HearingWaiter {
  readonly afterLine: number;
  resolve(at: number): void;
  reject(error: Error): void;
  readonly timer: NodeJS.Timeout;
}

/** One load of the table: when it was asked for and when its answer came. */
export interface TracedLoad {
  readonly started: number;
  readonly ended: number;
}

export class TablePlayer {
  details: GameDetails | null = null;
  /** Once traced: when each poke of the table's channel came, and every load. */
  readonly pokes: number[] = [];
  readonly loads: TracedLoad[] = [];
  private _tracing = false;
  private readonly _announcer = new Announcer();
  private _code = "";
  private _live: LiveResource<GameDetails> | null = null;
  private _lastFailure: ApiException | null = null;
  private _waiters: HearingWaiter[] = [];

  private constructor(
    readonly api: ApiClient,
    readonly realtime: RealtimeClient,
    readonly userId: number,
  ) {}

  /** A fresh activated account (the server's test route), signed in through the app's client. */
  static async signUp(baseUrl: string, name: string, email: string): Promise<TablePlayer> {
    const password = "password123";
    const made = await fetch(`${baseUrl}/api/test/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ name, email, password }),
    });
    if (!made.ok) throw new Error(`test user ${name}: ${made.status} ${await made.text()}`);
    const api = new ApiClient(baseUrl);
    const config = await api.config();
    const login = await api.login(email, password);
    const realtime = new RealtimeClient(config.websocket, config.site);
    realtime.start();
    return new TablePlayer(api, realtime, login.user.id);
  }

  /** Opens the table: listens for its pokes and loads it once; fails when that load fails. */
  async open(code: string): Promise<void> {
    this._code = code;
    // Heard before the live resource hears it, so a poke's time comes before the load it starts.
    this.realtime.updates.listen((channel) => {
      if (this._tracing && channel.startsWith("game.")) this.pokes.push(performance.now());
    });
    const live = new LiveResource<GameDetails>({
      load: async () => {
        const started = performance.now();
        const details = await this.api.game(code);
        if (this._tracing) this.loads.push({ started, ended: performance.now() });
        return details;
      },
      realtime: this.realtime,
      channelOf: (details) => ({ name: `game.${details.game.id}`, keep: false }),
      onState: (details) => this._show(details),
      // A failed load is not retried here: the move it missed is counted as unheard.
      onFailure: (failure) => {
        this._lastFailure = failure;
      },
    });
    this._live = live;
    await live.open();
    if (this.details === null) throw this._lastFailure ?? new Error(`table ${code} did not load`);
  }

  /** Records pokes and loads from now on. */
  trace(): void {
    this._tracing = true;
  }

  async act(action: TableAction): Promise<void> {
    await this._live?.send(() => action(this.api, this._code));
  }

  async refresh(): Promise<void> {
    await this._live?.reload();
  }

  /** Resolves with the time this player hears a log line numbered above `afterLine`. */
  whenHeard(afterLine: number, timeoutMs: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiters = this._waiters.filter((waiter) => waiter.timer !== timer);
        reject(new Error(`line ${afterLine + 1} was not heard in ${timeoutMs} ms`));
      }, timeoutMs);
      this._waiters.push({ afterLine, resolve, reject, timer });
    });
  }

  async close(): Promise<void> {
    this._live?.close();
    for (const waiter of this._waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error("the player left"));
    }
    await this.realtime.close();
  }

  private _show(details: GameDetails): void {
    this.details = details;
    const announcement = this._announcer.next(details, this.userId);
    if (announcement.text === null) return;
    const at = performance.now();
    const heardUpTo = lastLogNumber(details);
    const still: HearingWaiter[] = [];
    for (const waiter of this._waiters) {
      if (heardUpTo > waiter.afterLine) {
        clearTimeout(waiter.timer);
        waiter.resolve(at);
      } else still.push(waiter);
    }
    this._waiters = still;
  }
}
