// A screen-reader user whose browser speaks Russian: the app follows it without being asked,
// every control is found by its Russian name, every text shown or said on the screens around
// the table is Russian, and each request asks the server for Russian.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account } from "./user";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

const ann = account("Ann");

// Runs inside the page: every text shown and every accessible name and hint under `root`,
// outside the hidden regions the announcements pass through (heard texts are checked apart).
const shownTexts = (root: string) => `(() => {
  const top = document.querySelector(${JSON.stringify(root)});
  const regions = "#kivo-announce-polite, #kivo-announce-assertive, [data-testid^='kivo-announce']";
  const texts = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || "").trim();
    // The static page's note for browsers without scripts is never shown here.
    const element = node.parentElement;
    if (text && !element.closest(regions + ", noscript") && element.checkVisibility()) texts.push(text);
  }
  for (const element of top.querySelectorAll("[aria-label], [aria-description], [placeholder]")) {
    // Screens covered by the one in front stay in the page, hidden.
    if (element.closest(regions) || !element.checkVisibility()) continue;
    for (const name of ["aria-label", "aria-description", "placeholder"]) {
      const text = (element.getAttribute(name) || "").trim();
      if (text) texts.push(text);
    }
  }
  return texts;
})()`;

/** The texts that still hold Latin letters once the names of people and products go. */
function notRussian(texts: readonly string[]): string[] {
  // Matching is case-sensitive and removes just these words, so "Стол игрока Ann" has no Latin
  // letters left and passes, while "Ann's table" keeps "'s table" and is reported.
  const names = /Kivo!|Windows|Android|Ann|ann@example\.com/g;
  // Names are cut out first and the remainder is tested, but the untouched text is returned, so a
  // failed assertion shows the whole sentence.
  return texts.filter((text) => /[A-Za-z]/.test(text.replace(names, "")));
}

/**
 * Reads the page once, without waiting, so a caller must first wait for something that belongs to
 * the screen. A text that appears later would go unchecked.
 */
async function allRussian(me: Listener, screen: string, root = "body"): Promise<void> {
  // The script is passed as a string, so its result has no type of its own and is cast here. The
  // selector is quoted by JSON.stringify, which lets it hold single quotes, as "[role='menu']"
  // does.
  const texts = (await me.page.evaluate(shownTexts(root))) as string[];
  // An empty list would pass the next assertion, so a blank screen or a wrong moment has to fail
  // here.
  assert.ok(texts.length > 0, `${screen} shows something`);
  assert.deepEqual(notRussian(texts), [], `everything on ${screen} is Russian`);
}

/**
 * Goes to a screen through the menu and checks the menu's own texts on the way, so each trip
 * repeats that check. It returns once the screen's first-level heading is there, though lists on
 * the screen may still be loading.
 */
async function fromMenu(me: Listener, entry: string, heading: string): Promise<void> {
  await me.page.getByRole("button", { name: "Меню", exact: true }).click();
  const menu = me.page.getByRole("menu", { name: "Меню" });
  await menu.waitFor();
  // Limited to the menu element, so a text on the screen behind it is not reported as a fault of
  // the menu.
  await allRussian(me, "the menu", "[role='menu']");
  await menu.getByRole("menuitem", { name: entry, exact: true }).click();
  await me.page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
}

