/** The site's own pages in English, the rules among them. */
import { keyList, type AccountPageTexts, type KeyMeanings, type PageTexts } from "../pages";

// What each key does, in the app's own words for it.
const KEYS: KeyMeanings = {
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

/** The rules of both games, as the /rules page shows them. */
export const RULES = `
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
${keyList(KEYS)}
<p>On a phone, the two-finger double tap (VoiceOver's magic tap) does the main move the prompt
names, or tells the situation; the escape gesture or Back closes an open question, else leaves the
table. The headings "Situation" and "Your cards" offer "Read my hand", "Read the table", "Read the
players" and "Repeat the last event" in the screen reader's actions.</p>
`;

/** The same rules in Russian. */

export const PAGES: PageTexts = {
  // Stands in for the web app while the server runs without a build of it. Both arguments are
  // shown to the reader: `webDir` is where the build command puts its output, and `publicUrl` is
  // the address to connect the phone app to. The text names the command `build:web` and the path
  // `/rules` literally, so renaming either one means changing this page as well. It returns a
  // fragment that starts at the heading, with no title or page frame of its own.
  noBuild: (
    webDir,
    publicUrl,
  ) => `<h1>Kivo!</h1><p>The game server is running, but the web app has not been built yet.
Build it with <code>npm run build:web</code> (it goes to ${webDir}), then reload this page.</p>
<p>The phone app connects to this server at ${publicUrl}. <a href="/rules">Read the rules</a>.</p>`,
  // Adds the site's name to a page title, so the title entries in these objects are kept bare:
  // "Rules" comes out as "Rules", an en dash and the name. Putting the name into an entry as well
  // would show it twice once the entry passes through here. The page's own words come first, which
  // lets tabs and screen readers tell pages apart from the start of the title.
  titled: (title) => `${title} – Kivo!`,
  rulesTitle: "Rules",
  rules: RULES,
  activationTitle: "Activation",
  activationFailed:
    "<h1>This link does not work</h1><p>The activation link is unknown or has been used already. If your account is active, just log in.</p>",
  activated:
    "<h1>Your account is active</h1><p>Welcome to Kivo! You can now log in in the app with your email address and password.</p>",
  forgotTitle: "Forgot your password?",
  forgotIntro:
    "Enter the email address of your Kivo! account. We will email you a link to choose a new password.",
  emailLabel: "Email address",
  sendLink: "Send the link",
  // The heading is fixed and the sentence below it comes from the caller, so the caller decides
  // how much the page tells about the address entered. The paragraph has the role "status", which
  // marks it as a live region that assistive technology can announce without moving the focus;
  // keep the role if the markup changes. The message goes into the markup as it arrives, so it has
  // to be text ready for HTML.
  checkEmail: (message) => `<h1>Check your email</h1><p role="status">${message}</p>`,
  newPasswordTitle: "New password",
  resetHeading: "Choose a new password",
  newPasswordLabel: "New password (at least 8 characters)",
  repeatPasswordLabel: "Repeat the password",
  savePassword: "Save the password",
  resetFailed:
    '<h1>This link does not work</h1><p>It is unknown, used or older than an hour. <a href="/forgot-password">Ask for a new one</a>.</p>',
  passwordChanged:
    "<h1>Your password is changed</h1><p>Log in in the app with your new password.</p>",
  openApp: "Open Kivo!",
  notFound: "Not found.",
};

/**
 * Texts for two flows that start from an account: changing the email address, and deleting the
 * account. Deletion asks for address and password, then for a confirmation, and ends in either
 * `deleted` or `deleteExpired`; the latter promises that nothing was deleted, so it fits only
 * where the deletion did not happen. Entries come in two kinds: labels, titles, intros and buttons
 * are plain words, while outcomes are HTML fragments that open with their own heading. A
 * translation has to keep each entry in its kind, because the type sees both as strings.
 */
export const ACCOUNT_PAGES: AccountPageTexts = {
  deleteLink: "Delete your Kivo! account",
  emailTitle: "New email address",
  // Shown once the change has taken effect, since it tells the reader to log in with the new
  // address from now on. The address is repeated in full so that the reader can check which one
  // the account now has. It becomes part of the markup unchanged, so it must be ready for HTML
  // when it gets here. As in `checkEmail`, the role "status" marks the paragraph as something to
  // announce.
  emailChanged: (email) =>
    `<h1>Your address is changed</h1><p role="status">Your Kivo! account's email address is now ${email}. Log in with it from now on.</p>`,
  emailFailed:
    "<h1>This link does not work</h1><p>It is unknown, used or older than a day, or the address has an account of its own now. Ask for the change again in the app.</p>",
  deleteTitle: "Delete your account",
  deleteIntro:
    "Deleting your Kivo! account removes your email address, your password and your chat messages at once. In other players' past games and standings you are named “Former player”. This cannot be undone.",
  emailLabel: "Email address",
  passwordLabel: "Password",
  deleteContinue: "Continue",
  // The last question before the deletion, so the heading names the account and the reader can see
  // whose it is. Although the text says "are deleted now", it describes what `deleteButton` will
  // do; at this point `cancel` still keeps the account. The warning repeats the one in
  // `deleteIntro`, so a change to what deletion removes has to be made in both, and in `deleted`
  // too. The name is placed in the heading as given and must be ready for HTML.
  deleteConfirm: (name) =>
    `<h1>Delete the account of ${name}?</h1><p>Your account and your chat messages are deleted now, and you cannot log in any more. This cannot be undone.</p>`,
  deleteButton: "Delete my account",
  cancel: "Keep my account",
  deleteExpired:
    '<h1>This page has expired</h1><p>Nothing was deleted. <a href="/delete-account">Start again</a>.</p>',
  deleted:
    "<h1>Your account is deleted</h1><p>Everything of your Kivo! account is gone. Your address may be used for a new account at any time.</p>",
};
