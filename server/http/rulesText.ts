/*
 * Builds two HTML fragments, the rules in English and in Russian, as plain strings made once when
 * the module loads. The prose is fixed text; the list of keys is generated by keyList, which walks
 * the shared tableKeys array and looks up a meaning by each key's action. One record of meanings
 * per language feeds that call, so labels and order come from the app's table and the wording from
 * here. The records must stand above the templates that use them, since a constant read before its
 * declaration has run throws, and the import would fail.
 */
import { tableKeys, type TableKeyAction } from "../../src/core/tableKeys";

/** The list of the keys at the table, one item per key of the app's table, in its order. */
function keyList(meanings: Readonly<Record<TableKeyAction, string>>): string {
  // The label is the same in both languages because it comes from the key and not from the
  // meanings. A key whose action is "last" gives its label in bold, a colon and then "the last
  // event again.", so a meaning has to read well after a colon. Two keys sharing an action would
  // give two items with the same meaning. Label and meaning go into the markup unescaped: a text
  // that needs a less-than sign or an ampersand must carry it as an HTML entity.
  const items = tableKeys.map(
    (key) => `<li><strong>${key.label}</strong>: ${meanings[key.action]}</li>`,
  );
  // The result is a complete list element, so it belongs between paragraphs, where both templates
  // put it: an HTML parser closes an open paragraph as soon as a list starts. The line breaks
  // between the items only keep the source readable, since a browser treats them as white space.
  // An empty table of keys would give a list without items, not an error.
  return `<ul>\n${items.join("\n")}\n</ul>`;
}

// What each key does, in the app's own words for it.
const keysEn: Readonly<Record<TableKeyAction, string>> = {
  hand: "your hand, with the cards that cannot be played marked, then what you can do now.",
  table: "the table: each attacking card and what beat it, then what you can do now.",
  situation: "the situation: whose turn, trumps, stock and discard, then what you can do now.",
  players: "the players, with their cards and roles, in seat order.",
  last: "the last event again.",
  lastFive: "the last five events.",
  take: 'take the cards, only when "Take the cards" is offered.',
  done: '"I\'m done", only when "I\'m done" is offered.',
  clock: 'the time left to move, or "No clock at this table."',
  moreTime: 'more time, only while your clock runs ("More time", once a game).',
  back: "I'm back, only while you are away and a bot plays for you (\"I'm back\").",
  keys: 'this list of keys, spoken; the menu\'s "Keys at the table" shows it.',
};

/**
 * The type holds this record to the same actions as the English one: leaving an action out, or
 * adding one that TableKeyAction lacks, does not compile, so a new action needs its text in both.
 * The words in guillemets name buttons and have to match what the app shows. russian.test.ts
 * collapses the white space of the rules page, cuts it at the keys heading and looks there for
 * texts from the app's own Russian table, such as those under keys.hand, keys.take and keys.done,
 * so a change of wording on one side alone can fail that test.
 */
const keysRu: Readonly<Record<TableKeyAction, string>> = {
  hand: "ваши карты, с пометкой у тех, которыми сейчас не сыграть, а в конце — что делать дальше.",
  table: "стол: каждая атакующая карта и чем она побита, а в конце — что делать дальше.",
  situation: "обстановка: чей ход, козыри, колода и бито, а в конце — что делать дальше.",
  players: "игроки, их карты и роли, в порядке мест за столом.",
  last: "последнее событие ещё раз.",
  lastFive: "последние пять событий.",
  take: "взять карты, только когда есть кнопка «Взять карты».",
  done: "«пас», только когда есть кнопка «Пас».",
  clock: "сколько времени осталось на ход, или «За этим столом время на ход не ограничено.»",
  moreTime: "добавить время, только пока идут ваши часы (кнопка «Добавить время», раз за игру).",
  back: "я снова за столом, только пока вас нет и за вас играет бот (кнопка «Я снова за столом»).",
  keys: "этот список клавиш — вслух; на экране его показывает пункт меню «Клавиши за столом».",
};

