/*
 * Checks over real HTTP semantics that refusals and notices come out in the language the request
 * asks for. A small Fastify app gets the language and refusals plugins and two routes: one throws
 * the case picked by its number in the path, the other returns a keyed notice. The first test
 * walks the table of cases twice over, once per language, and compares status and whole body; the
 * second does the same for the successful answer. The table's positions are shared between the
 * route, the loop and one fixed path.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Fastify from "fastify";
import {
  forbidden,
  invalidFields,
  notFound,
  refused,
  said,
  tooMany,
  unavailable,
  type DomainError,
} from "../errors";
import { HttpError } from "./errors";
import { answerLanguage } from "./language";
import { refusals } from "./refusals";

/**
 * One refusal with the complete JSON body expected in each language. The comparison is strict, so
 * an errors key that is missing here or surplus in the answer fails the case.
 */
interface Case {
  error: DomainError | HttpError;
  status: number;
  en: Record<string, unknown>;
  ru: Record<string, unknown>;
}

/**
 * The position in this array is the number in the route's path, and the test for the retry-after
 * header asks for position 3 directly: add new cases at the end, or change that path too. The case
 * with min 21 covers number agreement, since Russian puts the noun in the singular after 21 while
 * English keeps the plural.
 */
const cases: Case[] = [
  {
    error: refused("thisTableFull"),
    status: 422,
    en: { message: "This table is full." },
    ru: { message: "Этот стол заполнен." },
  },
  {
    error: forbidden("onlyHost", { what: said("hostStart") }),
    status: 403,
    en: { message: "Only the host can start the game." },
    ru: { message: "Только хозяин стола может начать игру." },
  },
  {
    error: notFound("missingTournament"),
    status: 404,
    en: { message: "This tournament does not exist." },
    ru: { message: "Такого турнира нет." },
  },
  {
    error: tooMany("tooManyLogins", 0.2),
    status: 429,
    en: { message: "Too many login attempts. Please wait a minute and try again." },
    ru: { message: "Слишком много попыток входа. Подождите минуту и попробуйте снова." },
  },
  {
    error: unavailable("voiceUnreachable"),
    status: 503,
    en: { message: "The voice chat service cannot be reached right now. Please try again." },
    ru: { message: "Служба голосового чата сейчас недоступна. Попробуйте ещё раз." },
  },
  {
    error: refused("tournamentMin", { min: 21 }),
    status: 422,
    en: { message: "At least 21 players are needed to start the tournament." },
    ru: { message: "Чтобы начать турнир, нужно хотя бы 21 игрок." },
  },
  {
    error: invalidFields({ name: "nameLength", email: "emailValid" }),
    status: 422,
    en: {
      message: "Your name must be 2 to 30 characters long.",
      errors: {
        name: ["Your name must be 2 to 30 characters long."],
        email: ["Enter a valid email address."],
      },
    },
    ru: {
      message: "Имя должно быть длиной от 2 до 30 символов.",
      errors: {
        name: ["Имя должно быть длиной от 2 до 30 символов."],
        email: ["Введите правильный адрес электронной почты."],
      },
    },
  },
  {
    error: new HttpError(422, said("notAField", { field: "x" }), {
      x: [said("notAField", { field: "x" })],
    }),
    status: 422,
    en: {
      message: '"x" is not a field of this request.',
      errors: { x: ['"x" is not a field of this request.'] },
    },
    ru: {
      message: "В этом запросе нет поля «x».",
      errors: { x: ["В этом запросе нет поля «x»."] },
    },
  },
  {
    error: new HttpError(401, "loggedOut"),
    status: 401,
    en: { message: "You are logged out. Please log in again." },
    ru: { message: "Вы вышли из системы. Войдите снова." },
  },
  {
    // The game's refusals arrive written for the reader already and pass as they are.
    error: refused({ text: "Сейчас атакует Бот Ада." }),
    status: 422,
    en: { message: "Сейчас атакует Бот Ада." },
    ru: { message: "Сейчас атакует Бот Ада." },
  },
];

async function serverThrowing() {
  // Each test builds its own app, so nothing carries over between them. The log callback discards
  // its input, because an unexpected error shows up anyway as a 500 where another status was
  // expected.
  const app = Fastify();
  await app.register(answerLanguage);
  await app.register(refusals, { log: () => undefined });
  app.get<{ Params: { n: string } }>("/api/refusal/:n", async (req) => {
    // Path 3 throws the error at index 3. A number outside the table finds undefined, and reading
    // its error throws a TypeError, which the handler answers with 500.
    throw (cases[Number(req.params.n)] as Case).error;
  });
  // The message is what said returns, not finished text, so the answer can be right only if it is
  // turned into a sentence on the way out. The id is there to show that a neighbouring field stays
  // untouched.
  app.get("/api/notice", async () => ({ message: said("issueThanks"), id: 7 }));
  return app;
}

describe("refusals answered in the reader's language", () => {
  it("writes each domain and HTTP refusal from its key, with its status, in English and Russian", async () => {
    const app = await serverThrowing();
    try {
      for (const [n, { status, en, ru }] of cases.entries()) {
        for (const [language, body] of [
          ["en-GB", en],
          ["ru-RU", ru],
        ] as const) {
          // inject runs the request through hooks, handler and error handler without opening a
          // port.
          const res = await app.inject({
            url: `/api/refusal/${n}`,
            headers: { "accept-language": language },
          });
          assert.equal(res.statusCode, status, `${n} ${language}`);
          assert.deepEqual(res.json(), body, `${n} ${language}`);
        }
      }
      // Case 3 was made with a wait of 0.2 seconds, and the header must read 1. The error handler
      // writes retryAfterSec as it finds it, so the fraction has to be a whole second by the time
      // the error gets there.
      const limited = await app.inject({ url: "/api/refusal/3" });
      assert.equal(limited.headers["retry-after"], "1");
    } finally {
      // Closing in finally releases the app when an assertion fails as well.
      await app.close();
    }
  });

  it("writes a successful answer's notice from its key and leaves the rest as it is", async () => {
    const app = await serverThrowing();
    try {
      const notices: [string, unknown][] = [
        ["en", { message: "Thank you: your report is listed below.", id: 7 }],
        ["ru", { message: "Спасибо: ваше сообщение в списке ниже.", id: 7 }],
      ];
      for (const [language, body] of notices) {
        const res = await app.inject({
          url: "/api/notice",
          headers: { "accept-language": language },
        });
        assert.deepEqual(res.json(), body, language);
      }
    } finally {
      await app.close();
    }
  });
});
