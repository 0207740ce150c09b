import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { useTexts } from "./i18n/useTexts";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { practiceOf } from "../../app/practice";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenController, type ScreenContext } from "../../app/useScreenController";
import { useLook } from "../../app/theme";
import { Alert, ConfirmDialog, Heading1, Page } from "../../app/widgets";
import type { PracticeTable } from "../../core/practice";
import { clipboard } from "../../platform/clipboard";
import { ChatPanel } from "../chat";
import { GameController, gameChannel, type GameView } from "./gameController";
import type { TablePlace } from "./gameTexts";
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

/** Where the table is: at the server, or a practice game played on the device. */
type TableSource =
  | { readonly place: "server"; readonly code: string; readonly gameId?: number }
  | { readonly place: "practice"; readonly table: PracticeTable };

interface Table {
  readonly controller: GameController;
  /** The voice chat and its actions: only at a server's table. */
  readonly voice: { readonly controller: VoiceController; readonly act: VoiceAct } | null;
  open(): void;
  close(): void;
}

/** From this window width on the screen has two columns, so the hand shows without scrolling. */
const twoColumnsFrom = 900;

/** A table at the server: its state, moves, voice chat and chat all go through the session. */
function serverTable(
  code: string,
  gameId: number | undefined,
  screen: ScreenContext,
  setView: (view: GameView) => void,
  redrawForVoice: () => void,
): Table {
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
    voice: {
      controller: voice,
      // The voice chat's requests are the server's own: the table's state comes with each answer.
      act: (action) => controller._act(() => action(screen.session.api)),
    },
    open: () => controller.open(),
    close: () => {
      open = false;
      controller.close();
      voice.removeListener(voiceChanged);
      voice.dispose();
    },
  };
}

/** A practice table: everything stays on the device, and its bots move while the screen is open. */
function practiceTable(
  table: PracticeTable,
  screen: ScreenContext,
  setView: (view: GameView) => void,
): Table {
  const controller = new GameController(
    {
      api: table,
      realtime: table.realtime,
      userId: () => table.me,
      // The table never refuses a login: there is none.
      forget: () => Promise.resolve(),
      close: () => screen.navigator().close(),
      closeToFirst: () => screen.navigator().closeToFirst(),
      clipboard,
      voice: null,
      ports: screen.ports,
    },
    { code: table.code, id: table.id, place: "practice" },
    setView,
  );
  setView(controller.view);
  return {
    controller,
    voice: null,
    open: () => {
      controller.open();
      table.open();
    },
    close: () => {
      table.close();
      controller.close();
    },
  };
}

/** The screen of one table at the server: waiting room, game or results, then voice and chat. */
export function GameScreen({ code, gameId }: GameScreenProps) {
  return <TableScreen source={{ place: "server", code, gameId }} />;
}

/** The table screen playing the practice game the app's practice service holds. */
export function PracticeGameScreen() {
  const session = useSessionRead();
  const navigator = useNavigator();
  const [table] = useState(() => practiceOf(session).current);
  // Only the practice dialog opens this screen, after it started or continued a game.
  useEffect(() => {
    if (table === null) navigator.close();
  }, [table, navigator]);
  return table === null ? null : <TableScreen source={{ place: "practice", table }} />;
}

function TableScreen({ source }: { source: TableSource }) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const { palette } = useLook();
  const t = useTexts();
  const wide = useWindowDimensions().width >= twoColumnsFrom;
  const [, redrawForVoice] = useReducer((count: number) => count + 1, 0);
  const place: TablePlace = source.place;
  const code = source.place === "server" ? source.code : source.table.code;
  const gameId = source.place === "server" ? source.gameId : source.table.id;
  const { view, controller: table } = useScreenController<Table, GameView>(
    (screen, setView) =>
      source.place === "server"
        ? serverTable(source.code, source.gameId, screen, setView, redrawForVoice)
        : practiceTable(source.table, screen, setView),
    // The chat opens with the screen: a channel named now is one it has from the start.
    { ...nothingShown, channel: gameId === undefined ? null : gameChannel(gameId) },
    [source.place === "server" ? source.code : source.table],
    navigator,
  );

  const { details, error } = view;
  const me = source.place === "practice" ? source.table.me : (session.user?.id ?? 0);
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
    const reply = answerKey(press, details, Date.now(), place);
    if (reply === null) return false;
    answer(reply);
    return true;
  });

  const onMagicTap = () => {
    if (details !== null) answer(mainAction(details, place));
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
  const readAloud = useCallback(
    (question: string) => {
      const now = latest.current;
      if (now !== null && isTableQuestion(question))
        void Cues.announce(answerQuestion(question, now, Date.now(), place));
    },
    [place],
  );
  const showKeys = useCallback(() => setKeysShown(true), []);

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
          backLabel={place === "practice" ? t("game.leave") : t("game.backToList")}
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
      {details !== null && table !== null && table.voice !== null && details.voice.available && (
        <VoicePanel voice={table.voice.controller} details={details} act={table.voice.act} />
      )}
      {place === "server" && <ChatPanel gameCode={code} channel={view.channel} />}
    </>
  );

  return (
    <Page
      title="Kivo!"
      actions={<AppMenu onTableKeys={showKeys} practice={place === "server"} />}
      wide={wide}
      onMagicTap={onMagicTap}
      onAccessibilityEscape={onEscape}
    >
      <Heading1
        text={
          place === "practice"
            ? t("game.practiceHeading")
            : details !== null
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