test("with the browser in Russian, the screens around the table are Russian", async () => {
  await stack.makeUser(ann.name, ann.email, ann.password);
  const me = await stack.open("/", { locale: "ru-RU" });
  const { page } = me;
  const languages: string[] = [];
  // Registered after the page was opened, so requests of the first load may be missing from the
  // list; those made from here on are recorded.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) {
      // A request without the header is recorded as an empty string, which fails the comparison
      // with "ru" at the end instead of being skipped.
      languages.push(request.headers()["accept-language"] ?? "");
    }
  });

  // The evaluate call below does not wait, so the heading is awaited first as the sign that the
  // app has drawn itself.
  await page.getByRole("heading", { name: "Вход", exact: true }).waitFor();
  assert.equal(await page.evaluate("document.documentElement.lang"), "ru-RU");
  await allRussian(me, "the login screen");

  await page.getByRole("button", { name: "Создать учётную запись", exact: true }).click();
  // Both the heading and the name field are awaited before the texts are read, since the check
  // takes a single look at the page.
  await page.getByRole("heading", { name: "Создание учётной записи", exact: true }).waitFor();
  await page.getByRole("textbox", { name: "Ваше имя" }).waitFor();
  await allRussian(me, "the registration screen");
  await page.getByRole("button", { name: "Назад ко входу", exact: true }).click();

  // Taken before the click, so an answer spoken at once still counts as heard after it.
  const before = me.mark();
  // Both fields are still empty here: the refusal has to be spoken, and in Russian.
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await me.hear("Введите адрес электронной почты и пароль.", { since: before });
  await page.getByRole("textbox", { name: "Адрес электронной почты", exact: true }).fill(ann.email);
  await page.getByRole("textbox", { name: "Пароль", exact: true }).fill(ann.password);
  await page.getByRole("checkbox", { name: "Показать пароль", exact: true }).click();
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  // The lobby's own texts come next; its chat is already Russian.
  await page.getByRole("textbox", { name: "Сообщение", exact: true }).waitFor();
  await page.getByRole("heading", { name: "Чат общего зала", exact: true }).waitFor();

  // The position in the heard log from which speech is checked further down. Lines heard earlier,
  // on the login screen and in the lobby, stay out of that check.
  const away = me.mark();
  await fromMenu(me, "Рейтинг", "Рейтинг");
  // The account was made for this test and has played nothing, so the ranking has to show its
  // message for a player without games.
  await page.getByText("Вас пока нет в рейтинге: сыграйте партию с другими людьми.").waitFor();
  await page.getByRole("button", { name: "За этот месяц", exact: true }).click();
  await page.getByRole("heading", { name: "Лучшие игроки этого месяца", exact: true }).waitFor();
  await allRussian(me, "the leaderboard");

  await fromMenu(me, "Турниры", "Турниры");
  await page.getByRole("textbox", { name: "Название" }).waitFor();
  // The count is 0 because the stack starts on a new, empty data folder. Waiting for it also makes
  // sure the list has been answered before the texts are read.
  await page.getByRole("heading", { name: "Идёт запись (0)", exact: true }).waitFor();
  await allRussian(me, "the tournament list");

  await fromMenu(me, "Сообщить о проблеме", "Проблемы");
  await page.getByRole("button", { name: "Отправить сообщение", exact: true }).waitFor();
  // As with the tournaments, the zero comes from the empty data folder, and waiting for it lets
  // the list arrive first.
  await page.getByRole("heading", { name: "Открытые (0)", exact: true }).waitFor();
  await allRussian(me, "the issue list");

  const said = me.mark();
  await page.getByRole("button", { name: "Меню", exact: true }).click();
  await page.getByRole("menuitemcheckbox", { name: "Тёмная тема", exact: true }).click();
  await me.hear("Тёмная тема включена.", { since: said });

  // Taken before the language is switched, so the English lines that follow are not part of it.
  const heard = me.heard.slice(away).map((entry) => entry.text);
  assert.ok(heard.length > 0, "something was said");
  assert.deepEqual(notRussian(heard), [], "everything said away from the lobby is Russian");
  // The length is tested too because `every` is true for an empty list. With "ru" and one missing
  // header the list is "ru" and "", so the assertion fails and prints "ru,".
  assert.ok(
    languages.length > 0 && languages.every((language) => language === "ru"),
    languages.join(),
  );

  // Chosen in the menu, English comes back at once, said in English.
  const switched = me.mark();
  await page.getByRole("button", { name: "Меню", exact: true }).click();
  // The entry's name carries the present choice. It reads "системный" because the language has so
  // far come from the browser and not from a choice.
  await page.getByRole("menuitem", { name: "Язык: системный", exact: true }).click();
  await page
    .getByRole("radiogroup", { name: "Язык" })
    .getByRole("radio", { name: "English" })
    .click();
  await me.hear("Language: English.", { since: switched });
  // No navigation happens in between: the issue list opened earlier has to change its heading from
  // "Проблемы" to "Issues" where it stands.
  await page.getByRole("heading", { name: "Issues", exact: true, level: 1 }).waitFor();
  await page.getByRole("button", { name: "Report the issue", exact: true }).waitFor();
  assert.equal(await page.evaluate("document.documentElement.lang"), "en-US");
});
