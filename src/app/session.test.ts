/*
 * Runs a Session against a local HTTP server and in-memory stores, and checks what it reads,
 * stores, sends and announces from start-up to sign-out. A new fixture is started before each
 * test; it answers from a table the test can change and logs the requests it gets. makeSession
 * ties a session to that fixture, to the memory stores and to a recorder of realtime clients,
 * while the connectivity and live-update tests drive a real RealtimeClient over a memory socket.
 * The `fixture` variable and the cue switches are shared between tests, so they are set anew
 * before each one.
 */
import { startFixtureServer } from "../../testing/fixtureServer";
import { memorySecureStore } from "../platform/secureStore/double";
import { memorySettingsStore } from "../platform/settingsStore/double";
import { cueSwitches } from "./cues/switches";
import { serverKey, Session, type ServedConfig } from "./session";
import { ApiException } from "../core/apiClient";
import { serverAddressTexts } from "../core/serverAddress";
import { nodeFetch } from "./testing/nodeFetch";
import { Broadcast } from "../core/broadcast";
import { RealtimeClient, type RealtimeRefusal } from "../core/realtime";
import type { ConnectSocket } from "../core/realtimeSocket";
import { memorySocket } from "../core/testing/memorySocket";
import { memoryConnectivity } from "../platform/connectivity/double";
import { memoryLocale } from "../platform/locale/double";
import { appLanguage } from "./i18n/texts";
import { setCuePorts } from "./cues/cuePorts";
import { memoryAnnouncer } from "../platform/announce/double";

// A small stand-in for the server's account endpoints; `answers` decides each reply.
type Reply = { status: number; body?: unknown };
interface Fixture {
  url: string;
  /**
   * Keyed by method and url with one space between, as in "GET /api/me". The table is read at each
   * request, so a test can change a reply while the server runs.
   */
  answers: Record<string, Reply>;
  /**
   * In order of arrival: the key, then the authorization header or "-" when there is none, as in
   * "GET /api/config -".
   */
  requests: string[];
  /** The language each request asked for. */
  languages: string[];
  close(): Promise<void>;
}

/**
 * The site is a fixed address rather than the fixture's own, so a test can tell whether the
 * realtime client was given the configured site or the address the session was opened with.
 */
const config = {
  websocket: { key: "app-key", host: "127.0.0.1", port: 6001, scheme: "http" },
  urls: {
    site: "http://127.0.0.1:9",
    rules: "http://127.0.0.1:9/rules",
    forgotPassword: "http://127.0.0.1:9/forgot-password",
  },
};
const ann = { id: 7, name: "Ann", email: "Ann@Example.com" };

async function startFixture(): Promise<Fixture> {
  // Built anew for each fixture, so a reply changed in one test does not reach the next.
  const answers: Record<string, Reply> = {
    "GET /api/config": { status: 200, body: config },
    "GET /api/me": { status: 200, body: ann },
    "POST /api/login": { status: 200, body: { token: "secret-token", user: ann } },
    "POST /api/logout": { status: 200, body: {} },
  };
  const requests: string[] = [];
  const languages: string[] = [];
  const server = await startFixtureServer({
    route: ({ method, url, headers }) => {
      const key = `${method} ${url}`;
      // Logged before the reply is looked up, so a request that ends in 404 is recorded too.
      requests.push(`${key} ${headers.authorization ?? "-"}`);
      languages.push(String(headers["accept-language"]));
      // A key with no entry gets a 404 with an empty body, so an unexpected request fails in the
      // session instead of hanging.
      const reply = answers[key] ?? { status: 404 };
      return {
        status: reply.status,
        body: reply.body === undefined ? "" : JSON.stringify(reply.body),
      };
    },
  });
  // The same objects the route uses are handed out, not copies: the test's changes to `answers`
  // reach the server, and new requests show up in the test's arrays.
  return { url: server.url, answers, requests, languages, close: server.close };
}

/**
 * Makes realtime clients that open no connection and only note what was done to them. `made` keeps
 * them in order of creation, so tests can check how many there were, whether each was started and
 * which were closed.
 */
