import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { appLanguage, t as appText, textIn as appTextIn } from "../../app/i18n/texts";
import type { Language } from "../../core/i18n/translator";
import { useTexts } from "./i18n/useTexts";
import { moveReaderFocus } from "../../app/focus/readerFocus";
import { useViewHeading } from "../../app/focus/useViewHeading";
import { fontFace, useLook } from "../../app/theme";
import {
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Fact,
  factOf,
  Panel,
  usePageScroll,
  type HeadingActions,
} from "../../app/widgets";
import {
  cardMetrics,
  defenseOffset,
  PlayingCard,
  printedSymbol,
} from "../../app/widgets/PlayingCard";
import { sameProps } from "../../app/widgets/Panel";
import { hiddenFromReader } from "../../app/widgets/reader";
import { Toolbar, type ToolbarItem } from "../../app/widgets/Toolbar";
import type { GameSummary, PlayView, TableSlot } from "../../core/models";
import type { GameController } from "./gameController";
import {
  cardCount,
  cardLabel,
  cardUnavailable,
  gameKind,
  playerDetail,
  playerName,
  slotLabel,
} from "./gameTexts";
import { ReaderNode } from "./ReaderNode";
import { PersonLine, usePersonActions } from "../people";
import { t } from "./i18n/texts";
import { clockRuns, isAway, readingActionList, shortcutOf, tableShortcuts } from "./tableKeys";

export interface PlayingViewProps {
  game: GameSummary;
  play: PlayView;
  controller: GameController;
  /** A reading action chosen on the hand's or the situation's heading, by name. */
  onReadingAction?: (name: string) => void;
}

const logLinesShown = 30;

function readingActions(
  onAction: ((name: string) => void) | undefined,
  withClock: boolean,
): HeadingActions | undefined {
  return onAction === undefined ? undefined : { actions: readingActionList(withClock), onAction };
}

/** The running game: situation, table, hand, players and log. */
export function PlayingView(props: PlayingViewProps) {
  useTexts();
  return (
    <>
      <PlayingTable {...props} />
      <PlayingPeople {...props} />
    </>
  );
}

/** The part of the running game to keep in view: situation, table and hand. */
export function PlayingTable({ game, play, controller, onReadingAction }: PlayingViewProps) {
  useTexts();
  const language = appLanguage();
  const withClock = game.moveSeconds !== null;
  const actions = useMemo(
    () => readingActions(onReadingAction, withClock),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels read the language, which the hook cannot see
    [onReadingAction, withClock, language],
  );
  return (
    <>
      <Situation game={game} play={play} actions={actions} />
      <TablePanel play={play} />
      {game.isPlayer && (
        <HandPanel game={game} play={play} controller={controller} actions={actions} />
      )}
    </>
  );
}

/** The rest of the running game: players and log. */
export function PlayingPeople({ game, play, controller }: PlayingViewProps) {
  useTexts();
  return (
    <>
      <PlayersPanel game={game} play={play} controller={controller} />
      <GameLog play={play} />
    </>
  );
}

const suitSign = /[♠♥♦♣]/u;

function isTrump(symbol: string, trumpSymbol: string): boolean {
  const suit = suitSign.exec(symbol)?.[0];
  return suit !== undefined && suit === suitSign.exec(trumpSymbol)?.[0];
}

interface SituationProps {
  game: GameSummary;
  play: PlayView;
  actions: HeadingActions | undefined;
}

function Situation({ game, play, actions }: SituationProps) {
  // The game starts where the waiting room or the last game's results were.
  const heading = useViewHeading();
  const t = useTexts();
  const { tableSummary, trumpSummary } = play;
  const readTable = useCallback(() => void Cues.announce(tableSummary, true), [tableSummary]);
  const readTrump = useCallback(() => void Cues.announce(trumpSummary, true), [trumpSummary]);
  return (
    <Panel title={t("game.situation")} headingRef={heading} titleActions={actions}>
      <Body size={18} text={play.status} />
      {play.prompt !== null && <Body accent size={18} text={play.prompt} />}
      {!game.isPlayer && <Body strong text={t("game.watching")} />}
      {/* Side by side where they fit, so that the hand shows without scrolling. */}
      <View style={styles.facts}>
        <Fact
          label={t("game.trumps")}
          value={t("game.trumpsValue", { suit: play.trumpSuit, card: play.trumpCard })}
          symbol={printedSymbol(appText, play.trumpSymbol)}
        />
        <Fact label={t("game.stock")} value={cardCount(play.deckCount)} />
        <Fact {...factOf(t("game.deck", { deckSize: play.deckSize }))} />
        <Fact label={t("game.game")} value={gameKind(play.passing)} />
        <Fact label={t("game.discarded")} value={cardCount(play.discardCount)} />
      </View>
      <Buttons>
        <Btn label={t("game.readTable")} kind={ButtonKind.secondary} onPressed={readTable} />
        <Btn label={t("game.readTrump")} kind={ButtonKind.secondary} onPressed={readTrump} />
      </Buttons>
    </Panel>
  );
}

