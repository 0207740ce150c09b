import { useViewHeading } from "../../app/focus/useViewHeading";
import { useTexts } from "./i18n/useTexts";
import { Body, Btn, ButtonKind, Buttons, Panel } from "../../app/widgets";
import type { GameSummary, PlayView } from "../../core/models";
import type { GameController } from "./gameController";

export interface ResultsViewProps {
  game: GameSummary;
  play: PlayView;
  controller: GameController;
  /** What the way back is called: back to the list, or leaving a practice game. */
  backLabel: string;
  /** Back to the screen that opened the table, normally the lobby. */
  onBack: () => void;
}

/** The finished game: its closing status, the standings and the ways on. */
export function ResultsView({ game, play, controller, backLabel, onBack }: ResultsViewProps) {
  // The hand that had the focus is gone with the game.
  const heading = useViewHeading();
  const t = useTexts();
  return (
    <Panel title={t("game.over")} headingRef={heading}>
      <Body strong size={18} text={play.status} />
      {play.standings.map((standing, index) => (
        <Body key={index} text={standing.text} />
      ))}
      <Buttons>
        {game.isHost && (
          <Btn
            label={t("game.playAgain")}
            kind={ButtonKind.primary}
            onPressed={() => void controller.start()}
          />
        )}
        <Btn label={backLabel} kind={ButtonKind.secondary} onPressed={onBack} />
      </Buttons>
      {game.isPlayer && !game.isHost && <Body text={t("game.hostStartsAgain")} />}
    </Panel>
  );
}
