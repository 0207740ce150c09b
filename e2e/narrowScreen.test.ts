// Text twice as large on a phone-wide window, in English and in Russian: long labels wrap, so
// no screen is wider than the window and nothing has to be scrolled sideways to be read.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account } from "./user";

/**
 * Both language tests share this one stack, started before the first of them and stopped after the
 * last. Accounts made by one test are therefore still there when the next one runs.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

/**
 * Both the viewport the page opens with and the limit `fitsTheWindow` checks against, so the two
 * cannot drift apart.
 */
const width = 390;

// Runs inside the page: the widest thing shown (a box reaching past the window's right edge, or
// a box whose content runs past its own sides), named by its text.
const widest = `(() => {
  let worst = { width: document.documentElement.scrollWidth, what: "the document" };
  for (const element of document.body.querySelectorAll("*")) {
    if (!element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    // Texts kept for the screen reader alone sit in boxes of a pixel or none.
    if (box.width <= 1 || box.height <= 1) continue;
    const what = (element.textContent || element.getAttribute("aria-label") || element.tagName).trim().slice(0, 60);
    if (box.right > worst.width) worst = { width: box.right, what };
    const overflow = element.scrollWidth - element.clientWidth;
    if (overflow > 1 && innerWidth + overflow > worst.width) worst = { width: innerWidth + overflow, what: "inside " + what };
  }
  return worst;
})()`;

/**
 * Fails when anything shown reaches past the window. The script starts from the document's own
 * scroll width and replaces it only with something wider. A box ending at 430 px gives 430; a box
 * with 300 px of room and 320 px of content gives 390 + 20 = 410, even if its right edge is inside
 * the window.
 */
async function fitsTheWindow(me: Listener, screen: string): Promise<void> {
  // The screen's own drawing settles before it is measured.
  await me.page.waitForTimeout(300);
  // The script is a string, so the compiler cannot check what it returns: this cast has to be kept
  // in step with its `worst` object by hand.
  const seen = (await me.page.evaluate(widest)) as { width: number; what: string };
  // Rounding forgives fractions of a pixel from layout: 390.4 passes as 390, while 390.5 becomes
  // 391 and fails.
  assert.ok(
    Math.round(seen.width) <= width,
    `${screen}: ${Math.round(seen.width)} px wide on a ${width} px window («${seen.what}»)`,
  );
}

/**
 * Plain strings are the accessible names of controls and headings; the patterns are matched
 * against announcements, where a name or other changing text stands beside the fixed words.
 */
interface Words {
  readonly locale: string;
  readonly login: string;
  readonly createAccount: string;
  readonly registerHeading: string;
  readonly backToLogin: string;
  readonly email: string;
  readonly password: string;
  readonly logIn: string;
  readonly lobby: RegExp;
  readonly createTable: string;
  readonly waiting: RegExp;
  readonly addBot: string;
  readonly botJoined: RegExp;
  readonly start: string;
  readonly situation: string;
  readonly menu: string;
  /**
   * Names the size in force, so it must agree with the 100 per cent the test stores before it
   * reloads.
   */
  readonly textSize: string;
  readonly textSizeDialog: string;
  readonly tournaments: string;
  readonly leaderboard: string;
  readonly issues: string;
  readonly issuesHeading: string;
}

/**
 * Each entry becomes a test of its own. A further locale also needs its own account name in the
 * test, since every locale but ru-RU gets "Ivy" and the stack is shared.
 */
const languages: readonly Words[] = [
  {
    locale: "en-US",
    login: "Log in",
    createAccount: "Create an account",
    registerHeading: "Create an account",
    backToLogin: "Back to log in",
    email: "Email address",
    password: "Password",
    logIn: "Log in",
    lobby: /^Tables\. /,
    createTable: "Create table",
    waiting: /'s table, waiting for players\./,
    addBot: "Add a bot",
    botJoined: / joined the table\.$/,
    start: "Start game",
    situation: "Situation",
    menu: "Menu",
    textSize: "Larger text: 100% larger",
    textSizeDialog: "Larger text",
    tournaments: "Tournaments",
    leaderboard: "Leaderboard",
    issues: "Issues: report a problem",
    issuesHeading: "Issues",
  },
  {
    locale: "ru-RU",
    login: "Вход",
    createAccount: "Создать учётную запись",
    registerHeading: "Создание учётной записи",
    backToLogin: "Назад ко входу",
    email: "Адрес электронной почты",
    password: "Пароль",
    logIn: "Войти",
    lobby: /^Столы\. /,
    createTable: "Создать стол",
    waiting: /: ждём игроков\./,
    addBot: "Добавить бота",
    botJoined: / садится за стол\.$/,
    start: "Начать игру",
    situation: "Обстановка",
    menu: "Меню",
    textSize: "Размер текста: +100%",
    textSizeDialog: "Размер текста",
    tournaments: "Турниры",
    leaderboard: "Рейтинг",
    issues: "Сообщить о проблеме",
    issuesHeading: "Проблемы",
  },
];

