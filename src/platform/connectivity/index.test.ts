import { AppState, type AppStateStatus } from "react-native";
import { foregroundConnectivity, longPauseMs } from "./index";

describe("phone connectivity", () => {
  /** Starts listening at a clock the test moves; returns the app's state changes and the wakes. */
  function listening() {
    const clock = { now: 0 };
    let wakes = 0;
    const stop = foregroundConnectivity(() => clock.now).whenBack(() => (wakes += 1));
    const registrations = jest.mocked(AppState.addEventListener).mock;
    const index = registrations.calls.length - 1;
    const onChange = registrations.calls[index]?.[1] ?? (() => undefined);
    const removed = () => registrations.results[index]?.value.remove;
    return { clock, wakes: () => wakes, stop, onChange, removed };
  }

  const rows: [string, [AppStateStatus, number][], number][] = [
    [
      "a long pause",
      [
        ["background", 0],
        ["active", longPauseMs],
      ],
      1,
    ],
    [
      "a short pause",
      [
        ["background", 0],
        ["active", longPauseMs - 1],
      ],
      0,
    ],
    [
      "a pause through inactive",
      [
        ["inactive", 0],
        ["background", 20_000],
        ["active", longPauseMs],
      ],
      1,
    ],
    [
      "two short pauses in a row",
      [
        ["background", 0],
        ["active", 20_000],
        ["background", 25_000],
        ["active", 45_000],
      ],
      0,
    ],
    [
      "active without a pause",
      [
        ["active", 0],
        ["active", 60_000],
      ],
      0,
    ],
  ];
  it.each(rows)("%s wakes %p times", (_case, changes, expected) => {
    const { clock, wakes, onChange } = listening();
    for (const [state, at] of changes) {
      clock.now = at;
      onChange(state);
    }
    expect(wakes()).toBe(expected);
  });

  it("stops listening when told", () => {
    const { stop, removed } = listening();
    stop();
    expect(removed()).toHaveBeenCalled();
  });
});