function fakeRealtime() {
  const made: Array<{ site: string; started: boolean; closed: boolean }> = [];
  const create = (_websocket: unknown, site: string) => {
    const record = { site, started: false, closed: false };
    made.push(record);
    // Only these three members exist. The cast below hides that from the compiler, so if the
    // session comes to use another member of the client, it must be added here or the tests fail
    // at run time.
    const client = {
      refused: new Broadcast<RealtimeRefusal>(),
      // `void` drops the value of the assignment, so the function returns undefined instead of
      // true.
      start: () => void (record.started = true),
      close: async () => void (record.closed = true),
    };
    return client as unknown as RealtimeClient;
  };
  return { made, create };
}

let fixture: Fixture;
beforeEach(async () => {
  fixture = await startFixture();
  // The switches live in a module and outlast a session: a test that turns sounds off would
  // otherwise leave them off for the next one.
  cueSwitches.sound = true;
  cueSwitches.vibration = true;
});
// Closes whichever fixture the variable holds at that moment, so a test that closes its own must
// put an open one in its place.
afterEach(() => fixture.close());

/**
 * The default for `pinned` is worked out at each call, so it is the address of the current test's
 * fixture. Passing null pins no server, which leaves the choice to the person.
 */
function makeSession(
  settings: Record<string, string | boolean | number> = {},
  secrets: Record<string, string> = {},
  pinned: string | null = fixture.url,
  servedConfig: ServedConfig | null = null,
) {
  const settingsStore = memorySettingsStore(settings);
  const secureStore = memorySecureStore(secrets);
  const realtime = fakeRealtime();
  const session = new Session(pinned, {
    settingsStore,
    secureStore,
    fetchImpl: nodeFetch(),
    createRealtime: realtime.create,
    servedConfig,
  });
  // Counting starts after the constructor has run, so the totals cover only what the test itself
  // sets off.
  let notifications = 0;
  session.addListener(() => (notifications += 1));
  // `notifications` is handed out as a function because a plain number would stay at the 0 it had
  // here.
  return { session, settingsStore, secureStore, realtime, notifications: () => notifications };
}