function TablePanel({ play }: { play: PlayView }) {
  const t = useTexts();
  return (
    <Panel title={t("game.tableTitle", { count: play.table.length, limit: play.boutLimit })}>
      {play.table.length === 0 ? (
        <Body text={t("game.tableEmpty")} />
      ) : (
        <View style={styles.slots}>
          {play.table.map((slot) => (
            <Slot key={slot.index} slot={slot} trumpSymbol={play.trumpSymbol} />
          ))}
        </View>
      )}
    </Panel>
  );
}

interface SlotProps {
  slot: TableSlot;
  trumpSymbol: string;
}

function sameSlot(a: SlotProps, b: SlotProps): boolean {
  return a.trumpSymbol === b.trumpSymbol && sameProps(a.slot, b.slot);
}

// Each state is a new record: a slot is drawn again only when what it shows changed.
const Slot = memo(function Slot({ slot, trumpSymbol }: SlotProps) {
  useTexts();
  const metrics = cardMetrics(useLook());
  const offset = defenseOffset(metrics);
  return (
    <ReaderNode label={slotLabel(slot)}>
      <View style={{ width: metrics.width + offset.left, height: metrics.height + offset.top }}>
        <PlayingCard
          symbol={printedSymbol(appText, slot.attackSymbol)}
          red={slot.attackRed}
          trump={isTrump(slot.attackSymbol, trumpSymbol)}
          unavailable={false}
        />
        {slot.defenseSymbol !== null && (
          <View style={[styles.defense, offset]}>
            <PlayingCard
              symbol={printedSymbol(appText, slot.defenseSymbol)}
              red={slot.defenseRed}
              trump={isTrump(slot.defenseSymbol, trumpSymbol)}
              unavailable={false}
            />
          </View>
        )}
      </View>
    </ReaderNode>
  );
}, sameSlot);

interface HandPanelProps {
  game: GameSummary;
  play: PlayView;
  controller: GameController;
  actions: HeadingActions | undefined;
}

function HandPanel({ game, play, controller, actions }: HandPanelProps) {
  const t = useTexts();
  const heading = useRef<Text | null>(null);
  const clock = clockRuns(game, play);
  const away = isAway(game, play);
  // The cards' names and faces are in the app's language: made again when it changes.
  const language = appLanguage();
  const items = useMemo(
    () => handControls(play, controller, { clock, away, language }),
    [play, controller, clock, away, language],
  );
  const onEmptied = useCallback(() => moveReaderFocus(heading.current), []);
  // On a small screen a long situation or a full table may push the cards below the fold: when
  // the game starts and whenever a move is asked for, their first row is brought up into view
  // if it lies below. The focus stays where it is; a page scrolled below the hand stays.
  const page = usePageScroll();
  const cardRow = cardMetrics(useLook()).height + 6;
  const hand = useRef<View | null>(null);
  const asked = play.prompt !== null;
  const started = useRef(false);
  useLayoutEffect(() => {
    const starting = !started.current;
    started.current = true;
    if (hand.current !== null && (starting || asked)) page.showTop(hand.current, cardRow);
  }, [asked, page, cardRow]);
  return (
    <Panel
      title={t("game.handTitle", { count: play.hand.length })}
      headingRef={heading}
      titleActions={actions}
    >
      {play.hand.length === 0 && <Body key="none" text={t("game.noCards")} />}
      <View key="hand" ref={hand}>
        <Toolbar
          label={t("game.handToolbar")}
          shortcuts={tableShortcuts()}
          items={items}
          entry={entryOf(items, play, away)}
          round={play.prompt ?? ""}
          onEmptied={onEmptied}
        />
      </View>
      <View key="space" style={styles.space8} />
      <Body key="note" muted text={t("game.handNote")} />
    </Panel>
  );
}

/**
 * Where Tab enters the hand: "I'm back" while a bot plays the seat, else the first card that can
 * be played, else the first button.
 */
function entryOf(items: readonly ToolbarItem[], play: PlayView, away: boolean): number {
  if (away) return play.hand.length;
  if (play.prompt === null) return 0;
  const playable = play.hand.findIndex((card) => card.playable);
  if (playable >= 0) return playable;
  const button = items.findIndex((item, index) => index >= play.hand.length && item.stop);
  return Math.max(0, button);
}

/**
 * The hand's controls in order: the cards, then "I'm back", "Take the cards", "I'm done" and
 * "More time", then passing on. While a move is asked for, the arrows step over the cards that
 * cannot be played; with nothing to do, every card is marked so and can still be met. The clock's
 * buttons sit with the moves: the focus is in the hand while the clock runs, and they are there
 * without leaving it.
 */
