import {
  ChatLine,
  DataExport,
  GameDetails,
  IssueChange,
  IssueList,
  LeaderboardLines,
  Lobby,
  LoginResult,
  ModerationLogEntry,
  ModerationReport,
  PersonRef,
  ServerConfig,
  TournamentDetails,
  TournamentSummary,
  UserInfo,
  VoiceAccess,
  isJsonObject,
  type JsonObject,
  type MuteHours,
  type ReportReason,
} from "./models";
import { Credentials } from "./credentials";
import { FieldReader } from "./models/read";
import { readServerOrigin } from "./serverAddress";
import { coreText, type CoreTextKey } from "./i18n/coreTexts";
import type { Language } from "./i18n/translator";
import type { SpeechStyle } from "./i18n/speechStyle";

export class ApiException extends Error {
  override readonly name = "ApiException";

  constructor(
    message: string,
    /** Per request field, the first error text the server gave for it. */
    readonly errors: Readonly<Record<string, string>> = {},
    /** The HTTP status; null when no answer came, or one too large to read. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

export type FetchImpl = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** How long one exchange may take, from sending to the answer's last byte. */
  timeoutMs?: number;
  /** The largest answer body read, in bytes after decompression. */
  maxBodyBytes?: number;
  /** Whose token the requests carry; the client's own holder when none is given. */
  credentials?: Credentials;
  /** The language in use, asked before every request: the server answers in it, and so does the client. */
  language?: () => Language;
  /** The speech style in use, asked before every request: a brief one is sent, a full one is not. */
  speech?: () => SpeechStyle;
  /** What the login calls this device, so that the person can tell their logins apart. */
  deviceName?: string;
}

export type IssueStatus = "open" | "in_progress" | "resolved";
export type TournamentAction = "join" | "leave" | "start";
export type LeaderboardPeriod = "all" | "month";

// A table's whole state is about 20 KB; anything near this is a fault or an attack.
const defaultMaxBodyBytes = 4 * 1024 * 1024;

/** An answer body over the limit, refused while it streamed. */
class BodyTooLarge extends Error {}

const fixedMessages: Readonly<Record<number, CoreTextKey>> = {
  401: "api.loggedOut",
  404: "api.noTable",
  429: "api.tooMany",
};

const invitationCode = /^[A-Za-z0-9]{6,16}$/;

/** A page of the newest chat lines: oldest first, and whether earlier ones exist. */
export interface ChatPage {
  readonly lines: readonly ChatLine[];
  readonly earlier: boolean;
}

/** Asks `_send` to say a 404 in the server's words: the client's own are about tables. */
const serverWords = Symbol("server words");

const messageOf = (answer: JsonObject): string => new FieldReader("answer", answer).text("message");

const blockList = (answer: JsonObject): readonly PersonRef[] =>
  new FieldReader("block list", answer).list("blocks", PersonRef.fromJson);

export class ApiClient {
  /** The server's origin, without a trailing slash. */
  readonly baseUrl: string;
  /** The login token the requests carry; login and logout keep it in step with the server. */
  readonly credentials: Credentials;

  private readonly _fetch: FetchImpl;
  private readonly _timeoutMs: number;
  private readonly _maxBodyBytes: number;
  private readonly _language: () => Language;
  private readonly _speech: () => SpeechStyle;
  private readonly _deviceName: string;

  constructor(baseUrl: string, fetchImpl?: FetchImpl, options: ApiClientOptions = {}) {
    this.baseUrl = originOf(baseUrl);
    this._fetch = fetchImpl ?? ((input, init) => fetch(input, init));
    this._timeoutMs = options.timeoutMs ?? 20_000;
    this._maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
    this.credentials = options.credentials ?? new Credentials();
    this._language = options.language ?? (() => "en");
    this._speech = options.speech ?? (() => "full");
    this._deviceName = options.deviceName ?? "Kivo! app";
  }