/**
 * Returns with the menu open, so the caller can measure it or choose an entry.
 */
async function openMenu(me: Listener, words: Words): Promise<void> {
  await me.page.getByRole("button", { name: words.menu, exact: true }).click();
  await me.page.getByRole("menu", { name: words.menu }).waitFor();
}

/**
 * The entry and the heading are passed separately because they can differ, as "Issues: report a
 * problem" leads to "Issues". Waiting for the level 1 heading keeps the old screen from being
 * measured.
 */
async function fromMenu(me: Listener, words: Words, entry: string, heading: string) {
  await openMenu(me, words);
  await me.page.getByRole("menuitem", { name: entry, exact: true }).click();
  await me.page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
}

for (const words of languages) {
  test(`${words.locale}: at 200% text every screen fits a ${width} px window`, async () => {
    const who = account(words.locale === "ru-RU" ? "Ira" : "Ivy");
    await stack.makeUser(who.name, who.email, who.password);
    const me = await stack.open("/", { locale: words.locale, viewport: { width, height: 844 } });
    const { page } = me;
    // Local storage belongs to an origin, so the page must be open before the size can be stored;
    // the reload then starts the app with it already in place.
    await page.evaluate("localStorage.setItem('largerTextPercent', '100')");
    await page.reload();
    await page.getByRole("heading", { name: words.login, exact: true }).waitFor();
    await fitsTheWindow(me, "the login screen");

    await page.getByRole("button", { name: words.createAccount, exact: true }).click();
    await page.getByRole("heading", { name: words.registerHeading, exact: true }).waitFor();
    await fitsTheWindow(me, "the registration screen");
    // Registration is only measured: the account was made directly on the stack, and the login
    // below uses it.
    await page.getByRole("button", { name: words.backToLogin, exact: true }).click();

    await page.getByRole("textbox", { name: words.email, exact: true }).fill(who.email);
    await page.getByRole("textbox", { name: words.password, exact: true }).fill(who.password);
    // Marked before the click, so an announcement that follows at once is not missed and an
    // earlier one cannot satisfy the wait.
    const loggingIn = me.mark();
    await page.getByRole("button", { name: words.logIn, exact: true }).click();
    await me.hear(words.lobby, { since: loggingIn });
    await fitsTheWindow(me, "the lobby");

    const created = me.mark();
    await page.getByRole("button", { name: words.createTable, exact: true }).click();
    await me.hear(words.waiting, { since: created });
    const added = me.mark();
    await page.getByRole("button", { name: words.addBot, exact: true }).click();
    await me.hear(words.botJoined, { since: added });
    await fitsTheWindow(me, "the waiting room");

    await page.getByRole("button", { name: words.start, exact: true }).click();
    await page.getByRole("heading", { name: words.situation, exact: true }).waitFor();
    await fitsTheWindow(me, "the table in play");

    await openMenu(me, words);
    await fitsTheWindow(me, "the menu");
    await page.getByRole("menuitem", { name: words.textSize, exact: true }).click();
    await page.getByRole("radiogroup", { name: words.textSizeDialog }).waitFor();
    await fitsTheWindow(me, "the text size setting");
    // The loop below starts each visit from the Menu button, so the setting is dismissed first.
    await page.keyboard.press("Escape");

    // Pairs of menu entry and resulting heading.
    const screens = [
      [words.tournaments, words.tournaments],
      [words.leaderboard, words.leaderboard],
      [words.issues, words.issuesHeading],
    ] as const;
    for (const [entry, heading] of screens) {
      await fromMenu(me, words, entry, heading);
      await fitsTheWindow(me, `the screen «${heading}»`);
    }
  });
}
