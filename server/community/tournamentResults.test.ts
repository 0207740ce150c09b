import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { User } from "../accounts/accounts";
import type { GameState } from "../../game/engine/rules";
import { openStore } from "../store/db";
import { Tables } from "../tables/tables";
import { Managers } from "./managers";
import { Tournaments } from "./tournaments";
import { EN } from "../speech/en";
import { spokenTournament } from "../speech/community";

/** A tournament of four at real tables over an in-memory store, its results fed in by hand. */
function fourPlayerCup() {
  const store = openStore(":memory:");
  const pokes: string[] = [];
  const publisher = {
    poke: (c: Iterable<string>) => void pokes.push(...c),
    flush: async () => {},
    close: async () => {},
  };
  const tables = new Tables(
    store,
    publisher,
    { publicUrl: "http://127.0.0.1" },
    { botDelayMs: 0, seed: 5, log: () => {} },
  );
  const tournaments = new Tournaments(store, tables, publisher, new Managers([]));
  const users: User[] = ["Ann", "Bob", "Cat", "Dan", "Eve"].map((name, i) => {
    store.db
      .prepare("INSERT INTO users (id, name, name_key, email, created_at) VALUES (?, ?, ?, ?, '')")
      .run(i + 1, name, name.toLowerCase(), `${name}@x.org`);
    return { id: i + 1, name, email: `${name}@x.org` };
  });
  const [ann] = users as [User];
  const id = tournaments.create(ann, { name: "Cup", deckSize: 36 }).id;
  for (const u of users.slice(1, 4)) tournaments.join(id, u);
  tournaments.start(id, ann);
  const first = () => {
    const m = spokenTournament(EN, tournaments.details(id, ann)).rounds[0]?.matches[0];
    assert.ok(m?.gameCode);
    const tableId = tables.tableId(m.gameCode);
    const row = store.db.prepare("SELECT state FROM games WHERE id = ?").get(tableId) as {
      state: string;
    };
    return { match: m, tableId, state: JSON.parse(row.state) as GameState };
  };
  return { store, tables, tournaments, users, id, ann, first, pokes };
}

describe("tournament results from match tables", () => {
  it("plays a drawn game again at the table and takes the next result", () => {
    const { tournaments, id, ann, first, pokes, store } = fourPlayerCup();
    const { match, tableId, state } = first();
    const [p1, p2] = match.players;
    assert.ok(p1 && p2);
    pokes.length = 0;
    tournaments.gameFinished({
      tableId,
      state: { ...state, finished: true, loser: null, ending: "draw" },
    });
    let m = spokenTournament(EN, tournaments.details(id, ann)).rounds[0]?.matches[0];
    assert.deepEqual(
      [m?.status, m?.text],
      [
        "playing",
        `${p1.name} against ${p2.name}: the game was drawn, so they play again at the table.`,
      ],
    );
    assert.ok(pokes.includes(`tournament.${id}`));
    tournaments.gameFinished({
      tableId,
      state: { ...state, finished: true, loser: 0, ending: "fool" },
    });
    m = spokenTournament(EN, tournaments.details(id, ann)).rounds[0]?.matches[0];
    assert.deepEqual([m?.status, m?.text], ["finished", `${p2.name} beat ${p1.name}.`]);
    // A later game at the same table changes nothing.
    tournaments.gameFinished({
      tableId,
      state: { ...state, finished: true, loser: 1, ending: "fool" },
    });
    assert.equal(
      spokenTournament(EN, tournaments.details(id, ann)).rounds[0]?.matches[0]?.text,
      `${p2.name} beat ${p1.name}.`,
    );
    store.close();
  });

  it("ignores a game at a match table that someone else sat in on", () => {
    const { tournaments, id, ann, first, users, store } = fourPlayerCup();
    const { tableId, state } = first();
    const eve = users[4] as User;
    const other = {
      ...state,
      players: [state.players[0], { id: eve.id, name: eve.name, isBot: false }],
    } as GameState;
    tournaments.gameFinished({
      tableId,
      state: { ...other, finished: true, loser: 1, ending: "fool" },
    });
    assert.equal(
      spokenTournament(EN, tournaments.details(id, ann)).rounds[0]?.matches[0]?.status,
      "playing",
    );
    store.close();
  });
});
