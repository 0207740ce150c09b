/*
 * Runs a started server through its HTTP interface and checks that what a reader gets is in the
 * language of the request: a whole bot game, refusals, HTML pages, the activation mail and the
 * names of players. Each group starts its own server before its tests and closes it afterwards.
 * Tests within a group share that server and the accounts made on it, which is why they register
 * different addresses. The language travels in the request's headers, so two clients with one
 * person's token can read the same game in two languages.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { russian as tableTexts } from "../../src/screens/game/i18n/russian";
import { simpleMove } from "../testing/player";
import { jsonClient, startStandIn, type Json, type StandIn } from "../testing/standIn";

/**
 * The part of the play view that this test reads. The answers are cast to it without a check at
 * run time, so a renamed field shows up as undefined in an assertion and not as a type error.
 */
interface Play {
  prompt: string | null;
  status: string;
  finished: boolean;
  tableSummary: string;
  trumpSummary: string;
  trumpSuit: string;
  trumpCard: string;
  standings: { text: string }[];
  log: { n: number; type: string; text: string }[];
  players: { name: string; role: string | null }[];
  hand: { code: string; name: string; playable: boolean; targets: number[]; canPassOn: boolean }[];
  table: { attack: string; by: string; defense: string | null }[];
  isDefender: boolean;
  canTake: boolean;
  canPass: boolean;
}

/** Russian through and through: Cyrillic, with no Latin letter left. */
function assertRussian(text: string, where: string): void {
  // The letter ё lies outside the range from а to я in Unicode and has to be named separately. A
  // text without letters, such as a bare number, fails this first check; a Russian line with one
  // Latin name in it passes here and fails the next.
  assert.match(text, /[а-яё]/i, `${where}: ${text}`);
  assert.doesNotMatch(text, /[a-z]/i, `${where}: ${text}`);
}