describe("start", () => {
  // A row names only the settings it is about; `percent` is the one value checked in every row.
  // The last row shows that a stored 0 counts as a choice: it wins over the older switch, which
  // alone would give 30.
  it.each([
    ["nothing stored", {}, { theme: "system", sounds: true, vibration: true, percent: 0 }],
    [
      "every setting stored",
      { theme: "dark", sounds: false, vibration: false, largerTextPercent: 45 },
      { theme: "dark", sounds: false, vibration: false, percent: 45 },
    ],
    ["a theme that names no choice", { theme: "sepia" }, { theme: "system", percent: 0 }],
    ["the high-contrast look", { theme: "contrast" }, { theme: "contrast", percent: 0 }],
    ["only the older larger-text switch", { largerText: true }, { percent: 30 }],
    [
      "the newer key beats the older one",
      { largerTextPercent: 0, largerText: true },
      { percent: 0 },
    ],
  ])("reads the settings: %s", async (_name, stored, expected) => {
    const { session } = makeSession(stored);
    await session.start();
    // The `in` checks skip what the row leaves out, and also let the compiler narrow the union of
    // row types.
    if ("theme" in expected) expect(session.theme).toBe(expected.theme);
    if ("sounds" in expected)
      expect([session.sounds, cueSwitches.sound]).toEqual([expected.sounds, expected.sounds]);
    if ("vibration" in expected)
      expect([session.vibration, cueSwitches.vibration]).toEqual([
        expected.vibration,
        expected.vibration,
      ]);
    expect(session.largerTextPercent).toBe(expected.percent);
  });

  it("without a stored token ends signed out after one notification", async () => {
    const { session, notifications, realtime } = makeSession({ lastEmail: "old@example.com" });
    await session.start();
    expect(session.config?.site).toBe(config.urls.site);
    expect(session.user).toBeNull();
    expect(session.lastEmail).toBe("old@example.com");
    expect(notifications()).toBe(1);
    // Without a user there is no realtime client at all, not merely one that was never started.
    expect(realtime.made).toEqual([]);
  });

  it("with a valid stored token signs in and connects to the site's realtime service", async () => {
    const { session, realtime, notifications } = makeSession({}, { token: "stored" });
    await session.start();
    expect(session.user).toEqual({ ...ann, isModerator: false });
    expect(session.credentials.token).toBe("stored");
    expect(fixture.requests).toContain("GET /api/me Bearer stored");
    expect(realtime.made).toEqual([{ site: config.urls.site, started: true, closed: false }]);
    // One more than in the signed-out case above, where start notifies once.
    expect(notifications()).toBe(2);
  });

  // A 401 means the token itself is no longer accepted, so it is removed from the store as well as
  // from memory, and start still resolves.
  it("drops a stored token that the server refuses with 401, silently", async () => {
    fixture.answers["GET /api/me"] = { status: 401, body: { message: "Unauthenticated." } };
    const { session, secureStore } = makeSession({}, { token: "stale" });
    await session.start();
    expect(session.user).toBeNull();
    expect(session.credentials.token).toBeNull();
    expect(secureStore.values.has("token")).toBe(false);
  });

  // A 500 says nothing about the token, so the stored copy stays for a later start. In memory the
  // session still ends without one, and start rejects so that the failure can be shown.
  it("keeps the stored token when the user request fails otherwise", async () => {
    fixture.answers["GET /api/me"] = { status: 500 };
    const { session, secureStore } = makeSession({ theme: "dark" }, { token: "kept" });
    await expect(session.start()).rejects.toMatchObject({
      message: "The Kivo! server had a problem. Please try again.",
      status: 500,
    });
    expect(secureStore.values.get("token")).toBe("kept");
    expect(session.credentials.token).toBeNull();
    expect(session.theme).toBe("dark");
  });

  it("fails with the configuration's error but keeps the settings it read", async () => {
    // With the server gone there is no HTTP reply, which is why the error's status is null and not
    // a number.
    await fixture.close();
    const { session, notifications } = makeSession({ largerTextPercent: 60 });
    await expect(session.start()).rejects.toMatchObject({
      message: "Cannot reach the Kivo! server. Check your internet connection and try again.",
      status: null,
    });
    expect(session.largerTextPercent).toBe(60);
    expect(notifications()).toBe(1);
    // Gives afterEach an open server to close.
    fixture = await startFixture();
  });

  // Differs from the fixture's own site, so the site alone tells which of the two configurations
  // the session took.
  const servedSite = "http://127.0.0.1:9/served";
  const served = { ...config, urls: { ...config.urls, site: servedSite } };
  // The page's configuration is given as a function because this table is built before any fixture
  // has started; the url is known only inside the test.
  it.each<[string, (url: string) => ServedConfig, string]>([
    ["its own server's, read whole", (url) => ({ origin: url, json: served }), servedSite],
    ["another server's", () => ({ origin: "http://127.0.0.1:1", json: served }), config.urls.site],
    ["not whole", (url) => ({ origin: url, json: { urls: {} } }), config.urls.site],
  ])(
    "takes the configuration the page came with once when it is %s, else asks",
    async (_case, page, site) => {
      const { session } = makeSession({}, {}, fixture.url, page(fixture.url));
      await session.start();
      expect(session.config?.site).toBe(site);
      // A function, so that the log is counted when it is called: 0 requests when the served
      // configuration was used, 1 when the session had to ask.
      const asked = () => fixture.requests.filter((r) => r.startsWith("GET /api/config")).length;
      expect(asked()).toBe(site === servedSite ? 0 : 1);
      // A second start no longer uses the served configuration: even in the first row the site is
      // now the one the server answers.
      await session.start();
      expect(session.config?.site).toBe(config.urls.site);
    },
  );

  it("treats a broken secure store as having no token", async () => {
    const { session, secureStore } = makeSession({}, { token: "unreadable" });
    // The token is in the store but reading it now fails. Start has to resolve signed out instead
    // of passing the store's error on.
    secureStore.state.failing = true;
    await session.start();
    expect(session.user).toBeNull();
  });
});

