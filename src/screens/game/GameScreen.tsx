import { useReducer } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { Cues } from "../../app/cues/cues";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenController } from "../../app/useScreenController";
import { useLook } from "../../app/theme";
import { Alert, ConfirmDialog, Heading1, Page } from "../../app/widgets";
import { clipboard } from "../../platform/clipboard";
import { ChatPanel } from "../chat";
import { GameController, type GameView } from "./gameController";
import { PlayingView } from "./PlayingView";
import { ResultsView } from "./ResultsView";
import { TargetSheet } from "./TargetSheet";
import { VoiceController, VoicePanel } from "./voice";
import { WaitingRoom } from "./WaitingRoom";

export interface GameScreenProps {
  /** The table's code; every request of the screen names the table by it. */
  code: string;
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

/** The screen of one table: waiting room, game or results, then voice and chat. */
export function GameScreen({ code }: GameScreenProps) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const { palette } = useLook();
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
        code,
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
    nothingShown,
    [code],
    navigator,
  );

  const { details, error } = view;
  const me = session.user?.id ?? 0;
  const play = details?.play ?? null;
  const controller = table?.controller ?? null;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={details !== null ? `${details.game.host.name}'s table` : "Table"} />
      {error !== null && <Alert ok={false} text={error} />}
      {details === null && error === null && (
        <View style={styles.progress}>
          <ActivityIndicator color={palette.accent} />
        </View>
      )}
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
      {details !== null && controller !== null && play !== null && !play.finished && (
        <PlayingView game={details.game} play={play} controller={controller} />
      )}
      {details !== null && table !== null && details.voice.available && (
        <VoicePanel
          voice={table.voice}
          details={details}
          act={(action) => table.controller._act(action)}
        />
      )}
      <ChatPanel gameCode={code} channel={view.channel} />
      {controller !== null && view.targetChoice !== null && (
        <TargetSheet
          choice={view.targetChoice}
          onClose={(target) => controller.chooseTarget(target)}
        />
      )}
      {controller !== null && view.confirmingGiveUp && (
        <ConfirmDialog
          question="Give up?"
          text="Do you really want to give up? You will become the fool."
          noLabel="No"
          yesLabel="Yes, give up"
          onClose={(yes) => controller.answerGiveUp(yes)}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: "center", padding: 24 },
});
