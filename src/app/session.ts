import { ApiClient, ApiException } from "../core/apiClient";
import { Credentials } from "../core/credentials";
import { ServerConfig, type UserInfo, type WebsocketConfig } from "../core/models";
import { RealtimeClient, type RealtimeOptions } from "../core/realtime";
import { readServerOrigin } from "../core/serverAddress";
import type { ConnectivityPort } from "../platform/connectivity/port";
import type { SecureStorePort } from "../platform/secureStore/port";
import type { SettingsStorePort } from "../platform/settingsStore/port";
import { cueSwitches } from "./cues/switches";
import { matchLanguage, type Language } from "../core/i18n/translator";
import type { LocalePort } from "../platform/locale/port";
import { setAppLanguage, t } from "./i18n/texts";
import { setAppSpeech } from "./i18n/speech";
import { speechStyles, type SpeechStyle } from "../core/i18n/speechStyle";
import { sayWhenLiveUpdatesOff } from "./liveUpdatesOff";

export type ThemeChoice = "system" | "light" | "dark" | "contrast";

/** The theme choices in their fixed order; a stored name is matched against them in this order. */
export const themeChoices: readonly ThemeChoice[] = ["system", "light", "dark", "contrast"];

/** The language the person chose: the device's own, or one of the app's. */
export type LanguageChoice = "system" | Language;

/** The language choices in the order the menu offers them. */
export const languageChoices: readonly LanguageChoice[] = ["system", "en", "ru"];

/** What the session needs from the device; the entry passes the real adapters, tests pass doubles. */
export interface SessionServices {
  readonly settingsStore: SettingsStorePort;
  readonly secureStore: SecureStorePort;
  readonly fetchImpl?: typeof fetch;
  /** How long one request may take; the API client's own limit when not given. */
  readonly requestTimeoutMs?: number;
  /** Tells the realtime client when its connection may have died unnoticed. */
  readonly connectivity?: ConnectivityPort;
  /** What the login calls this device; the API client's own name when not given. */
  readonly deviceName?: string;
  /** The device's languages, followed while the person chose none; English without it. */
  readonly locale?: LocalePort;
  readonly createRealtime?: (
    websocket: WebsocketConfig,
    site: string,
    options: Pick<RealtimeOptions, "wake">,
  ) => RealtimeClient;
  /** The configuration the page came with (the web build); without it the server is asked. */
  readonly servedConfig?: ServedConfig | null;
}

/** What `GET /api/config` would answer, written by the server at `origin` into its page. */
export interface ServedConfig {
  readonly origin: string;
  readonly json: unknown;
}

type Listener = () => void;

const tokenKey = "token";

/** The settings key of the server the person chose; an empty text means none. */
export const serverKey = "serverUrl";

/** The app-wide state of one run: the API client, the signed-in user, the realtime connection and the user's settings. */
export class Session {
  /** The login token of the run: the API client sends it, the session restores and stores it. */
  readonly credentials = new Credentials();
  /** The build fixed the server: nobody is asked for one. */
  readonly serverPinned: boolean;
  private _api: ApiClient | null = null;
  private readonly _pinnedError: string | null = null;
  private _config: ServerConfig | null = null;
  private _user: UserInfo | null = null;
  private _realtime: RealtimeClient | null = null;
  private _lastEmail: string | null = null;
  private _theme: ThemeChoice = "system";
  private _sounds = true;
  private _vibration = true;
  private _largerTextPercent = 0;
  private _languageChoice: LanguageChoice = "system";
  private _language: Language = "en";
  private _speech: SpeechStyle = "full";
  private readonly _listeners = new Set<Listener>();
  private readonly _services: SessionServices;
  private _served: ServedConfig | null;

  /**
   * `baseUrl` is the server the build pins; without one the person chooses it, and the choice is
   * kept in the settings. A pinned address that cannot be used fails the start-up, not the app.
   */
  constructor(baseUrl: string | null, services: SessionServices) {
    this._services = services;
    this._served = services.servedConfig ?? null;
    this.serverPinned = baseUrl !== null;
    this._chooseLanguage("system");
    if (baseUrl === null) return;
    const reading = readServerOrigin(baseUrl, this.language);
    if (reading.error !== undefined) this._pinnedError = reading.error;
    else this._api = this._apiFor(reading.origin);
  }