describe("login and logout", () => {
  it.each([
    [true, "secret-token"],
    [false, undefined],
  ])("remember %s leaves the stored token as %s", async (remember, stored) => {
    const { session, secureStore, settingsStore, realtime } = makeSession({}, { token: "older" });
    // The 401 makes start drop the "older" token, so the login begins signed out with an empty
    // store. What is stored afterwards is then the login's doing: "secret-token" when remembered,
    // nothing when not.
    fixture.answers["GET /api/me"] = { status: 401 };
    await session.start();
    await session.login("ann@example.com", "password1", remember);
    expect(secureStore.values.get("token")).toBe(stored);
    expect(session.user).toEqual({ ...ann, isModerator: false });
    // The address as the server returns it, not as typed.
    expect(session.lastEmail).toBe("Ann@Example.com");
    expect(settingsStore.values.get("lastEmail")).toBe("Ann@Example.com");
    // Start made no client because its sign-in was refused, so this one comes from the login.
    expect(realtime.made).toHaveLength(1);
  });

  it("a refused login changes nothing", async () => {
    fixture.answers["POST /api/login"] = {
      status: 422,
      body: { errors: { email: ["These credentials do not match our records."] } },
    };
    const { session, notifications } = makeSession();
    await session.start();
    await expect(session.login("ann@example.com", "wrong", true)).rejects.toMatchObject({
      message: "These credentials do not match our records.",
    });
    expect(session.user).toBeNull();
    expect(session.credentials.token).toBeNull();
    // The one notification is start's; the refused login adds none.
    expect(notifications()).toBe(1);
  });

  it("logout signs out locally even when the server cannot be reached", async () => {
    const { session, secureStore, realtime } = makeSession();
    await session.start();
    await session.login("ann@example.com", "password1", true);
    // Closed after the login, so that only the logout request fails. The local token, user and
    // realtime client must go regardless.
    await fixture.close();
    await session.logout();
    expect(session.user).toBeNull();
    expect(session.credentials.token).toBeNull();
    expect(session.realtime).toBeNull();
    expect(secureStore.values.has("token")).toBe(false);
    expect(realtime.made[0]?.closed).toBe(true);
    fixture = await startFixture();
  });

  it("a new sign-in makes a new realtime client", async () => {
    const { session, realtime } = makeSession();
    await session.start();
    await session.login("ann@example.com", "password1", false);
    await session.forget();
    await session.login("ann@example.com", "password1", false);
    // In order of creation: the first client was closed when the login was forgotten, and the
    // second belongs to the new sign-in and is still open.
    expect(realtime.made.map((client) => client.closed)).toEqual([true, false]);
  });
});

describe("connectivity", () => {
  it("reaches the realtime client: a wake-up reconnects it at once, until sign-out", async () => {
    const connectivity = memoryConnectivity();
    const socket = memorySocket();
    let connects = 0;
    // Counts each attempt to connect before passing it on to the memory socket, so a reconnect
    // shows up as a higher number.
    const connect: ConnectSocket = (address, origin) => {
      connects += 1;
      return socket.connect(address, origin);
    };
    const session = new Session(fixture.url, {
      settingsStore: memorySettingsStore(),
      secureStore: memorySecureStore({ token: "stored" }),
      fetchImpl: nodeFetch(),
      connectivity,
      // The session's own options are spread first and `connect` last, so the client keeps what
      // the session passes and only its socket is replaced.
      createRealtime: (websocket, site, options) =>
        new RealtimeClient(websocket, site, { ...options, connect }),
    });
    await session.start();
    expect([connects, connectivity.listening]).toEqual([1, 1]);
    connectivity.back();
    expect(connects).toBe(2);
    // Signing out has to take the listener away too, or a later wake-up would still reach a client
    // nobody uses.
    await session.forget();
    expect(connectivity.listening).toBe(0);
  });
});

describe("live updates turned off by the server", () => {
  // The announcer is set for the whole module, so it is taken out again after each row.
  afterEach(() => setCuePorts({}));

  // A reason is quoted as the server sent it, even within the Russian sentence. One that is only a
  // space counts as no reason, and the general wording is used.
  it.each([
    ["en", "Unknown app key", "Live updates are off: Unknown app key."],
    ["en", "", "Live updates are off: the server turned them off."],
    [
      "ru",
      "Over connection quota.",
      "Обновления в реальном времени выключены: Over connection quota.",
    ],
    ["ru", " ", "Обновления в реальном времени выключены: сервер их выключил."],
  ])("in %s with the reason %j: said once, politely", async (language, reason, said) => {
    const announcer = memoryAnnouncer();
    setCuePorts({ announce: announcer });
    const connectivity = memoryConnectivity();
    const socket = memorySocket();
    let connects = 0;
    const connect: ConnectSocket = (address, origin) => {
      connects += 1;
      return socket.connect(address, origin);
    };
    const session = new Session(fixture.url, {
      settingsStore: memorySettingsStore({ language }),
      secureStore: memorySecureStore({ token: "stored" }),
      fetchImpl: nodeFetch(),
      connectivity,
      createRealtime: (websocket, site, options) =>
        new RealtimeClient(websocket, site, { ...options, connect }),
    });
    await session.start();
    socket.established();
    // The connection is established first and then closed by the server with a reason, which is
    // the case to be announced.
    socket.closes(4001, reason);
    // In the connectivity test above, this same wake-up connects again. Here neither it nor an
    // explicit start may do so: `connects` stays at 1, and the announcement is not repeated.
    connectivity.back();
    session.realtime?.start();
    expect(connects).toBe(1);
    expect(announcer.state.announcements).toEqual([{ text: said, assertive: false }]);
    await session.forget();
  });
});

