import { Btn, ButtonKind, Buttons, CheckboxRow, Choice, Panel } from "../../app/widgets";
import type { NewTable } from "./lobbyController";

const playerCounts = new Map<number, string>([2, 3, 4, 5, 6].map((n) => [n, String(n)]));

const decks = new Map<number, string>([
  [36, "36 cards, 6 to ace (standard)"],
  [52, "52 cards, 2 to ace"],
]);

const games = new Map<boolean, string>([
  [false, "Throw-in fool (standard): the defender beats the cards or takes them"],
  [true, "Passing fool: the defender may also pass the attack on to the next player"],
]);

const privateTableNote =
  "Private tables are not listed below. Only people you send the invitation link to can join. You can change this later.";

export interface NewTablePanelProps {
  newTable: NewTable;
  creating: boolean;
  onChanged: (change: Partial<NewTable>) => void;
  onCreate: () => void;
}

/** The form for a new table; it keeps its choices for the next one. */
export function NewTablePanel({ newTable, creating, onChanged, onCreate }: NewTablePanelProps) {
  return (
    <Panel title="New table">
      <Choice
        label="Maximum number of players"
        value={newTable.maxPlayers}
        options={playerCounts}
        onChanged={(maxPlayers) => onChanged({ maxPlayers })}
      />
      <Choice
        label="Deck"
        value={newTable.deckSize}
        options={decks}
        onChanged={(deckSize) => onChanged({ deckSize })}
      />
      <Choice
        label="Game"
        value={newTable.passing}
        options={games}
        onChanged={(passing) => onChanged({ passing })}
      />
      <CheckboxRow
        label="Private table"
        note={privateTableNote}
        checked={newTable.isPrivate}
        onChanged={(isPrivate) => onChanged({ isPrivate })}
      />
      <Buttons>
        {creating ? (
          <Btn label="Creating..." kind={ButtonKind.primary} />
        ) : (
          <Btn label="Create table" kind={ButtonKind.primary} onPressed={onCreate} />
        )}
      </Buttons>
    </Panel>
  );
}
