/*
 * Draws the choices for a new table and keeps none of them itself: the values come in as newTable,
 * and a changed control reports just its own field. Its owner merges that field into the form and
 * passes the result back down, so a choice shows only once the owner has taken it.
 */
import { useTexts } from "../../app/i18n/useTexts";
import { Btn, ButtonKind, Buttons, CheckboxRow, Choice, Panel } from "../../app/widgets";
import type { NewTable } from "./useLobby";

/**
 * Built once, outside the component, since digits need no translated texts, unlike the deck and
 * game labels below.
 */
const playerCounts = new Map<number, string>([2, 3, 4, 5, 6].map((n) => [n, String(n)]));

export interface NewTablePanelProps {
  /**
   * maxPlayers, deckSize and passing must be keys of the option maps; the form starts at 2, 36 and
   * false, which are.
   */
  newTable: NewTable;
  creating: boolean;
  /**
   * Picking 4 players sends { maxPlayers: 4 }, and useLobby spreads it over the current form, so a
   * deckSize of 36 stays.
   */
  onChanged: (change: Partial<NewTable>) => void;
  /**
   * Not wired to the button while creating is true, so a second press cannot ask for another
   * table.
   */
  onCreate: () => void;
}

/** The form for a new table; it keeps its choices for the next one. */
export function NewTablePanel({ newTable, creating, onChanged, onCreate }: NewTablePanelProps) {
  const t = useTexts();
  const decks = new Map<number, string>([
    [36, t("lobby.new.deck36")],
    [52, t("lobby.new.deck52")],
  ]);
  const games = new Map<boolean, string>([
    [false, t("lobby.new.throwIn")],
    [true, t("lobby.new.passing")],
  ]);
  return (
    <Panel title={t("lobby.new.title")}>
      <Choice
        label={t("lobby.new.players")}
        value={newTable.maxPlayers}
        options={playerCounts}
        onChanged={(maxPlayers) => onChanged({ maxPlayers })}
      />
      <Choice
        label={t("lobby.new.deck")}
        value={newTable.deckSize}
        options={decks}
        onChanged={(deckSize) => onChanged({ deckSize })}
      />
      <Choice
        label={t("lobby.new.game")}
        value={newTable.passing}
        options={games}
        onChanged={(passing) => onChanged({ passing })}
      />
      <CheckboxRow
        label={t("lobby.new.private")}
        note={t("lobby.new.privateNote")}
        checked={newTable.isPrivate}
        onChanged={(isPrivate) => onChanged({ isPrivate })}
      />
      <Buttons>
        {creating ? (
          <Btn label={t("lobby.new.creating")} kind={ButtonKind.primary} />
        ) : (
          <Btn label={t("lobby.new.create")} kind={ButtonKind.primary} onPressed={onCreate} />
        )}
      </Buttons>
    </Panel>
  );
}