describe("a game answered in Russian", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn();
  });
  after(() => s.close());

  it("writes every line, prompt, status, name and refusal of a bot game in Russian, and the same events in English", async () => {
    // The name is Cyrillic on purpose of the checks below: it is collected with the other players'
    // names, and a Latin one would fail them.
    const anya = await s.person("Аня", "anya@example.com");
    const ru = jsonClient(s.url, { language: "ru-RU,ru;q=0.9,en;q=0.5" });
    const en = jsonClient(s.url, { language: "en-US" });
    // Three seats are filled by this person and the two bots added next, so the test makes the
    // moves of one player only.
    const made = await ru.ask(
      "POST",
      "games",
      { maxPlayers: 3, deckSize: 36, passing: true },
      anya.token,
    );
    const code = String((made.game as Json).code);
    await ru.ask("POST", `games/${code}/bots/add`, undefined, anya.token);
    await ru.ask("POST", `games/${code}/bots/add`, undefined, anya.token);
    await ru.ask("POST", `games/${code}/start`, undefined, anya.token);

    // Sets keep one copy of texts that come back on every pass. They are checked after the game,
    // when the final standings have been added too.
    const heard = new Set<string>();
    const kinds = new Set<string>();
    let refusals = 0;
    let play: Play | undefined;
    // Each pass fetches the table afresh, collects its texts and makes at most one proper move.
    // The limit makes a game that never finishes end in a failed assertion instead of an endless
    // loop.
    for (let step = 0; step < 2000; step++) {
      play = (await ru.ask("GET", `games/${code}`, undefined, anya.token)).play as Play;
      for (const line of play.log) {
        heard.add(line.text);
        kinds.add(line.type);
      }
      for (const text of [
        play.status,
        play.tableSummary,
        play.trumpSummary,
        play.trumpSuit,
        play.trumpCard,
      ])
        heard.add(text);
      if (play.prompt) heard.add(play.prompt);
      // A player without a role, like an unbeaten card further down, adds the Russian word "нет",
      // which passes the language check where null would not. Adding to a Set returns the Set,
      // hence the chain.
      for (const p of play.players) heard.add(p.name).add(p.role ?? "нет");
      for (const c of play.hand) heard.add(c.name);
      for (const t of play.table)
        heard
          .add(t.attack)
          .add(t.by)
          .add(t.defense ?? "нет");
      // The loop is left only after collecting, so the prompt, status and log of the finished game
      // are checked as well.
      if (play.finished) break;
      // Without a move to make, the pass ends here and the table is asked again; it still counts
      // towards the 2000.
      const move = simpleMove(play);
      if (!move) continue;
      if (refusals < 3 && play.hand[0]) {
        // A move out of turn or against the rules: its refusal is Russian too.
        const wrong = await ru.call(
          "POST",
          `games/${code}/${play.isDefender ? "pass" : "take"}`,
          {},
          anya.token,
        );
        // Provokes a refusal by sending the defender's "pass" or anyone else's "take", at most
        // until three were refused. Other statuses are not counted, because only a 422 shows that
        // a rule refused the move.
        if (wrong.status === 422) {
          refusals += 1;
          heard.add(String(wrong.body.message));
        }
      }
      // The move was chosen before the deliberate wrong one and may no longer fit. An answer other
      // than 200 does not stop the game: its message joins the texts to check, and the next pass
      // starts from the current state.
      const answer = await ru.call("POST", `games/${code}/${move.action}`, move.body, anya.token);
      if (answer.status !== 200) heard.add(String(answer.body.message));
    }
    // Besides checking the end, this narrows play from possibly undefined, so that the lines below
    // may read it.
    assert.ok(play?.finished, "the game ends");
    for (const line of play.standings) heard.add(line.text);
    // Without this count, a game in which no wrong move was refused would pass with the refusals
    // untested. The kinds below guard the same way against a game too short to show attacks,
    // defence and drawing.
    assert.ok(refusals > 0, "a refusal was heard");
    assert.ok(
      kinds.has("defend") && kinds.has("attack") && kinds.has("drew_private"),
      [...kinds].join(),
    );
    for (const text of heard) assertRussian(text, "heard");

    const inRussian = (await ru.ask("GET", `games/${code}`, undefined, anya.token)).play as Play;
    const inEnglish = (await en.ask("GET", `games/${code}`, undefined, anya.token)).play as Play;
    // Number and type identify an event without its wording, so equal lists mean that both readers
    // got the same log. Both views are fetched after the game has ended.
    const events = (p: Play) => p.log.map((l) => [l.n, l.type]);
    assert.deepEqual(events(inEnglish), events(inRussian));
    // The deal is the first event of a game and stands last here: the log runs from newest to
    // oldest and still reaches back to the start.
    assert.equal(inEnglish.log.at(-1)?.text, "The cards are dealt: 6 to each player.");
    assert.equal(inRussian.log.at(-1)?.text, "Карты розданы: каждому по 6.");
    // The reader's own name is Cyrillic, so this also fails if an English line calls her by name.
    for (const line of inEnglish.log) assert.doesNotMatch(line.text, /[а-яё]/i, line.text);
    assert.match(inEnglish.status, /^Game over: /);
    assert.match(inRussian.status, /^Игра окончена: /);
  });

  it("answers bad requests, logouts and missing things in Russian, with the per-field errors", async () => {
    const ru = jsonClient(s.url, { language: "ru" });
    // Four fields are wrong at once: a name of one character, an address without a domain, a
    // password of five characters and a confirmation that differs. The answer must list them all,
    // not stop at the first.
    const bad = await ru.call("POST", "register", {
      name: "Б",
      email: "nope",
      password: "short",
      password_confirmation: "other",
    });
    assert.equal(bad.status, 422);
    assert.deepEqual(bad.body.errors, {
      name: ["Имя должно быть длиной от 2 до 30 символов."],
      email: ["Введите правильный адрес электронной почты."],
      password: ["Пароль должен быть не короче 8 символов."],
      password_confirmation: ["Пароли не совпадают."],
    });
    // The general message repeats the first field's sentence.
    assert.equal(bad.body.message, "Имя должно быть длиной от 2 до 30 символов.");
    const anya = await s.person("Катя", "katya@example.com");
    // Nine seats are outside 2 to 6 while the deck size is valid, so exactly one field may be
    // reported.
    const wrongField = await ru.call("POST", "games", { maxPlayers: 9, deckSize: 36 }, anya.token);
    assert.deepEqual(wrongField.body, {
      message: "Мест за столом: нужно целое число от 2 до 6.",
      errors: { maxPlayers: ["Мест за столом: нужно целое число от 2 до 6."] },
    });
    // Neither request carries a token. The known path is refused for that, the unknown one as a
    // missing operation.
    const cases: [string, string, number, string][] = [
      ["GET", "lobby", 401, "Вы вышли из системы. Войдите снова."],
      ["GET", "nothing-here", 404, "Такой операции нет."],
    ];
    for (const [method, path, status, message] of cases) {
      const answer = await ru.call(method, path);
      assert.deepEqual([answer.status, answer.body.message], [status, message], path);
    }
    const missing = await ru.call("GET", "games/abcdefgh", undefined, anya.token);
    assert.deepEqual([missing.status, missing.body.message], [404, "Такого стола нет."]);
  });
});