/** The rules of both games, as the /rules page shows them. */
export const rulesHtml = `
<h1>The rules of fool</h1>
<p>Fool (durak) is a card game for 2 to 6 players. There is no winner: the aim is not to be the
last player holding cards. That player is the fool. Kivo! offers two rule sets, throw-in fool and
passing fool; passing fool adds one move to throw-in fool.</p>

<h2>Cards</h2>
<p>A table plays with 36 cards (6 to ace in each suit) or 52 cards (2 to ace). Within a suit the
cards rank from low to high: 2, 3, 4, 5, 6, 7, 8, 9, 10, jack, queen, king, ace.</p>

<h2>Dealing and trumps</h2>
<p>The cards are shuffled and each player gets six. The next card is turned face up and put under
the stock, where everyone can see it: its suit is the trump suit for the whole game, and it is the
last card to be drawn. When all cards are dealt (six players with 36 cards), the last card dealt
is shown and decides the trumps; its owner keeps it. A trump beats any card of another suit.</p>

<h2>Who starts</h2>
<p>The player who holds the lowest trump shows it and attacks first. If nobody holds a trump, the
player holding the lowest card starts. Play then moves round the table in seat order.</p>

<h2>A bout</h2>
<p>Every bout has one defender: the player after the attacker. All other players may attack.</p>
<ul>
<li>The attacker opens the bout with any one card.</li>
<li>The defender beats each attacking card with a higher card of the same suit, or with a trump
(a trump is beaten only by a higher trump).</li>
<li>When every card on the table is beaten, any attacker may throw in more cards, but only cards
of a rank that is already on the table (attacking or beating cards). The defender must beat those
too.</li>
<li>A bout holds at most six attacking cards, and the very first bout of a game at most five. It
never holds more attacking cards than the defender had when the bout began.</li>
<li>An attacker who has nothing more to throw in says "I'm done".</li>
</ul>

<h2>The end of a bout</h2>
<ul>
<li><strong>Beaten off:</strong> when every attacking card is beaten and every attacker is done,
the cards on the table go to the discard pile, face down. The defender attacks in the next bout.</li>
<li><strong>Taken:</strong> a defender who cannot or will not beat the cards takes them. The
attackers may still throw in cards of the ranks on the table, up to the limit of the bout; then
the defender picks up every card on the table. The next player after the defender attacks in the
next bout, so the defender misses that attack.</li>
</ul>

<h2>Drawing</h2>
<p>After each bout, the players draw from the stock until they hold six cards again, as long as
the stock lasts: first the attacker who opened the bout, then the other attackers in seat order,
and the defender last. The trump card under the stock is drawn last.</p>

<h2>Going out, and the fool</h2>
<p>When the stock is gone, a player who has no cards left is out of the game, safe. The last
player left holding cards is the fool. If the last players play their last cards at the same time
(for example the defender beats the last attacking card with the last card), the game is a draw
and there is no fool. A player who gives up during a game becomes the fool, and the game ends.</p>

<h2>Passing fool</h2>
<p>Passing fool has every rule above, and one more move for the defender: instead of beating, the
defender may pass the attack on to the next player by adding a card of the same rank to the
table. This is possible only while no attacking card has been beaten yet, and only if the next
player holds at least as many cards as will then be on the table. The next player becomes the
defender and may pass the attack on again in the same way. Instead of playing the card, a
defender may also show a trump of the same rank and keep it: the attack passes on all the same.
Each trump can be shown once per bout.</p>

<h2>Playing at Kivo!</h2>
<p>On every turn Kivo! tells you what you can do. Cards that cannot be played right now have a
dashed border. When a card can beat several cards on the table, you choose which one. Computer
players (bots) can fill the empty seats; they play after a short pause.</p>

<h2>Keys at the table</h2>
<p>In the browser, single keys ask the table without moving the focus; the answer is spoken as the
game's news is. They go by their place on the keyboard, not by the letter, so any layout will do.
The keys work while the chat field does not have the focus. With a screen reader, press Tab to
reach your cards: the keys work there.</p>
${keyList(keysEn)}
<p>On a phone, the two-finger double tap (VoiceOver's magic tap) does the main move the prompt
names, or tells the situation; the escape gesture or Back closes an open question, else leaves the
table. The headings "Situation" and "Your cards" offer "Read my hand", "Read the table", "Read the
players" and "Repeat the last event" in the screen reader's actions.</p>
`;