  /** The table code in a pasted invitation link or bare code, in lower case; null if none. */
  static codeFromInvitation(text: string): string | null {
    let rest = text.trim();
    while (rest.endsWith("/")) rest = rest.slice(0, -1);
    if (rest === "") return null;
    const candidate = rest.slice(rest.lastIndexOf("/") + 1).split(/[?#]/)[0] ?? "";
    return invitationCode.test(candidate) ? candidate.toLowerCase() : null;
  }

  // Account

  async config(): Promise<ServerConfig> {
    return ServerConfig.fromJson(await this._send("GET", "config"));
  }

  async me(): Promise<UserInfo> {
    return UserInfo.fromJson(await this._send("GET", "me"));
  }

  /** Signs in and keeps the token for every later request. */
  async login(email: string, password: string): Promise<LoginResult> {
    const answer = await this._send("POST", "login", {
      email,
      password,
      device_name: this._deviceName,
    });
    const result = LoginResult.fromJson(answer);
    this.credentials.set(result.token);
    return result;
  }

  /** The server's confirmation text. */
  async register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string> {
    const answer = await this._send("POST", "register", {
      name,
      email,
      password,
      password_confirmation: passwordConfirmation,
    });
    return new FieldReader("register answer", answer).text("message");
  }

  /** Drops the token whatever the outcome; a failure is raised after that. */
  async logout(): Promise<void> {
    try {
      await this._send("POST", "logout");
    } finally {
      this.credentials.clear();
    }
  }

  // The person's own account

  /** The server's sentence and the name as the server keeps it. */
  async rename(name: string): Promise<{ message: string; name: string }> {
    const reader = new FieldReader("rename answer", await this._send("POST", "me/name", { name }));
    const user = reader.object("user", (json) => new FieldReader("user", json).text("name"));
    return { message: reader.text("message"), name: user };
  }

  /** The other devices are signed out; this one keeps its token. */
  async changePassword(current: string, password: string): Promise<string> {
    return messageOf(await this._send("POST", "me/password", { current, password }));
  }

  /** The address changes only once the link sent to it is opened. */
  async changeEmail(email: string, password: string): Promise<string> {
    return messageOf(await this._send("POST", "me/email", { email, password }));
  }

  /** Every token of the account ends, this one too: the token is dropped. */
  async logoutEverywhere(): Promise<string> {
    const message = messageOf(await this._send("POST", "me/logout-everywhere"));
    this.credentials.clear();
    return message;
  }

  async exportData(): Promise<DataExport> {
    return DataExport.fromJson(await this._send("GET", "me/export"));
  }

  /** The account is gone with its token. */
  async deleteAccount(password: string): Promise<void> {
    await this._send("DELETE", "me", { password });
    this.credentials.clear();
  }

  // Blocks and reports; a 404 is said in the server's words ("This person does not exist.").

  async blocks(): Promise<readonly PersonRef[]> {
    return blockList(await this._send("GET", "blocks"));
  }

  async block(userId: number): Promise<readonly PersonRef[]> {
    return blockList(await this._send("POST", "blocks", { userId }, serverWords));
  }

  async unblock(userId: number): Promise<readonly PersonRef[]> {
    return blockList(
      await this._send("DELETE", `blocks/${pathValue(userId)}`, undefined, serverWords),
    );
  }

  /** `game` is the table code where it happened, or null for the lobby chat. */
  async report(
    userId: number,
    reason: ReportReason,
    text: string,
    game: string | null,
  ): Promise<string> {
    const body: JsonObject = { userId, reason, text, ...(game === null ? {} : { game }) };
    return messageOf(await this._send("POST", "reports", body, serverWords));
  }

  // Moderation: each act answers with the server's sentence.

  async moderationReports(): Promise<readonly ModerationReport[]> {
    const answer = await this._send("GET", "moderation/reports");
    return new FieldReader("report list", answer).list("reports", ModerationReport.fromJson);
  }

  async closeReport(id: number): Promise<string> {
    const path = `moderation/reports/${pathValue(id)}/close`;
    return messageOf(await this._send("POST", path, undefined, serverWords));
  }

  async mute(userId: number, hours: MuteHours): Promise<string> {
    return messageOf(await this._send("POST", "moderation/mutes", { userId, hours }, serverWords));
  }

  async removeChatLine(lineId: number): Promise<string> {
    const path = `moderation/chat/${pathValue(lineId)}`;
    return messageOf(await this._send("DELETE", path, {}, serverWords));
  }

  async ban(userId: number, reason: string): Promise<string> {
    return messageOf(await this._send("POST", "moderation/bans", { userId, reason }, serverWords));
  }

  async unban(userId: number): Promise<string> {
    const path = `moderation/bans/${pathValue(userId)}`;
    return messageOf(await this._send("DELETE", path, undefined, serverWords));
  }

  async moderationLog(): Promise<readonly ModerationLogEntry[]> {
    const answer = await this._send("GET", "moderation/log");
    return new FieldReader("moderation log", answer).list("entries", ModerationLogEntry.fromJson);
  }

  // Lobby, tables, voice and chat

  async lobby(): Promise<Lobby> {
    return Lobby.fromJson(await this._send("GET", "lobby"));
  }

  async game(code: string): Promise<GameDetails> {
    return GameDetails.fromJson(await this._send("GET", `games/${pathValue(code)}`));
  }

  /** `moveSeconds` only when the host chose a clock: a server without clocks refuses the key. */
  async createGame(
    maxPlayers: number,
    deckSize: number,
    isPrivate: boolean,
    passing: boolean,
    moveSeconds?: number,
  ): Promise<GameDetails> {
    const body: JsonObject = { maxPlayers, deckSize, isPrivate, passing };
    const answer = await this._send(
      "POST",
      "games",
      moveSeconds === undefined ? body : { ...body, moveSeconds },
    );
    return GameDetails.fromJson(answer);
  }

  join(code: string): Promise<GameDetails> {
    return this._action(code, "join");
  }

  leave(code: string): Promise<GameDetails> {
    return this._action(code, "leave");
  }

  start(code: string): Promise<GameDetails> {
    return this._action(code, "start");
  }

  addBot(code: string): Promise<GameDetails> {
    return this._action(code, "bots/add");
  }

  removeBot(code: string): Promise<GameDetails> {
    return this._action(code, "bots/remove");
  }

  setPrivacy(code: string, isPrivate: boolean): Promise<GameDetails> {
    return this._action(code, "privacy", { isPrivate });
  }

  /** The seconds a move may take, 0 for no clock; the host's, before the game starts. */
  setClock(code: string, moveSeconds: number): Promise<GameDetails> {
    return this._action(code, "clock", { moveSeconds });
  }

  /** Once a game: the user's clock gets the table's move time once more. */
  moreTime(code: string): Promise<GameDetails> {
    return this._action(code, "more-time");
  }

  /** The user is back at an away seat, which a bot played meanwhile. */
  back(code: string): Promise<GameDetails> {
    return this._action(code, "back");
  }

  attack(code: string, card: string): Promise<GameDetails> {
    return this._action(code, "attack", { card });
  }

  /** `target` is one of the card's `targets`. */
  defend(code: string, card: string, target: number): Promise<GameDetails> {
    return this._action(code, "defend", { card, target });
  }

  take(code: string): Promise<GameDetails> {
    return this._action(code, "take");
  }

  pass(code: string): Promise<GameDetails> {
    return this._action(code, "pass");
  }

  /** With `show`, the attack is passed on by showing a trump instead of playing it. */
  passOn(code: string, card: string, show = false): Promise<GameDetails> {
    return this._action(code, "pass-on", { card, show });
  }

  async voiceJoin(code: string): Promise<VoiceAccess> {
    return VoiceAccess.fromJson(await this._send("POST", `games/${pathValue(code)}/voice/join`));
  }

  voiceMute(code: string, userId: number, muted: boolean): Promise<GameDetails> {
    return this._action(code, "voice/mute", { userId, muted });
  }

  voiceRemove(code: string, userId: number, removed: boolean): Promise<GameDetails> {
    return this._action(code, "voice/remove", { userId, removed });
  }

  /** The lines after `after`; `game` is a table code, or null for the lobby chat. */
  async chat(game: string | null, after: number): Promise<readonly ChatLine[]> {
    const table = game === null ? "" : `&game=${encodeURIComponent(game)}`;
    const answer = await this._send("GET", `chat?after=${encodeURIComponent(after)}${table}`);
    return new FieldReader("chat answer", answer).list("messages", ChatLine.fromJson);
  }

  /**
   * The newest `latest` lines (below the id `before`, when given), oldest first, and whether
   * earlier ones exist; `game` is a table code, or null for the lobby chat.
   */
  async chatLatest(
    game: string | null,
    latest: number,
    before: number | null = null,
  ): Promise<ChatPage> {
    const table = game === null ? "" : `&game=${encodeURIComponent(game)}`;
    const below = before === null ? "" : `&before=${encodeURIComponent(before)}`;
    const answer = await this._send(
      "GET",
      `chat?latest=${encodeURIComponent(latest)}${below}${table}`,
    );
    const reader = new FieldReader("chat answer", answer);
    return {
      lines: reader.list("messages", ChatLine.fromJson),
      earlier: reader.boolOr("earlier", false),
    };
  }

  /** `game` is a table code, or null for the lobby chat. */
  sendChat(text: string, game: string | null): Promise<JsonObject> {
    return this._send("POST", "chat", { text, game });
  }

  // Issues, leaderboard and tournaments

  async issues(): Promise<IssueList> {
    return IssueList.fromJson(await this._send("GET", "issues"));
  }

  async reportIssue(title: string, description: string): Promise<IssueChange> {
    return IssueChange.fromJson(await this._send("POST", "issues", { title, description }));
  }

  /** `notFound`: the words for a 404, instead of the client's words for a missing table. */
  async setIssueStatus(id: number, status: IssueStatus, notFound?: string): Promise<IssueChange> {
    const path = `issues/${pathValue(id)}/status`;
    const answer = await this._send("POST", path, { status }, notFound);
    return IssueChange.fromJson(answer);
  }

  async leaderboard(period: LeaderboardPeriod): Promise<LeaderboardLines> {
    const answer = await this._send("GET", `leaderboard?period=${encodeURIComponent(period)}`);
    return LeaderboardLines.fromJson(answer);
  }

  async tournaments(): Promise<readonly TournamentSummary[]> {
    const answer = await this._send("GET", "tournaments");
    return new FieldReader("tournament list", answer).list(
      "tournaments",
      TournamentSummary.fromJson,
    );
  }

  // On the tournament operations, `notFound` gives the words for a 404.

  async tournament(id: number, notFound?: string): Promise<TournamentDetails> {
    const answer = await this._send("GET", `tournaments/${pathValue(id)}`, undefined, notFound);
    return TournamentDetails.fromJson(answer);
  }

  async createTournament(name: string, deckSize: number): Promise<TournamentDetails> {
    return TournamentDetails.fromJson(await this._send("POST", "tournaments", { name, deckSize }));
  }

  async tournamentAction(
    id: number,
    action: TournamentAction,
    notFound?: string,
  ): Promise<TournamentDetails> {
    const path = `tournaments/${pathValue(id)}/${pathValue(action)}`;
    return TournamentDetails.fromJson(await this._send("POST", path, undefined, notFound));
  }

  async cancelTournament(id: number, notFound?: string): Promise<void> {
    await this._send("POST", `tournaments/${pathValue(id)}/cancel`, undefined, notFound);
  }

  async awardMatch(
    id: number,
    matchId: number,
    winnerId: number,
    notFound?: string,
  ): Promise<TournamentDetails> {
    const path = `tournaments/${pathValue(id)}/matches/${pathValue(matchId)}/award`;
    return TournamentDetails.fromJson(await this._send("POST", path, { winnerId }, notFound));
  }

  // The request layer

  private async _action(code: string, name: string, body?: JsonObject): Promise<GameDetails> {
    return GameDetails.fromJson(await this._send("POST", `games/${pathValue(code)}/${name}`, body));
  }

  /**
   * One exchange: the answer's JSON object ({} without a body), or an ApiException. `notFound`
   * replaces the client's words for a 404; `serverWords` keeps the server's own.
   */
  private async _send(
    method: "GET" | "POST" | "DELETE",
    path: string,
    body?: JsonObject,
    notFound?: string | typeof serverWords,
  ): Promise<JsonObject> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    const language = this._language();
    headers["Accept-Language"] = language;
    // No header means full, so servers that know nothing of brief speech answer as they always did.
    if (this._speech() === "brief") headers["X-Kivo-Speech"] = "brief";
    const token = this.credentials.token;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);

    let status: number;
    let text: string | null;
    try {
      ({ status, text } = await this._exchange(`${this.baseUrl}/api/${path}`, init));
    } catch (error) {
      // The status of an answer too large to read is not passed on: it would act on an unread body.
      throw new ApiException(
        coreText(language, error instanceof BodyTooLarge ? "api.tooLarge" : "api.unreachable"),
      );
    }

    const answer = parseObject(text);
    if (status >= 200 && status <= 299) return answer ?? {};
    const errors = fieldErrors(answer);
    const message =
      status === 404 && typeof notFound === "string"
        ? notFound
        : messageFor(language, status, errors, answer, notFound === serverWords);
    throw new ApiException(message, errors, status);
  }