describe("pages in Russian", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn({ testMode: false });
  });
  after(() => s.close());

  // The headers are merged after init is spread, because init's own headers would otherwise
  // replace the whole object and drop the language. Pass them as a plain object: spreading a
  // Headers instance copies no entries.
  const get = (path: string, init: RequestInit = {}) =>
    fetch(`${s.url}${path}`, {
      ...init,
      headers: { "Accept-Language": "ru-RU,ru;q=0.9", ...init.headers },
    });

  it("shows the rules, activation and password pages in Russian", async () => {
    // The patterns use a class that matches any character, line breaks included, and so also fix
    // the order of title, heading and text. The last one is anchored at both ends because that
    // answer is plain text and nothing else.
    const pages: [string, number, RegExp][] = [
      [
        "/rules",
        200,
        /<title>Правила — Kivo!<\/title>[\s\S]*<h1>Правила игры в дурака<\/h1>[\s\S]*Переводной дурак/,
      ],
      ["/activate/unknown", 404, /<h1>Эта ссылка не работает<\/h1>/],
      ["/forgot-password", 200, /<h1>Забыли пароль\?<\/h1>[\s\S]*Прислать ссылку/],
      ["/reset-password/unknown", 404, /Запросите новую/],
      ["/no-such-file.js", 404, /^Не найдено\.$/],
    ];
    for (const [path, status, body] of pages) {
      const answer = await get(path);
      const text = await answer.text();
      assert.equal(answer.status, status, path);
      assert.match(text, body, path);
      if (answer.headers.get("content-type")?.startsWith("text/html"))
        assert.match(text, /<html lang="ru">/, path);
    }
    // The rules name the table's keys in the app's own words; HTML reads a line break as a space.
    const rules = (await (await get("/rules")).text()).replace(/\s+/g, " ");
    // Searching only from the keys heading onwards keeps a match elsewhere in the rules from
    // counting. If the heading is missing, indexOf gives -1, the slice keeps just the last
    // character and the first lookup fails.
    const keys = rules.slice(rules.indexOf(`<h2>${tableTexts["keys.title"]}</h2>`));
    for (const key of [
      "keys.title",
      "keys.note",
      "keys.hand",
      "keys.situation",
      "keys.players",
      "keys.last",
      "keys.lastFive",
      "keys.take",
      "keys.done",
      "keys.list",
      "keys.read.hand",
      "keys.read.table",
      "keys.read.players",
      "keys.read.last",
    ] as const)
      assert.ok(keys.includes(tableTexts[key]), key);
    const form = { "Content-Type": "application/x-www-form-urlencoded" };
    const empty = await get("/forgot-password", { method: "POST", headers: form, body: "email=" });
    assert.equal(empty.status, 422);
    assert.match(await empty.text(), /role="alert">Введите адрес электронной почты\.</);
    // Nobody is registered on this server, and the answer is still a sentence that begins with
    // "if", so it does not tell whether the address has an account.
    const sent = await get("/forgot-password", {
      method: "POST",
      headers: form,
      body: "email=nobody%40example.com",
    });
    assert.match(await sent.text(), /<p role="status">Если с этим адресом связана учётная запись/);
    // Calls fetch directly to ask for German first and English at half weight: with no German to
    // offer, the page must come in English.
    const english = await fetch(`${s.url}/rules`, {
      headers: { "Accept-Language": "de, en;q=0.5" },
    });
    assert.match(
      await english.text(),
      /<html lang="en">[\s\S]*<title>Rules – Kivo!<\/title>[\s\S]*<h1>The rules of fool<\/h1>/,
    );
  });
});

