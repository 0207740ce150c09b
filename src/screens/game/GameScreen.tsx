import { useIsFocused } from "@react-navigation/native";
import { useCallback, useReducer, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { useTexts } from "./i18n/useTexts";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenController } from "../../app/useScreenController";
import { useLook } from "../../app/theme";
import { Alert, ConfirmDialog, Heading1, Page } from "../../app/widgets";
import { clipboard } from "../../platform/clipboard";
import { ChatPanel } from "../chat";
import { GameController, gameChannel, type GameView } from "./gameController";
import { KeysDialog } from "./KeysDialog";
import { PlayingPeople, PlayingTable } from "./PlayingView";
import { ResultsView } from "./ResultsView";
import {
  answerKey,
  answerQuestion,
  isTableQuestion,
  mainAction,
  type TableAnswer,
} from "./tableKeys";
import { TargetSheet } from "./TargetSheet";
import { useTableKeys } from "./useTableKeys";
import { VoiceController, VoicePanel, type VoiceAct } from "./voice";
import { WaitingRoom } from "./WaitingRoom";

export interface GameScreenProps {
  /** The table's code; every request of the screen names the table by it. */
  code: string;
  /** The table's id when the opener knows it: the table's channel is named before its state. */
  gameId?: number;
}

const nothingShown: GameView = {
  details: null,
  error: null,
  channel: null,
  targetChoice: null,
  confirmingGiveUp: false,
};

interface Table {
  readonly controller: GameController;
  readonly voice: VoiceController;
  open(): void;
  close(): void;
}

/** From this window width on the screen has two columns, so the hand shows without scrolling. */
const twoColumnsFrom = 900;