  // One limit for the whole exchange: a server that sends its headers and then stalls, or
  // trickles the body, must not hold a screen's busy state for ever. The race also ends the wait
  // when a fetch does not honour the abort signal.
  private _exchange(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; text: string | null }> {
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new Error("No whole answer in time."));
      }, this._timeoutMs);
      Promise.resolve()
        .then(() => this._fetch(url, { ...init, signal: controller.signal }))
        .then(async (response) => ({
          status: response.status,
          text: await bodyText(response, this._maxBodyBytes),
        }))
        .then(
          (answer) => {
            clearTimeout(timer);
            resolve(answer);
          },
          (error: unknown) => {
            clearTimeout(timer);
            // Stops a download refused for its size.
            controller.abort();
            reject(error);
          },
        );
    });
  }
}

// Only the origin counts: a path, query or fragment in the base address is dropped.
function originOf(baseUrl: string): string {
  const reading = readServerOrigin(baseUrl);
  if (reading.error !== undefined) {
    throw new Error(`The server address "${baseUrl}" cannot be used. ${reading.error}`);
  }
  return reading.origin;
}

// URL parsers resolve "." and ".." (also once decoded), so such a value could leave its folder.
function pathValue(value: string | number): string {
  const text = String(value);
  if (text === "" || text === "." || text === "..") {
    throw new RangeError(`"${text}" cannot stand for a table, tournament, issue or match.`);
  }
  return encodeURIComponent(text);
}