  /** The API client of the server in use; there is one whenever `needsServer` is false. */
  get api(): ApiClient {
    if (this._api === null) throw new Error("No server has been chosen yet.");
    return this._api;
  }
  /** Nobody has chosen a server yet (or the stored choice cannot be used): the app must ask. */
  get needsServer(): boolean {
    return !this.serverPinned && this._api === null;
  }

  /** The device's settings, also where the practice games keep their options and record. */
  get settingsStore(): SettingsStorePort {
    return this._services.settingsStore;
  }

  get config(): ServerConfig | null {
    return this._config;
  }
  get user(): UserInfo | null {
    return this._user;
  }
  get realtime(): RealtimeClient | null {
    return this._realtime;
  }
  get lastEmail(): string | null {
    return this._lastEmail;
  }
  /** The registration screen remembers the address just registered, in memory only. */
  set lastEmail(email: string | null) {
    this._lastEmail = email;
  }
  get theme(): ThemeChoice {
    return this._theme;
  }
  get sounds(): boolean {
    return this._sounds;
  }
  get vibration(): boolean {
    return this._vibration;
  }
  get largerTextPercent(): number {
    return this._largerTextPercent;
  }
  get languageChoice(): LanguageChoice {
    return this._languageChoice;
  }
  /** The language in use: the one chosen, or the best match of the device's when it was chosen. */
  get language(): Language {
    return this._language;
  }
  get speech(): SpeechStyle {
    return this._speech;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  async start(): Promise<void> {
    const store = this._services.settingsStore;
    this._lastEmail = await store.getText("lastEmail");
    const storedTheme = await store.getText("theme");
    this._theme = themeChoices.find((choice) => choice === storedTheme) ?? "system";
    this._sounds = (await store.getBool("sounds")) ?? true;
    cueSwitches.sound = this._sounds;
    this._vibration = (await store.getBool("vibration")) ?? true;
    cueSwitches.vibration = this._vibration;
    const percent = await store.getInteger("largerTextPercent");
    this._largerTextPercent =
      percent !== null ? clampPercent(percent) : (await store.getBool("largerText")) ? 30 : 0;
    const storedLanguage = await store.getText("language");
    this._chooseLanguage(languageChoices.find((choice) => choice === storedLanguage) ?? "system");
    const storedSpeech = await store.getText("speech");
    this._chooseSpeech(speechStyles.find((style) => style === storedSpeech) ?? "full");
    this._notify();

    if (this._pinnedError !== null) {
      throw new ApiException(t("failure.pinnedServer", { reason: this._pinnedError }));
    }
    if (!this.serverPinned) {
      // Whatever is stored, an address that cannot be used only means asking again.
      const stored = readServerOrigin((await store.getText(serverKey)) ?? "", this.language);
      if (stored.error !== undefined) {
        this._api = null;
        this._config = null;
        this._notify();
        return;
      }
      if (this._api?.baseUrl !== stored.origin) this._api = this._apiFor(stored.origin);
    }

    this._config = this._takeServedConfig() ?? (await this.api.config());

    const token = await this._readToken();
    if (token === null) return;
    this.credentials.set(token);
    try {
      this._user = await this.api.me();
      this._connect();
    } catch (error) {
      this.credentials.clear();
      if (!(error instanceof ApiException) || error.status !== 401) throw error;
      await this._writeToken(null);
    }
    this._notify();
  }

  /** The page's configuration, once, when it is the server in use's and reads whole. */
  private _takeServedConfig(): ServerConfig | null {
    const served = this._served;
    this._served = null;
    if (served === null || served.origin !== this.api.baseUrl) return null;
    try {
      return ServerConfig.fromJson(served.json);
    } catch {
      return null;
    }
  }

  /**
   * Uses the server at `origin` (already read from what was typed) once it answers as a Kivo!
   * server; its configuration is kept. A login of the server before is forgotten: a token must
   * never reach another server.
   */
  async chooseServer(origin: string): Promise<void> {
    await this.forget();
    const api = this._apiFor(origin);
    const config = await api.config();
    await this._services.settingsStore.setText(serverKey, api.baseUrl);
    this._api = api;
    this._config = config;
    this._notify();
  }

  /** Signs out (telling the server when someone is signed in) and forgets the chosen server. */
  async changeServer(): Promise<void> {
    if (this._user !== null) await this.logout();
    else await this.forget();
    await this._services.settingsStore.setText(serverKey, "");
    this._api = null;
    this._config = null;
    this._notify();
  }

  async login(email: string, password: string, remember: boolean): Promise<void> {
    const { token, user } = await this.api.login(email, password);
    this._user = user;
    this._lastEmail = user.email;
    await this._writeToken(remember ? token : null);
    await this._services.settingsStore.setText("lastEmail", user.email);
    this._connect();
    this._notify();
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.forget();
  }

  /** The server has given the signed-in user a new name. */
  renamed(name: string): void {
    if (this._user === null) return;
    this._user = Object.freeze({ ...this._user, name });
    this._notify();
  }

  /** Signs out locally: the server is not asked. */
  async forget(): Promise<void> {
    this.credentials.clear();
    this._user = null;
    await this._writeToken(null);
    const realtime = this._realtime;
    this._realtime = null;
    if (realtime) await realtime.close();
    this._notify();
  }

  async setTheme(choice: ThemeChoice): Promise<void> {
    this._theme = choice;
    await this._services.settingsStore.setText("theme", choice);
    this._notify();
  }

  async setSounds(on: boolean): Promise<void> {
    this._sounds = on;
    cueSwitches.sound = on;
    await this._services.settingsStore.setBool("sounds", on);
    this._notify();
  }

  async setVibration(on: boolean): Promise<void> {
    this._vibration = on;
    cueSwitches.vibration = on;
    await this._services.settingsStore.setBool("vibration", on);
    this._notify();
  }

  async setLargerText(percent: number): Promise<void> {
    this._largerTextPercent = clampPercent(percent);
    await this._services.settingsStore.setInteger("largerTextPercent", this._largerTextPercent);
    this._notify();
  }

  /** Stores the choice; everything drawn from then on, and every request, is in its language. */
  async setLanguage(choice: LanguageChoice): Promise<void> {
    this._chooseLanguage(choice);
    await this._services.settingsStore.setText("language", choice);
    this._notify();
  }

  /** Stores the style; the app's own sentences and every request's answer follow it. */
  async setSpeech(style: SpeechStyle): Promise<void> {
    this._chooseSpeech(style);
    await this._services.settingsStore.setText("speech", style);
    this._notify();
  }

  private _chooseSpeech(style: SpeechStyle): void {
    this._speech = style;
    setAppSpeech(style);
  }

  // The device's languages are read here only, so the texts and the requests never disagree.
  private _chooseLanguage(choice: LanguageChoice): void {
    this._languageChoice = choice;
    this._language =
      choice !== "system" ? choice : matchLanguage(this._services.locale?.preferred() ?? []);
    setAppLanguage(this._language);
  }

  private _apiFor(origin: string): ApiClient {
    return new ApiClient(origin, this._services.fetchImpl, {
      credentials: this.credentials,
      language: () => this.language,
      speech: () => this.speech,
      timeoutMs: this._services.requestTimeoutMs,
      deviceName: this._services.deviceName,
    });
  }

  private _connect(): void {
    const config = this._config;
    if (this._realtime || !config) return;
    const { createRealtime, connectivity } = this._services;
    const create =
      createRealtime ??
      ((websocket: WebsocketConfig, site: string, options: RealtimeOptions) =>
        new RealtimeClient(websocket, site, options));
    const wake = connectivity && ((back: () => void) => connectivity.whenBack(back));
    const realtime = create(config.websocket, config.site, { wake });
    sayWhenLiveUpdatesOff(realtime);
    realtime.start();
    this._realtime = realtime;
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await this._services.secureStore.get(tokenKey);
    } catch {
      return null;
    }
  }

  private async _writeToken(token: string | null): Promise<void> {
    try {
      if (token === null) await this._services.secureStore.remove(tokenKey);
      else await this._services.secureStore.set(tokenKey, token);
    } catch {
      // A broken keychain must not block signing in or out; the login then lasts this run only.
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, Math.round(percent)));
}