/** The screen of one table: waiting room, game or results, then voice and chat. */
export function GameScreen({ code, gameId }: GameScreenProps) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const { palette } = useLook();
  const t = useTexts();
  const wide = useWindowDimensions().width >= twoColumnsFrom;
  const [, redrawForVoice] = useReducer((count: number) => count + 1, 0);
  const { view, controller: table } = useScreenController<Table, GameView>(
    (screen, setView) => {
      let open = true;
      const voice = new VoiceController(
        (text) => {
          if (open) void Cues.announce(text);
        },
        screen.session.api,
        code,
        // The room's people changed: the host's controls come with the table's state.
        {
          peopleChanged: () => {
            if (open) void controller._refresh();
          },
        },
      );
      const voiceChanged = () => {
        if (open) redrawForVoice();
      };
      voice.addListener(voiceChanged);
      const controller = new GameController(
        {
          api: screen.session.api,
          realtime: screen.session.realtime,
          userId: () => screen.session.user?.id ?? 0,
          forget: () => screen.session.forget(),
          close: () => screen.navigator().close(),
          closeToFirst: () => screen.navigator().closeToFirst(),
          clipboard,
          voice,
          ports: screen.ports,
        },
        { code, id: gameId },
        setView,
      );
      setView(controller.view);
      return {
        controller,
        voice,
        open: () => controller.open(),
        close: () => {
          open = false;
          controller.close();
          voice.removeListener(voiceChanged);
          voice.dispose();
        },
      };
    },
    // The chat opens with the screen: a channel named now is one it has from the start.
    { ...nothingShown, channel: gameId === undefined ? null : gameChannel(gameId) },
    [code],
    navigator,
  );

  const { details, error } = view;
  const me = session.user?.id ?? 0;
  const play = details?.play ?? null;
  const controller = table?.controller ?? null;

  const [keysShown, setKeysShown] = useState(false);
  const shown = useIsFocused();

  // Answers are said politely, as the table's own news is, and leave the focus where it is.
  const answer = (reply: TableAnswer) => {
    if (reply.kind === "say") return void Cues.announce(reply.text);
    if (controller === null) return;
    if (reply.move === "take") void controller.take();
    else if (reply.move === "pass") void controller.pass();
    else if (reply.move === "moreTime") void controller.moreTime();
    else if (reply.move === "back") void controller.back();
    else void controller.start();
  };

  useTableKeys(shown && !keysShown, (press) => {
    if (details === null) return false;
    const reply = answerKey(press, details);
    if (reply === null) return false;
    answer(reply);
    return true;
  });

  const onMagicTap = () => {
    if (details !== null) answer(mainAction(details));
  };

  // The open sheet or dialog closes first; otherwise the screen is left, as Back does.
  const onEscape = () => {
    if (controller !== null && view.targetChoice !== null) controller.chooseTarget(null);
    else if (controller !== null && view.confirmingGiveUp) controller.answerGiveUp(false);
    else if (keysShown) setKeysShown(false);
    else navigator.close();
  };

  // Handlers handed down stay the same from state to state, so the parts a move leaves alone are
  // not drawn again; they read the state drawn last.
  const latest = useRef(details);
  latest.current = details;
  const readAloud = useCallback((question: string) => {
    const now = latest.current;
    if (now !== null && isTableQuestion(question))
      void Cues.announce(answerQuestion(question, now));
  }, []);
  const showKeys = useCallback(() => setKeysShown(true), []);
  const act = useCallback<VoiceAct>(
    (action) => (table === null ? Promise.resolve() : table.controller._act(action)),
    [table],
  );

  const playing = details !== null && controller !== null && play !== null && !play.finished;
  // The game itself first, then the people at the table; side by side on a wide screen, where the
  // reading order (left column, then right) stays the order seen.
  const game = (
    <>
      {details !== null && controller !== null && play === null && (
        <WaitingRoom game={details.game} me={me} controller={controller} />
      )}
      {details !== null && controller !== null && play !== null && play.finished && (
        <ResultsView
          game={details.game}
          play={play}
          controller={controller}
          onBack={() => navigator.close()}
        />
      )}
      {playing && (
        <PlayingTable
          game={details.game}
          play={play}
          controller={controller}
          onReadingAction={readAloud}
        />
      )}
    </>
  );
  const people = (
    <>
      {playing && <PlayingPeople game={details.game} play={play} controller={controller} />}
      {details !== null && table !== null && details.voice.available && (
        <VoicePanel voice={table.voice} details={details} act={act} />
      )}
      <ChatPanel gameCode={code} channel={view.channel} />
    </>
  );

  return (
    <Page
      title="Kivo!"
      actions={<AppMenu onTableKeys={showKeys} />}
      wide={wide}
      onMagicTap={onMagicTap}
      onAccessibilityEscape={onEscape}
    >
      <Heading1
        text={
          details !== null
            ? t("game.heading", { host: details.game.host.name })
            : t("game.headingLoading")
        }
      />
      {error !== null && <Alert ok={false} text={error} />}
      {details === null && error === null && (
        <View style={styles.progress}>
          <ActivityIndicator color={palette.accent} />
        </View>
      )}
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.gameColumn}>{game}</View>
          <View style={styles.peopleColumn}>{people}</View>
        </View>
      ) : (
        <>
          {game}
          {people}
        </>
      )}
      {controller !== null && view.targetChoice !== null && (
        <TargetSheet
          choice={view.targetChoice}
          onClose={(target) => controller.chooseTarget(target)}
        />
      )}
      {controller !== null && view.confirmingGiveUp && (
        <ConfirmDialog
          question={t("game.giveUp.question")}
          text={t("game.giveUp.text")}
          noLabel={t("game.giveUp.no")}
          yesLabel={t("game.giveUp.yes")}
          onClose={(yes) => controller.answerGiveUp(yes)}
        />
      )}
      {keysShown && <KeysDialog onClose={() => setKeysShown(false)} />}
    </Page>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: "center", padding: 24 },
  columns: { flexDirection: "row", alignItems: "flex-start", columnGap: 20 },
  gameColumn: { flex: 3, minWidth: 0 },
  peopleColumn: { flex: 2, minWidth: 0 },
});