describe("mail in Russian", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn({ testMode: false });
  });
  after(() => s.close());

  it("sends the activation mail in the language of the registration", async () => {
    const ru = jsonClient(s.url, { language: "ru" });
    const made = await ru.call("POST", "register", {
      name: "Борис",
      email: "boris@example.com",
      password: "password123",
      password_confirmation: "password123",
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    assert.equal(
      made.body.message,
      "Мы отправили ссылку для активации на ваш адрес электронной почты. Откройте её, затем войдите.",
    );
    // Waits for the mail before listing the directory, which could otherwise be read too early.
    // One registration on this group's own server must leave exactly one file.
    await s.mailSent();
    const files = readdirSync(s.outboxDir);
    assert.equal(files.length, 1);
    const mail = readFileSync(join(s.outboxDir, files[0] as string), "utf8");
    assert.match(mail, /Активируйте учётную запись Kivo!/);
    assert.match(mail, /Здравствуйте, Борис!/);
    // Host and token are matched loosely, since both can differ from run to run.
    assert.match(mail, /http:\/\/\S+\/activate\/\S+/);
  });
});

describe("names in the reader's language", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn();
  });
  after(() => s.close());

  type Named = { name: string }[];
  const names = (list: unknown): string[] => (list as Named).map((p) => p.name);
  const game = (answer: Json): Json => answer.game as Json;
  const play = (answer: Json): Json => answer.play as Json;

  /** A table of Ann, a bot and then Bob, started; each answer that names the players. */
  async function answersNaming(language: string): Promise<[string, string[], boolean][]> {
    // The language is part of names and addresses, so the function can run once per language on
    // the same server, with ann-en and ann-ru-RU as separate people.
    const client = jsonClient(s.url, { language });
    const ann = await s.person(`Ann ${language}`, `ann-${language}@example.com`);
    const bob = await s.person(`Bob ${language}`, `bob-${language}@example.com`);
    const made = await client.ask("POST", "games", { maxPlayers: 3, deckSize: 36 }, ann.token);
    const code = String(game(made).code);
    // The order of these calls fixes the seats as Ann, bot, Bob. The answer to adding the bot
    // comes before Bob joins and so names two players, which the false in its entry below records.
    const added = await client.ask("POST", `games/${code}/bots/add`, undefined, ann.token);
    const joined = await client.ask("POST", `games/${code}/join`, undefined, bob.token);
    const open = await client.ask("GET", "lobby", undefined, ann.token);
    const started = await client.ask("POST", `games/${code}/start`, undefined, ann.token);
    const details = await client.ask("GET", `games/${code}`, undefined, bob.token);
    const mine = (open.myGames as Json[]).find((g) => g.code === code) as Json;
    return [
      ["the answer to adding a bot", names(game(added).players), false],
      ["the answer to joining", names(game(joined).players), true],
      ["the lobby's list", names(mine.players), true],
      ["the answer to starting", names(game(started).players), true],
      ["the table's summary", names(game(details).players), true],
      ["the play view", names(play(details).players), true],
    ];
  }

  it("calls a bot as the reader's language does in every answer, and a person by the name given", async () => {
    const expected: [string, string][] = [
      ["en", "Bot Ada"],
      ["ru-RU", "Бот Ада"],
    ];
    for (const [language, bot] of expected) {
      for (const [where, seen, bobJoined] of await answersNaming(language)) {
        // For ru-RU the first answer must give "Ann ru-RU" and "Бот Ада", and the later ones "Bob
        // ru-RU" as a third. The strict comparison checks the seat order too.
        const seated = [`Ann ${language}`, bot, ...(bobJoined ? [`Bob ${language}`] : [])];
        assert.deepEqual(seen, seated, `${language}: ${where}`);
      }
    }
  });

  it("never translates a name that reads like one of the server's sentences", async () => {
    // This name equals the English text of the refusal for a full table. If names were looked up
    // like sentences, the Russian answer would contain "Этот стол заполнен." in its place.
    const odd = await s.person("This table is full.", "odd@example.com");
    const anya = await s.person("Аня", "anya-names@example.com");
    const sentences: [string, string][] = [
      ["en", "Write your message to This table is full. after the name."],
      ["ru", "Напишите сообщение после имени «This table is full.»."],
    ];
    for (const [language, message] of sentences) {
      // The text is a mention with no message after it, which is refused with a sentence that
      // quotes the name, so a person's name ends up inside a translated sentence.
      const refusal = await jsonClient(s.url, { language }).call(
        "POST",
        "chat",
        { text: `@${odd.name}` },
        anya.token,
      );
      assert.deepEqual([refusal.status, refusal.body.message], [422, message], language);
    }
  });
});
