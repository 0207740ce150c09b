import { useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import type { StackParams } from "../../app/navigation";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useLook } from "../../app/theme";
import { Alert, Heading1, Page } from "../../app/widgets";
import { clipboard } from "../../platform/clipboard";
import { ChatPanel } from "../chat";
import { GameController, type GameView } from "./gameController";
import { GiveUpDialog } from "./GiveUpDialog";
import { PlayingView } from "./PlayingView";
import { ResultsView } from "./ResultsView";
import { TargetSheet } from "./TargetSheet";
import { WaitingRoom } from "./WaitingRoom";

const nothingShown: GameView = {
  details: null,
  error: null,
  channel: null,
  targetChoice: null,
  confirmingGiveUp: false,
};

/** The screen of one table, opened by its code: waiting room, game or results. */
export function GameScreen() {
  const { code } = useRoute<RouteProp<StackParams, "Game">>().params;
  const session = useSessionRead();
  const navigator = useNavigator();
  const { palette } = useLook();
  const [view, setView] = useState<GameView>(nothingShown);
  const [controller, setController] = useState<GameController | null>(null);
  // The navigator may be rebuilt while the table stays open; the controller calls the latest.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  useEffect(() => {
    const controller = new GameController(
      {
        api: session.api,
        realtime: session.realtime,
        userId: () => session.user?.id ?? 0,
        forget: () => session.forget(),
        close: () => navigatorRef.current.close(),
        closeToFirst: () => navigatorRef.current.closeToFirst(),
        clipboard,
        // The voice panel's controller plugs in here.
        voice: null,
      },
      code,
      setView,
    );
    setController(controller);
    setView(controller.view);
    controller.open();
    return () => controller.close();
  }, [session, code]);

  const { details, error } = view;
  const me = session.user?.id ?? 0;
  const play = details?.play ?? null;

  return (
    <Page title="Kivo!">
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
      {/* The voice panel goes here, while details.voice.available. */}
      <ChatPanel gameCode={code} channel={view.channel} />
      {controller !== null && view.targetChoice !== null && (
        <TargetSheet
          choice={view.targetChoice}
          onClose={(target) => controller.chooseTarget(target)}
        />
      )}
      {controller !== null && view.confirmingGiveUp && (
        <GiveUpDialog onClose={(yes) => controller.answerGiveUp(yes)} />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: "center", padding: 24 },
});
