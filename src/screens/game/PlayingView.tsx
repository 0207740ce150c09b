import type { Ref } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Cues } from "../../app/cues/cues";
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
import { hiddenFromReader } from "../../app/widgets/reader";
import type { GameSummary, HandCard, PlayView, TableSlot } from "../../core/models";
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
import { useHandFocus } from "./handFocus";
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
  const actions = readingActions(onReadingAction);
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
        <Btn
          label={t("game.readTable")}
          kind={ButtonKind.secondary}
          onPressed={() => void Cues.announce(play.tableSummary, true)}
        />
        <Btn
          label={t("game.readTrump")}
          kind={ButtonKind.secondary}
          onPressed={() => void Cues.announce(play.trumpSummary, true)}
        />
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

function Slot({ slot, trumpSymbol }: { slot: TableSlot; trumpSymbol: string }) {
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
}

interface HandPanelProps {
  play: PlayView;
  controller: GameController;
  actions: HeadingActions | undefined;
}

function HandPanel({ play, controller, actions }: HandPanelProps) {
  const passing = play.passTo !== null && (play.passCards.length > 0 || play.showTrumps.length > 0);
  const focus = useHandFocus(play);
  const t = useTexts();
  return (
    <Panel
      title={t("game.handTitle", { count: play.hand.length })}
      headingRef={focus.register({ kind: "heading" })}
      titleActions={actions}
    >
      {play.hand.length === 0 && <Body text={t("game.noCards")} />}
      {/* The server's order: it sorts the hand, the client never does. */}
      <View style={styles.hand}>
        {play.hand.map((card, index) => {
          const control = { kind: "card", code: card.code } as const;
          return (
            <HandCardButton
              key={card.code}
              ref={focus.register(control)}
              onHeld={() => focus.hold(control, index)}
              card={card}
              play={play}
              controller={controller}
            />
          );
        })}
      </View>
      <View style={styles.space8} />
      <Body muted text={t("game.handNote")} />
      <Buttons>
        {play.canTake && (
          <Btn
            ref={focus.register({ kind: "take" })}
            label={t("game.take")}
            kind={ButtonKind.secondary}
            onFocus={() => focus.hold({ kind: "take" })}
            onPressed={() => {
              focus.hold({ kind: "take" });
              void controller.take();
            }}
          />
        )}
        {play.canPass && (
          <Btn
            ref={focus.register({ kind: "done" })}
            label={t("game.done")}
            kind={ButtonKind.secondary}
            onFocus={() => focus.hold({ kind: "done" })}
            onPressed={() => {
              focus.hold({ kind: "done" });
              void controller.pass();
            }}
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

interface HandCardButtonProps {
  ref: Ref<View>;
  /** The card got the focus or was pressed. */
  onHeld: () => void;
  card: HandCard;
  play: PlayView;
  controller: GameController;
}

function HandCardButton({ ref, onHeld, card, play, controller }: HandCardButtonProps) {
  const { palette } = useLook();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(card, play.prompt)}
      onFocus={onHeld}
      // Every card can be tried, also one marked unavailable: the server decides.
      onPress={() => {
        onHeld();
        void controller._playCard(card, play);
      }}
      android_ripple={{ color: palette.border, foreground: true }}
      style={styles.handCard}
    >
      <View {...hiddenFromReader} style={styles.cardPicture}>
        <PlayingCard
          symbol={card.symbol}
          red={card.red}
          trump={card.trump}
          unavailable={cardUnavailable(card, play.prompt)}
        />
      </View>
    </Pressable>
  );
}

function PlayersPanel({ game, play, controller }: PlayingViewProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const t = useTexts();
  return (
    <Panel title={t("game.players")}>
      {play.players.map((player) => (
        <Text
          key={player.id}
          style={[
            fontFace(400),
            { fontSize: size, lineHeight: size * 1.4, color: palette.text, marginBottom: 6 },
          ]}
        >
          <Text style={fontFace(600)}>{playerName(player)}</Text>
          {playerDetail(player)}
        </Text>
      ))}
      {game.isPlayer && (
        <Buttons>
          <Btn
            label={t("game.giveUp")}
            kind={ButtonKind.danger}
            onPressed={() => void controller._surrender()}
          />
        </Buttons>
      )}
    </Panel>
  );
}

function GameLog({ play }: { play: PlayView }) {
  const { palette, fontSize } = useLook();
  const size = fontSize(14);
  const t = useTexts();
  return (
    <Panel title={t("game.log")}>
      <Text
        style={[
          fontFace(400),
          { fontSize: size, lineHeight: size * 1.45, color: palette.muted, marginBottom: 8 },
        ]}
      >
        {t("game.logNote")}
      </Text>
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
