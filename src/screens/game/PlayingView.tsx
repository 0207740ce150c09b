import { memo, useCallback, useMemo, useRef, type Ref } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { appLanguage } from "../../app/i18n/texts";
import { useTexts } from "./i18n/useTexts";
import { useViewHeading } from "../../app/focus/useViewHeading";
import { fontFace, useLook } from "../../app/theme";
import {
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Fact,
  Panel,
  type HeadingActions,
} from "../../app/widgets";
import { cardMetrics, defenseOffset, PlayingCard } from "../../app/widgets/PlayingCard";
import { sameProps } from "../../app/widgets/Panel";
import { hiddenFromReader } from "../../app/widgets/reader";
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
import { useHandFocus, type HandControl } from "./handFocus";
import { ReaderNode } from "./ReaderNode";
import { readingActionList } from "./tableKeys";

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
): HeadingActions | undefined {
  return onAction === undefined ? undefined : { actions: readingActionList(), onAction };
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
  const actions = useMemo(
    () => readingActions(onReadingAction),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels read the language, which the hook cannot see
    [onReadingAction, language],
  );
  return (
    <>
      <Situation game={game} play={play} actions={actions} />
      <TablePanel play={play} />
      {game.isPlayer && <HandPanel play={play} controller={controller} actions={actions} />}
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
          symbol={play.trumpSymbol}
        />
        <Fact label={t("game.stock")} value={cardCount(play.deckCount)} />
        <Fact label={t("game.deck")} value={t("game.deckCards", { deckSize: play.deckSize })} />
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
          symbol={slot.attackSymbol}
          red={slot.attackRed}
          trump={isTrump(slot.attackSymbol, trumpSymbol)}
          unavailable={false}
        />
        {slot.defenseSymbol !== null && (
          <View style={[styles.defense, offset]}>
            <PlayingCard
              symbol={slot.defenseSymbol}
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
  play: PlayView;
  controller: GameController;
  actions: HeadingActions | undefined;
}

function HandPanel({ play, controller, actions }: HandPanelProps) {
  const passing = play.passTo !== null && (play.passCards.length > 0 || play.showTrumps.length > 0);
  const focus = useHandFocus(play);
  const t = useTexts();
  // The cards' handlers stay the same from state to state and read the state they act on here.
  const latest = useRef(play);
  latest.current = play;
  const { hold } = focus;
  const playCard = useCallback(
    (code: string) => {
      const now = latest.current;
      const card = now.hand.find((held) => held.code === code);
      if (card !== undefined) void controller._playCard(card, now);
    },
    [controller],
  );
  const holdTake = useCallback(() => hold({ kind: "take" }), [hold]);
  const holdDone = useCallback(() => hold({ kind: "done" }), [hold]);
  const take = useCallback(() => {
    hold({ kind: "take" });
    void controller.take();
  }, [hold, controller]);
  const done = useCallback(() => {
    hold({ kind: "done" });
    void controller.pass();
  }, [hold, controller]);
  return (
    <Panel
      title={t("game.handTitle", { count: play.hand.length })}
      headingRef={focus.register({ kind: "heading" })}
      titleActions={actions}
    >
      {play.hand.length === 0 && <Body text={t("game.noCards")} />}
      {/* The server's order: it sorts the hand, the client never does. */}
      <View style={styles.hand}>
        {play.hand.map((card, index) => (
          <HandCardButton
            key={card.code}
            ref={focus.register({ kind: "card", code: card.code })}
            hold={hold}
            onPlay={playCard}
            index={index}
            code={card.code}
            label={cardLabel(card, play.prompt)}
            symbol={card.symbol}
            red={card.red}
            trump={card.trump}
            unavailable={cardUnavailable(card, play.prompt)}
          />
        ))}
      </View>
      <View style={styles.space8} />
      <Body muted text={t("game.handNote")} />
      <Buttons>
        {play.canTake && (
          <Btn
            ref={focus.register({ kind: "take" })}
            label={t("game.take")}
            kind={ButtonKind.secondary}
            onFocus={holdTake}
            onPressed={take}
          />
        )}
        {play.canPass && (
          <Btn
            ref={focus.register({ kind: "done" })}
            label={t("game.done")}
            kind={ButtonKind.secondary}
            onFocus={holdDone}
            onPressed={done}
          />
        )}
      </Buttons>
      {passing && <View style={styles.space8} />}
      {passing && play.passTo !== null && (
        <Body strong text={t("game.passTo", { name: play.passTo.name })} />
      )}
      {passing && (
        <Buttons>
          {play.passCards.map((card) => (
            <Btn
              key={`pass-${card.code}`}
              label={t("game.passOn", { card: card.name })}
              kind={ButtonKind.secondary}
              onPressed={() => void controller.passOn(card.code, false)}
            />
          ))}
          {play.showTrumps.map((card) => (
            <Btn
              key={`show-${card.code}`}
              label={t("game.showTrump", { card: card.name })}
              kind={ButtonKind.secondary}
              onPressed={() => void controller.passOn(card.code, true)}
            />
          ))}
        </Buttons>
      )}
    </Panel>
  );
}

// Plain values and handlers that outlive a state, so that a card the move left alone is not
// drawn again.
interface HandCardButtonProps {
  ref: Ref<View>;
  /** Marks the card as where the focus is in the hand, at its place. */
  hold: (control: HandControl, index: number) => void;
  onPlay: (code: string) => void;
  index: number;
  code: string;
  label: string;
  symbol: string;
  red: boolean;
  trump: boolean;
  unavailable: boolean;
}

const HandCardButton = memo(function HandCardButton({
  ref,
  hold,
  onPlay,
  index,
  code,
  label,
  symbol,
  red,
  trump,
  unavailable,
}: HandCardButtonProps) {
  const { palette } = useLook();
  const onHeld = useCallback(() => hold({ kind: "card", code }, index), [hold, code, index]);
  const onPress = useCallback(() => {
    onHeld();
    onPlay(code);
  }, [onHeld, onPlay, code]);
  const ripple = useMemo(() => ({ color: palette.border, foreground: true }), [palette.border]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onFocus={onHeld}
      // Every card can be tried, also one marked unavailable: the server decides.
      onPress={onPress}
      android_ripple={ripple}
      style={styles.handCard}
    >
      <View {...hiddenFromReader} style={styles.cardPicture}>
        <PlayingCard symbol={symbol} red={red} trump={trump} unavailable={unavailable} />
      </View>
    </Pressable>
  );
});

function PlayersPanel({ game, play, controller }: PlayingViewProps) {
  const t = useTexts();
  const giveUp = useCallback(() => void controller._surrender(), [controller]);
  return (
    <Panel title={t("game.players")}>
      {play.players.map((player) => (
        <PlayerLine key={player.id} name={playerName(player)} detail={playerDetail(player)} />
      ))}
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
  hand: { flexDirection: "row", flexWrap: "wrap", columnGap: 10, rowGap: 14 },
  handCard: { borderRadius: 8, overflow: "hidden" },
  cardPicture: { marginTop: 6 },
});