/** The body as text; null when its bytes are not UTF-8. */
async function bodyText(response: Response, maxBytes: number): Promise<string | null> {
  // Without a TextDecoder (older JavaScript engines) bad bytes cannot be told apart; such
  // engines' fetch holds the whole body anyway, so only its length can be checked.
  if (typeof TextDecoder !== "function") {
    refuseDeclaredLength(response, maxBytes);
    const text = await response.text();
    if (text.length > maxBytes) throw new BodyTooLarge();
    return text;
  }
  const bytes = await bodyBytes(response, maxBytes);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The body's bytes, counted as they arrive; past `maxBytes` the download is cancelled. */
async function bodyBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  // React Native's fetch has no body stream: it hands over the body once it holds all of it.
  if (!stream || typeof stream.getReader !== "function") {
    refuseDeclaredLength(response, maxBytes);
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new BodyTooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// A packed body's declared length is not what it unpacks to; only a plain one's is.
function refuseDeclaredLength(response: Response, maxBytes: number): void {
  if (response.headers.get("Content-Encoding") !== null) return;
  const declared = Number(response.headers.get("Content-Length"));
  if (Number.isFinite(declared) && declared > maxBytes) throw new BodyTooLarge();
}

/** The answer's JSON object, or null when there is none. */
function parseObject(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function fieldErrors(answer: JsonObject | null): Readonly<Record<string, string>> {
  const errors = answer?.errors;
  if (!isJsonObject(errors)) return {};
  const entries: [string, string][] = [];
  for (const [field, texts] of Object.entries(errors)) {
    if (Array.isArray(texts) && texts.length > 0) entries.push([field, asText(texts[0])]);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries(entries);
}

function asText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function messageFor(
  language: Language,
  status: number,
  errors: Readonly<Record<string, string>>,
  answer: JsonObject | null,
  serverNotFound = false,
): string {
  const fixed = status === 404 && serverNotFound ? undefined : fixedMessages[status];
  if (fixed !== undefined) return coreText(language, fixed);
  const firstError = Object.values(errors)[0];
  if (firstError !== undefined) return firstError;
  if (status >= 500) return coreText(language, "api.serverProblem");
  const message = answer?.message;
  // A blank message would leave the user with nothing to read or hear.
  if (typeof message === "string" && message.trim() !== "") return message;
  return coreText(language, "api.wentWrong");
}