describe("setters", () => {
  // Values are held between 0 and 100: 150 becomes 100 and -5 becomes 0. Within the range they are
  // kept as given, so 1 is not rounded to one of the steps the menu offers.
  it.each([
    [150, 100],
    [-5, 0],
    [1, 1],
  ])("larger text %s is stored as %s", async (asked, stored) => {
    const { session, settingsStore } = makeSession();
    await session.setLargerText(asked);
    expect(session.largerTextPercent).toBe(stored);
    expect(settingsStore.values.get("largerTextPercent")).toBe(stored);
  });

  // The session is never started here, so the setters have to work without the configuration or a
  // user.
  it("store each setting, move the cue switches and notify", async () => {
    const { session, settingsStore, notifications } = makeSession();
    await session.setTheme("light");
    await session.setSounds(false);
    await session.setVibration(false);
    // Compares the whole store, so a setter that wrote a further key would fail this test.
    expect(Object.fromEntries(settingsStore.values)).toEqual({
      theme: "light",
      sounds: false,
      vibration: false,
    });
    expect([cueSwitches.sound, cueSwitches.vibration]).toEqual([false, false]);
    expect(notifications()).toBe(3);
  });
});

describe("language", () => {
  // `device` lists the device's languages, first preference first.
  function sessionOn(settings: Record<string, string>, ...device: string[]) {
    const settingsStore = memorySettingsStore(settings);
    const session = new Session(fixture.url, {
      settingsStore,
      secureStore: memorySecureStore(),
      fetchImpl: nodeFetch(),
      createRealtime: fakeRealtime().create,
      locale: memoryLocale(...device),
    });
    return { session, settingsStore };
  }

  // The last two columns are the choice and the language it leads to. "ru-RU" gives Russian
  // whatever the region, and German, which the app does not offer, falls back to English. An
  // unknown stored name is treated as "system".
  it.each([
    ["nothing stored, on a Russian device", {}, ["ru-RU", "en-US"], "system", "ru"],
    ["nothing stored, on a German device", {}, ["de-DE"], "system", "en"],
    ["English stored, on a Russian device", { language: "en" }, ["ru-RU"], "en", "en"],
    ["Russian stored, on an English device", { language: "ru" }, ["en-GB"], "ru", "ru"],
    ["a stored name that is no choice", { language: "fr" }, ["ru"], "system", "ru"],
  ])("start reads it: %s", async (_name, stored, device, choice, language) => {
    const { session } = sessionOn(stored, ...device);
    await session.start();
    expect([session.languageChoice, session.language]).toEqual([choice, language]);
    expect(appLanguage()).toBe(language);
    // With no token stored, start sends a single request, the one for the configuration, and it
    // already carries the language just read.
    expect(fixture.languages).toEqual([language]);
  });

  it("a new choice is stored, notified, drawn and asked of the server from the next request on", async () => {
    const { session, settingsStore } = sessionOn({}, "en-US");
    await session.start();
    let notified = 0;
    // Added after start, so only the change of language is counted.
    session.addListener(() => (notified += 1));
    await session.setLanguage("ru");
    expect(settingsStore.values.get("language")).toBe("ru");
    expect([notified, appLanguage()]).toEqual([1, "ru"]);
    await session.login("ann@example.com", "password", false);
    await session.setLanguage("system");
    await session.logout();
    // English for the configuration, Russian for the login, and English again for the logout,
    // since "system" on an en-US device means English. Changing the language sends no request of
    // its own.
    expect(fixture.languages).toEqual(["en", "ru", "en"]);
  });
});

