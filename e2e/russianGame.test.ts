// A screen-reader user whose browser speaks Russian plays whole games by ear, in both rule sets:
// the lobby, the waiting room and the table are Russian, every line heard is Russian, and the
// player finds each control by its Russian name.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { playToTheEnd, russian } from "./byEar";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, choose } from "./user";

let stack: Stack;
/**
 * One logged-in user serves both games, so the tests depend on their order and each has to end in
 * the lobby, where the next one begins.
 */
let ann: Listener;
const who = account("Ann");
before(async () => {
  stack = await startStack();
  await stack.makeUser(who.name, who.email, who.password);
  ann = await stack.open("/", { locale: "ru-RU" });
  const { page } = ann;
  await page.getByRole("heading", { name: "Вход", exact: true }).waitFor();
  await page.getByRole("textbox", { name: "Адрес электронной почты", exact: true }).fill(who.email);
  await page.getByRole("textbox", { name: "Пароль", exact: true }).fill(who.password);
  // Marked before logging in, so the lobby's opening line is caught even if it is spoken before
  // the wait for it starts.
  const since = ann.mark();
  await page.getByRole("button", { name: "Войти", exact: true }).click();
  await ann.hear(/^Столы\. /, { since });
});
after(() => stack.stop());

// People's and the product's names; bots are named in the reader's language.
const names = /Kivo!|Ann/g;

/**
 * Bot names are not cut out, so a bot called by a name in Latin letters makes its line count as
 * not Russian.
 */
function notRussian(lines: readonly string[]): string[] {
  return lines.filter((line) => /[A-Za-z]/.test(line.replace(names, "")));
}

/**
 * `name` has to match the word the table shows after "Игра:", and `bots` also sets the number of
 * seats: 1 bot gives a table for 2, 2 bots a table for 3.
 */
const ruleSets = [
  { name: "подкидной дурак", passing: false, bots: 1 },
  { name: "переводной дурак", passing: true, bots: 2 },
];

for (const rules of ruleSets) {
  test(`${rules.name}: a whole game by ear in Russian, then play again`, async () => {
    const { page } = ann;
    const began = ann.mark();
    await page.getByRole("heading", { name: "Столы", exact: true }).waitFor();
    // The bots plus the player fill every seat. The anchors make the option match as a whole, so
    // for one bot "^2$" accepts "2" but not "12".
    await choose(page, "Мест за столом", new RegExp(`^${rules.bots + 1}$`));
    // The first rule set relies on its game being chosen already; the "Игра:" line awaited in the
    // waiting room confirms this for both.
    if (rules.passing) await choose(page, "Игра", /^Переводной дурак/);
    const created = ann.mark();
    await page.getByRole("button", { name: "Создать стол", exact: true }).click();
    await ann.hear(/^Стол игрока Ann: ждём игроков\./, { since: created });
    await page.getByRole("heading", { name: "Стол игрока Ann", exact: true }).waitFor();
    await page.getByText(`Игра: ${rules.name}.`, { exact: true }).waitFor();
    for (let n = 0; n < rules.bots; n += 1) {
      // A new mark for each bot, otherwise the sentence about the first bot would also satisfy the
      // wait for the second.
      const added = ann.mark();
      await page.getByRole("button", { name: "Добавить бота", exact: true }).click();
      await ann.hear(/ садится за стол\.$/, { since: added });
    }

    // Handed to the player below as its starting point, so lines spoken while the heading is
    // awaited are still read as part of the game.
    const beforeStart = ann.mark();
    await page.getByRole("button", { name: "Начать игру", exact: true }).click();
    await page.getByRole("heading", { name: "Обстановка", exact: true }).waitFor();
    const game = await playToTheEnd(ann, { since: beforeStart, words: russian });
    console.log(
      `${rules.name}: ${game.moves} steps; moves made: ${[...game.kinds].join(", ")}; refused: ${game.refusals.length}`,
    );
    // Reaching the end is not enough: a game in which the player made no attack would leave that
    // path untried in Russian.
    assert.ok(game.kinds.has("attack"), "the player attacked at least once");
    assert.ok(game.made.length > 0, "the player heard its own moves");

    await page.getByRole("heading", { name: "Игра окончена", exact: true }).waitFor();
    // The deal has to be heard after this mark, so a line with the same wording from the finished
    // game cannot satisfy the wait.
    const again = ann.mark();
    await page.getByRole("button", { name: "Сыграть ещё раз", exact: true }).click();
    await page.getByRole("heading", { name: "Обстановка", exact: true }).waitFor();
    await ann.hear(/^Карты розданы/, { since: again });

    // Covers everything since the test began in the lobby: the waiting room, the whole game and
    // the deal of the second one.
    const heard = ann.heard.slice(began).map((entry) => entry.text);
    assert.ok(heard.length > 10, "the game was heard");
    assert.deepEqual(notRussian(heard), [], "every line heard is Russian");

    // Back to the lobby for the next game: the table left running is listed in Russian.
    await page.getByRole("button", { name: "Назад", exact: true }).first().click();
    await page.getByRole("heading", { name: "Столы", exact: true }).waitFor();
    // Each run leaves a table of the same player behind, so the second run can find two such
    // links. Waiting needs a single match, hence the first one is taken.
    await page
      .getByRole("link", { name: /^Продолжить игру за столом игрока Ann / })
      .first()
      .waitFor();
  });
}
