/*
 * Drives one Broadcast from a send with no listeners to a listen after close, and records in two
 * arrays what each listener hears and who is told of the end. The order of the calls matters, as
 * each acts on the state left by those before it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { Broadcast } from "./broadcast";

describe("Broadcast", () => {
  it("hands each value to everyone listening at that moment, and ends them all on close", () => {
    const stream = new Broadcast<string>();
    const heard: string[] = [];
    const ended: string[] = [];
    stream.send("before anyone listens");
    const stopFirst = stream.listen(
      (value) => heard.push(`first ${value}`),
      () => ended.push("first"),
    );
    stream.listen((value) => heard.push(`second ${value}`));
    stream.listen(
      (value) => heard.push(`third ${value}`),
      () => ended.push("third"),
    );
    stream.send("lobby");
    stopFirst();
    stream.send("game.7");
    stream.close();
    stream.close();
    stream.send("after close");
    stream.listen(
      () => assert.fail("a closed stream sends nothing"),
      () => ended.push("late"),
    );

    assert.deepEqual(heard, [
      "first lobby",
      "second lobby",
      "third lobby",
      "second game.7",
      "third game.7",
    ]);
    // Cancelling drops a listener without running its onDone, so "first" is absent; "third"
    // appears once despite two closes.
    assert.deepEqual(ended, ["third", "late"]);
    assert.equal(stream.closed, true);
  });
});