describe("a server the person chooses", () => {
  // Each of these is treated like no server at all: start resolves instead of failing, and the
  // other settings are still read.
  it.each<[string, Record<string, string | number>]>([
    ["nothing", {}],
    ["an empty text", { [serverKey]: "" }],
    ["words", { [serverKey]: "not an address" }],
    ["a plain http address on the network", { [serverKey]: "http://192.168.1.5:8080" }],
    ["a script address", { [serverKey]: "javascript:alert(1)" }],
    ["a number", { [serverKey]: 42 }],
  ])("with %s stored, start asks for a server, having read the settings", async (_name, stored) => {
    const { session, secureStore } = makeSession(
      { ...stored, theme: "dark" },
      { token: "old" },
      null,
    );
    await session.start();
    expect(session.needsServer).toBe(true);
    expect(session.theme).toBe("dark");
    expect(session.config).toBeNull();
    expect(fixture.requests).toEqual([]);
    // The getter itself throws while there is no server, so it must be read inside a function for
    // the expectation to catch it.
    expect(() => session.api).toThrow();
    // Start alone leaves the stored login in place; it is choosing a server that forgets it, as a
    // later test checks.
    expect(secureStore.values.get("token")).toBe("old");
  });

  it("with a usable address stored, start goes on there with the stored login", async () => {
    // The slash at the end is there on purpose: the base address is expected without it.
    const { session } = makeSession(
      { [serverKey]: `${fixture.url}/` },
      { token: "secret-token" },
      null,
    );
    await session.start();
    expect(session.needsServer).toBe(false);
    expect(session.api.baseUrl).toBe(fixture.url);
    expect(session.user).toEqual({ ...ann, isModerator: false });
    // The configuration is asked for first and without the token; only the request for the user
    // carries it.
    expect(fixture.requests).toEqual(["GET /api/config -", "GET /api/me Bearer secret-token"]);
  });

  it("choosing a server keeps its configuration and address and forgets any stored login", async () => {
    const { session, settingsStore, secureStore, notifications } = makeSession(
      {},
      { token: "from-elsewhere" },
      null,
    );
    await session.start();
    await session.chooseServer(fixture.url);
    expect(session.needsServer).toBe(false);
    expect(session.config?.site).toBe(config.urls.site);
    expect(session.user).toBeNull();
    expect(settingsStore.values.get(serverKey)).toBe(fixture.url);
    expect(secureStore.values.has("token")).toBe(false);
    // The single request carries no authorization, so the login left from elsewhere is not sent to
    // the newly chosen server.
    expect(fixture.requests).toEqual(["GET /api/config -"]);
    // A lower bound, so the test does not fix how many times choosing a server notifies.
    expect(notifications()).toBeGreaterThanOrEqual(2);
  });

  it("a server that does not answer its configuration is not chosen", async () => {
    fixture.answers["GET /api/config"] = { status: 500 };
    const { session, settingsStore } = makeSession({}, {}, null);
    await session.start();
    // The configuration has to be answered before anything is kept: on a failure the address is
    // not stored and the session still asks for a server.
    await expect(session.chooseServer(fixture.url)).rejects.toBeInstanceOf(ApiException);
    expect(session.needsServer).toBe(true);
    expect(settingsStore.values.has(serverKey)).toBe(false);
  });

  it("changing the server signs out at the server, closes the realtime client and asks again", async () => {
    const { session, settingsStore, secureStore, realtime } = makeSession(
      { [serverKey]: fixture.url },
      { token: "secret-token" },
      null,
    );
    await session.start();
    await session.changeServer();
    // The last request still carries the token, so the sign-out at the server has to come before
    // the local token is cleared.
    expect(fixture.requests.at(-1)).toBe("POST /api/logout Bearer secret-token");
    expect(session.needsServer).toBe(true);
    expect(session.user).toBeNull();
    expect(session.config).toBeNull();
    expect(realtime.made.map((made) => made.closed)).toEqual([true]);
    expect(secureStore.values.has("token")).toBe(false);
    expect(settingsStore.values.get(serverKey)).toBe("");

    // Starting again reads the settings afresh, which shows that the old choice is gone from the
    // store and not just from memory.
    await session.start();
    expect(session.needsServer).toBe(true);
  });

  it("a pinned address that cannot be used fails the start-up with a message, not the app", async () => {
    const { session } = makeSession({}, {}, "http://192.168.1.5:8080");
    // A pinned address leaves nothing for the person to choose, even when it is unusable. Creating
    // the session does not throw either; the failure waits for start.
    expect(session.needsServer).toBe(false);
    // Turns the rejection into a value so that both its class and its message can be checked. If
    // start resolved, `failure` would be undefined and the next line would fail.
    const failure = await session.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toHaveProperty(
      "message",
      expect.stringContaining(serverAddressTexts.needsHttps),
    );
  });
});
