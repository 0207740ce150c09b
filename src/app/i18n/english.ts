// The app's own texts in English, the default language; every other catalogue has these keys
// with the same parameters. ICU message syntax: {name} takes a value, plural and select choose.
export const english = {
  // Building blocks
  "widget.back": "Back",
  "widget.close": "Close",
  "widget.loading": "Loading",
  "widget.none": "None.",
  "widget.groupTitle": "{title} ({count})",
  /** The rank as a drawn card's face prints it. */
  "widget.cardRank": "{rank}",
  "failure.unreadable":
    "The Kivo! server sent an answer that this app cannot read. Please try again.",
  "failure.pinnedServer": "This build of Kivo! has a server address that cannot be used. {reason}",

  // Menu
  "menu.button": "Menu",
  "menu.leaderboard": "Leaderboard",
  "menu.tournaments": "Tournaments",
  "menu.issues": "Issues: report a problem",
  "menu.account": "Account",
  "menu.moderation": "Moderation",
  "menu.rules": "Rules (opens the website)",
  "menu.keys": "Keys at the table",
  "menu.dark": "Dark mode",
  "menu.contrast": "High contrast",
  "menu.larger": "{percent, select, 0 {Larger text: off} other {Larger text: {percent}% larger}}",
  "menu.sounds": "Sound effects",
  "menu.vibration": "Vibrate on your turn",
  "menu.language": "Language: {choice, select, en {English} ru {Русский} other {System}}",
  "menu.server": "Change server",
  "menu.logout": "Log out ({name})",
  "menu.spoken.dark": "Dark mode {on, select, true {on} other {off}}.",
  "menu.spoken.contrast": "High contrast {on, select, true {on} other {off}}.",
  "menu.spoken.larger": "{percent, select, 0 {Normal text size.} other {Text {percent}% larger.}}",
  "menu.spoken.sounds": "Sound effects {on, select, true {on} other {off}}.",
  "menu.spoken.vibration": "Vibration {on, select, true {on} other {off}}.",
  "menu.spoken.language":
    "Language: {choice, select, en {English} ru {Russian} other {System (English)}}.",
  "menu.spoken.logout": "You are logged out.",
  "menu.spoken.server": "You are logged out. Enter the address of the new server.",
  "menu.changeServer.question": "Change server?",
  "menu.changeServer.text":
    "This logs you out, and Kivo! asks for the address of the server to use.",
  "menu.changeServer.no": "Cancel",
  "menu.changeServer.yes": "Change server",
  "menu.largerText": "Larger text",
  "menu.textSize": "{percent, select, 0 {Normal size} other {{percent}% larger}}",
  "menu.languageDialog": "Language",
  "menu.speech": "Speech: {style, select, brief {Brief} other {Full}}",
  "menu.speechDialog": "Speech",
  "menu.speechOption": "{style, select, brief {Brief} other {Full}}",
  "menu.spoken.speech": "Speech: {style, select, brief {brief} other {full}}.",
  "menu.languageOption": "{choice, select, en {English} ru {Русский} other {System}}",

  // Live updates
  "live.off": "Live updates are off: {reason}.",
  "live.offNoReason": "the server turned them off",

  // Start
  "home.failedStart": "Kivo! could not start. Please try again.",
  "home.tryAgain": "Try again",
  "home.changeServer": "Change server",
  "home.connecting": "Connecting to Kivo!...",
  "home.switch.question": "Switch server?",
  "home.switch.text":
    "This invitation is for a table on {server}. You use {current} now: switching logs you out here, and you log in there.",
  "home.switch.no": "Stay here",
  "home.switch.yes": "Switch server",
  "home.switch.pinned": "This invitation is for another Kivo! server, which this app cannot use.",

  // Practice against bots, on the device itself
  "practice.open": "Practice against bots",
  /** The user's name at a practice table while nobody is signed in. */
  "practice.playerName": "Player",

  // Server address
  "server.heading": "Choose your server",
  "server.intro":
    "Kivo! games run on servers that players and clubs host themselves. Enter the address of the server you play on; whoever runs it can tell you.",
  "server.field": "Server address",
  "server.help": "For example kivo.example.org or https://kivo.example.org.",
  "server.connect": "Connect",
  "server.connecting": "Connecting...",

  // Log in and registration
  "login.empty": "Enter your email address and password.",
  "login.heading": "Log in",
  "login.intro":
    "Kivo! is an online card game for 2 to 6 players, built for screen readers. Log in with your Kivo! account, the same one you use on the website.",
  "login.email": "Email address",
  "login.password": "Password",
  "login.showPassword": "Show password",
  "login.remember": "Keep me logged in on this device",
  "login.button": "Log in",
  "login.busy": "Logging in...",
  "login.forgot": "Forgot your password? (opens the website)",
  "login.newHere": "New here?",
  "login.createAccount": "Create an account",
  "register.heading": "Create an account",
  "register.intro":
    "After creating the account, we email you an activation link. Open it, then log in.",
  "register.name": "Your name",
  "register.nameHelp": "Other players see this name. 2 to 30 characters.",
  "register.passwordHelp": "At least 8 characters.",
  "register.repeat": "Repeat the password",
  "register.button": "Create account",
  "register.busy": "Creating...",
  "register.back": "Back to log in",
  "register.done": "Check your email. {message}",

  // Chat
  "chat.lobbyHelp":
    "Everyone in the main room reads it. Start with @ and a name to write to one player only; @ and a space answers your last private message.",
  "chat.tableHelp":
    "Players and spectators at this table read it. Start with @ and a name to write to one player only.",
  "chat.lobbyTitle": "Main room chat",
  "chat.tableTitle": "Table chat",
  "chat.empty": "No messages yet.",
  "chat.earlier": "Earlier messages",
  "chat.message": "Message",
  "chat.send": "Send",

  // Issues
  "issues.heading": "Issues",
  "issues.intro":
    "Found a problem or something that does not work well? Tell us here. Everyone can see the reported issues; the administrator works on them and marks them resolved.",
  "issues.open": "Open",
  "issues.inProgress": "In progress",
  "issues.resolved": "Resolved",
  "issues.report": "Report an issue",
  "issues.title": "Short title",
  "issues.titleHelp": 'For example: "The trump is not read after a rematch". 5 to 120 characters.',
  "issues.description": "What happened?",
  "issues.descriptionHelp":
    "What did you do, what did you expect, and what happened instead? Which app: website, Windows or Android?",
  "issues.reporting": "Reporting...",
  "issues.reportButton": "Report the issue",
  "issues.reportedBy":
    "{dated, select, no {Reported by {named, select, no {someone} other {{who}}}.} other {Reported by {named, select, no {someone} other {{who}}} on {date}.}}",
  "issues.line": "{title}. {reported}",
  "issues.noSuchIssue": "This issue does not exist any more.",
  "issue.status": "Status: {status}.",
  "issue.administrator": "Administrator",
  "issue.reopen": "Reopen",
  "issue.markInProgress": "Mark in progress",
  "issue.markResolved": "Mark resolved",
  "issue.back": "Back to all issues",

  // Tournaments
  "tournaments.heading": "Tournaments",
  "tournaments.intro":
    "Knock-out tournaments for 4 or more players. Players are drawn at random into one-on-one matches; winners go through, round by round, to the final. The two who went out just before the final play for third place.",
  "tournaments.registering": "Open for registration",
  "tournaments.running": "Being played",
  "tournaments.finished": "Finished",
  "tournaments.deck36": "36 cards, 6 to ace (standard)",
  "tournaments.deck52": "52 cards, 2 to ace",
  "tournaments.organize": "Organize a tournament",
  "tournaments.name": "Name",
  "tournaments.nameHelp": "For example: Friday cup. 3 to 80 characters.",
  "tournaments.deck": "Deck",
  "tournaments.creating": "Creating...",
  "tournaments.create": "Create the tournament",
  "tournament.heading": "Tournament",
  "tournament.calledOff": "The tournament was called off.",
  "tournament.noSuchMatch": "This match does not exist any more.",
  "tournament.registered":
    "You are registered. The organizer starts the tournament when enough players have joined.",
  "tournament.managerNote":
    "If a player does not turn up, the organizer can give the match to the other player.",
  "tournament.matchReady":
    "{named, select, no {Your match is ready} other {Your match is ready: {opponent}}}",
  "tournament.matchReadySpoken": "{title}. Go to your table.",
  "tournament.won": "{winner} won the tournament!",
  "tournament.statusRound": "{status} – round {round}",
  "tournament.organizedBy": "Organized by {organizer}. {deckSize}-card deck.",
  "tournament.needed":
    "At least {count, plural, one {# player is} other {# players are}} needed to start. The organizer starts it.",
  "tournament.callOff.question": "Call off the tournament?",
  "tournament.callOff.text": "It is deleted for everyone.",
  "tournament.callOff.no": "No",
  "tournament.callOff.yes": "Yes, call it off",
  "tournament.goToTable": "Go to your table",
  "tournament.standings": "Standings",
  "tournament.join": "Join the tournament",
  "tournament.leave": "Leave the tournament",
  "tournament.start": "Start the tournament",
  "tournament.callOff": "Call off the tournament",
  "tournament.players": "Players ({count})",
  "tournament.matches": "Matches",
  "tournament.play": "Play",
  "tournament.watch": "Watch",
  "tournament.wins": "{name} wins",

  // Leaderboard
  "leaderboard.heading": "Leaderboard",
  "leaderboard.intro":
    "Players ranked by games won: a game is won when you finish without being the fool. Only games against at least one other person count, not games against bots alone.",
  "leaderboard.all": "All time",
  "leaderboard.allTitle": "Top players of all time",
  "leaderboard.month": "This month",
  "leaderboard.monthTitle": "Top players this month",
  "leaderboard.notRanked": "You are not on the leaderboard yet: play a game against other people.",
  "leaderboard.place": "Your place: {place}",
  "leaderboard.empty": "No games have been played in this period yet.",
  // Lobby
  "lobby.heading": "Tables",
  "lobby.spoken": "Tables. {summary}",
  "lobby.summary":
    "{open, plural, =0 {No public tables} one {# public table} other {# public tables}} waiting for players, {playing, plural, =0 {no games} one {# game} other {# games}} being played.",
  "lobby.rules": "{passing, select, true {passing fool} other {throw-in fool}}",
  "lobby.own.waiting": "Back to {host}'s table, waiting for players ({names})",
  "lobby.own.playing": "Continue playing at {host}'s table ({names})",
  "lobby.waitingRow": "{host}'s table, {rules}, {seated} of {max} players, {deckSize}-card deck",
  "lobby.playingRow": "{host}'s table: {names}, {rules}, {deckSize}-card deck",
  "lobby.button": "{action, select, open {Open} join {Join} other {Watch}}",
  "lobby.button.spoken": "{action, select, open {Open} join {Join} other {Watch}} {host}'s table",
  "lobby.withCode": "{name}, table {code}",
  "lobby.notAnInvitation": "That does not look like a Kivo! invitation link.",
  "lobby.yourTables": "Your tables",
  "lobby.waitingTitle": "Public tables waiting for players ({count})",
  "lobby.noneWaiting": "There are no public tables waiting right now. Create one!",
  "lobby.playingTitle": "Games being played ({count})",
  "lobby.nonePlaying": "Nobody is playing a public game right now.",
  "lobby.invitation.title": "Join with an invitation link",
  "lobby.invitation.field": "Invitation link",
  "lobby.invitation.help": "Paste the link someone sent you, for example {example}.",
  "lobby.invitation.open": "Open table",
  "lobby.new.title": "New table",
  "lobby.new.players": "Maximum number of players",
  "lobby.new.deck": "Deck",
  "lobby.new.deck36": "36 cards, 6 to ace (standard)",
  "lobby.new.deck52": "52 cards, 2 to ace",
  "lobby.new.game": "Game",
  "lobby.new.throwIn": "Throw-in fool (standard): the defender beats the cards or takes them",
  "lobby.new.passing": "Passing fool: the defender may also pass the attack on to the next player",
  "lobby.new.private": "Private table",
  "lobby.new.privateNote":
    "Private tables are not listed below. Only people you send the invitation link to can join. You can change this later.",
  "lobby.new.creating": "Creating...",
  "lobby.new.create": "Create table",
} as const;

/**
 * The union of the catalogue's keys, derived from the object itself, so adding, renaming or
 * removing an entry changes the type with no second list to edit. "widget.back" is a member; its
 * text "Back" is not. russian.ts types its catalogue as a Record over this union, which asks for
 * an entry under each key and rejects a key that is not here, and texts.ts hands the same union to
 * `textsOf` as its key type. It covers keys only: a parameter such as {count} that is renamed in
 * one language does not show in this type.
 */
export type TextKey = keyof typeof english;