function handControls(
  play: PlayView,
  controller: GameController,
  { clock, away, language }: { clock: boolean; away: boolean; language: Language },
): ToolbarItem[] {
  const inLanguage: typeof appText = (key, params) => appTextIn(language, key, params);
  const waiting = play.prompt === null;
  const cards = play.hand.map((card): ToolbarItem => ({
    label: cardLabel(card, play.prompt),
    stop: waiting || card.playable,
    picture: (
      <View {...hiddenFromReader} style={styles.cardPicture}>
        <PlayingCard
          symbol={printedSymbol(inLanguage, card.symbol)}
          red={card.red}
          trump={card.trump}
          unavailable={cardUnavailable(card, play.prompt)}
        />
      </View>
    ),
    // Every card can be tried, also one marked unavailable: the server decides.
    onPress: () => void controller._playCard(card, play),
  }));
  const button = (label: string, onPress: () => void, shortcut?: string): ToolbarItem => ({
    label,
    stop: true,
    look: ButtonKind.secondary,
    onPress,
    ...(shortcut !== undefined ? { shortcut } : {}),
  });
  const moves: ToolbarItem[] = [];
  if (away) moves.push(button(t("game.back"), () => void controller.back(), shortcutOf("back")));
  if (play.canTake)
    moves.push(button(t("game.take"), () => void controller.take(), shortcutOf("take")));
  if (play.canPass)
    moves.push(button(t("game.done"), () => void controller.pass(), shortcutOf("done")));
  if (clock)
    moves.push(
      button(t("game.moreTime"), () => void controller.moreTime(), shortcutOf("moreTime")),
    );
  const passing = play.passTo !== null && (play.passCards.length > 0 || play.showTrumps.length > 0);
  const passes: ToolbarItem[] = passing
    ? [
        ...play.passCards.map((card) =>
          button(
            t("game.passOn", { card: card.name }),
            () => void controller.passOn(card.code, false),
          ),
        ),
        ...play.showTrumps.map((card) =>
          button(
            t("game.showTrump", { card: card.name }),
            () => void controller.passOn(card.code, true),
          ),
        ),
      ]
    : [];
  return [
    ...cards,
    ...startLine(moves, cards.length > 0 ? { name: "moves", text: null } : undefined),
    ...startLine(
      passes,
      play.passTo !== null
        ? { name: "passing", text: t("game.passTo", { name: play.passTo.name }) }
        : undefined,
    ),
  ];
}

/** The items with the first of them starting a new line. */
function startLine(items: ToolbarItem[], line: ToolbarItem["line"]): ToolbarItem[] {
  const [first, ...others] = items;
  if (first === undefined || line === undefined) return items;
  return [{ ...first, line }, ...others];
}

function PlayersPanel({ game, play, controller }: PlayingViewProps) {
  const t = useTexts();
  const giveUp = useCallback(() => void controller._surrender(), [controller]);
  const actions = usePersonActions(game.code);
  // The seats name bots; the play view's players do not.
  const bots = new Set(game.players.filter((seat) => seat.isBot).map((seat) => seat.id));
  return (
    <Panel title={t("game.players")}>
      {play.players.map((player) =>
        player.isMe || bots.has(player.id) ? (
          <PlayerLine key={player.id} name={playerName(player)} detail={playerDetail(player)} />
        ) : (
          <PersonLine
            key={player.id}
            text={`${playerName(player)}${playerDetail(player)}`}
            name={player.name}
            onPressed={() => actions.open({ person: player })}
          />
        ),
      )}
      {actions.dialogs}
      {game.isPlayer && (
        <Buttons>
          <Btn label={t("game.giveUp")} kind={ButtonKind.danger} onPressed={giveUp} />
        </Buttons>
      )}
    </Panel>
  );
}

const PlayerLine = memo(function PlayerLine({ name, detail }: { name: string; detail: string }) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  return (
    <Text
      style={[
        fontFace(400),
        { fontSize: size, lineHeight: size * 1.4, color: palette.text, marginBottom: 6 },
      ]}
    >
      <Text style={fontFace(600)}>{name}</Text>
      {detail}
    </Text>
  );
});

function GameLog({ play }: { play: PlayView }) {
  const t = useTexts();
  return (
    <Panel title={t("game.log")}>
      <Body muted text={t("game.logNote")} />
      {play.log.slice(0, logLinesShown).map((line) => (
        <Body key={line.n} text={line.text} />
      ))}
    </Panel>
  );
}

const styles = StyleSheet.create({
  space8: { height: 8 },
  slots: { flexDirection: "row", flexWrap: "wrap", columnGap: 16, rowGap: 16 },
  facts: { flexDirection: "row", flexWrap: "wrap", columnGap: 20 },
  defense: { position: "absolute" },
  cardPicture: { marginTop: 6 },
});