/** The same rules in Russian. */
export const rulesHtmlRu = `
<h1>Правила игры в дурака</h1>
<p>Дурак — карточная игра для 2–6 игроков. Победителя в ней нет: главное — не остаться последним
с картами на руках. Кто остался, тот и дурак. В Kivo! есть два варианта: подкидной дурак и
переводной дурак; переводной добавляет к подкидному один ход.</p>

<h2>Карты</h2>
<p>За столом играют колодой в 36 карт (от шестёрки до туза в каждой масти) или в 52 карты (от
двойки до туза). Внутри масти карты идут от младшей к старшей: 2, 3, 4, 5, 6, 7, 8, 9, 10, валет,
дама, король, туз.</p>

<h2>Сдача и козыри</h2>
<p>Карты тасуют и сдают каждому по шесть. Следующую карту открывают и кладут под колоду так,
чтобы её видели все: её масть — козырная на всю игру, а сама она достаётся последней. Если
сданы все карты (шесть игроков и 36 карт), козырь определяет последняя сданная карта: её
показывают, и она остаётся у своего владельца. Козырь бьёт любую карту другой масти.</p>

<h2>Кто ходит первым</h2>
<p>Первым ходит тот, у кого младший козырь: он его показывает. Если козырей ни у кого нет,
начинает игрок с самой младшей картой. Дальше ход переходит по кругу, в порядке мест за
столом.</p>

<h2>Раунд</h2>
<p>В каждом раунде один игрок отбивается — тот, кто сидит после атакующего. Все остальные могут
атаковать.</p>
<ul>
<li>Атакующий начинает раунд любой картой.</li>
<li>Отбивающийся бьёт каждую атакующую карту старшей картой той же масти или козырем (козырь
бьётся только старшим козырем).</li>
<li>Когда все карты на столе побиты, любой атакующий может подкинуть ещё карты, но только того
достоинства, что уже есть на столе (среди атакующих или бьющих карт). Их отбивающийся тоже
должен побить.</li>
<li>В раунде может быть не больше шести атакующих карт, а в самом первом раунде игры — не больше
пяти. И никогда не больше, чем было карт у отбивающегося в начале раунда.</li>
<li>Атакующий, которому больше нечего подкинуть, говорит «пас».</li>
</ul>

<h2>Конец раунда</h2>
<ul>
<li><strong>Бито:</strong> когда все атакующие карты побиты и все атакующие сказали «пас», карты
со стола уходят в бито рубашкой вверх. В следующем раунде атакует тот, кто отбился.</li>
<li><strong>Беру:</strong> отбивающийся, который не может или не хочет бить, берёт карты.
Атакующие ещё могут подкинуть карты тех достоинств, что на столе, в пределах раунда; затем
отбивающийся забирает все карты со стола. В следующем раунде атакует игрок после него, так что
взявший пропускает свой ход.</li>
</ul>

<h2>Добор</h2>
<p>После каждого раунда игроки добирают карты из колоды до шести, пока колода не кончится:
сначала атакующий, начавший раунд, потом остальные атакующие по порядку мест, а отбивавшийся —
последним. Козырь из-под колоды берут последним.</p>

<h2>Выход из игры и дурак</h2>
<p>Когда колода кончилась, игрок, у которого не осталось карт, выходит из игры — ему ничего не
грозит. Последний, у кого остались карты, — дурак. Если последние игроки избавляются от карт
одновременно (например, отбивающийся бьёт последнюю атакующую карту своей последней картой),
объявляется ничья и дурака нет. Игрок, который сдаётся во время игры, становится дураком, и игра
заканчивается.</p>

<h2>Переводной дурак</h2>
<p>В переводном дураке действуют все правила выше и есть ещё один ход для отбивающегося: вместо
того чтобы бить, он может перевести атаку на следующего игрока, положив на стол карту того же
достоинства. Переводить можно, только пока ни одна атакующая карта не побита, и только если у
следующего игрока не меньше карт, чем тогда окажется на столе. Следующий игрок становится
отбивающимся и тоже может перевести дальше. Вместо того чтобы класть карту, можно показать
козырь того же достоинства и оставить его у себя: атака переводится точно так же. Каждый козырь
можно показать один раз за раунд.</p>

<h2>Игра в Kivo!</h2>
<p>На каждом ходу Kivo! подсказывает, что можно сделать. У карт, которыми сейчас ходить нельзя,
пунктирная рамка. Если карта может побить несколько карт на столе, вы выбираете, какую. Пустые
места можно занять компьютерными игроками (ботами): они ходят после короткой паузы.</p>

<h2>Клавиши за столом</h2>
<p>В браузере отдельные клавиши спрашивают стол, не перемещая фокус; ответ звучит так же, как
новости игры. Важно место клавиши на клавиатуре, а не буква, так что подойдёт любая раскладка.
Клавиши работают, когда фокус не в поле чата. С программой чтения с экрана нажмите Tab, чтобы
перейти к своим картам: там клавиши работают.</p>
${keyList(keysRu)}
<p>На телефоне двойное касание двумя пальцами (волшебное касание VoiceOver) делает главный ход,
который называет подсказка, или сообщает обстановку; жест выхода или кнопка «Назад» закрывает
открытый вопрос, а если его нет — уводит из-за стола. У заголовков «Обстановка» и «Ваши карты»
в действиях программы чтения с экрана есть «Прочитать мои карты», «Прочитать стол», «Прочитать
игроков» и «Повторить последнее событие».</p>
`;
