/*
 * Drives the phone's wake-up sources by hand and counts how often they call back. App states go
 * through the listener captured from the mocked `AppState`, with a clock the test moves; network
 * states come from a feed that takes the place of NetInfo. Tables pair a sequence of events with
 * the expected number of wakes. The last tests connect the network source to a real
 * `RealtimeClient` over a memory socket and join two sources into one.
 */
import type { NetInfoState } from "@react-native-community/netinfo";
import { AppState, type AppStateStatus } from "react-native";
import { RealtimeClient } from "../../core/realtime";
import { memorySocket } from "../../core/testing/memorySocket";
import {
  eitherOf,
  foregroundConnectivity,
  longPauseMs,
  networkConnectivity,
  type WatchNetwork,
} from "./index";
import { memoryConnectivity } from "./double";

// Importing the connectivity module already calls `NetInfo.configure`, so the mock has to be there
// before any test runs.
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

describe("phone connectivity", () => {
  /** Starts listening at a clock the test moves; returns the app's state changes and the wakes. */
  function listening() {
    const clock = { now: 0 };
    let wakes = 0;
    const stop = foregroundConnectivity(() => clock.now).whenBack(() => (wakes += 1));
    const registrations = jest.mocked(AppState.addEventListener).mock;
    // Registrations may pile up from earlier tests, so the newest one is taken; this works only
    // after `whenBack` has subscribed.
    const index = registrations.calls.length - 1;
    const onChange = registrations.calls[index]?.[1] ?? (() => undefined);
    const removed = () => registrations.results[index]?.value.remove;
    return { clock, wakes: () => wakes, stop, onChange, removed };
  }

  // Each change is a state and the clock's time in milliseconds. A pause counts from the first
  // state that is not active: inactive at 0, background at 20000 and active at 30000 make 30000, a
  // wake, where counting from background would give 10000. Becoming active clears the start, so
  // two pauses of 20000 do not add up.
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
      // The listener reads the clock while it handles the change, so the time has to be set first.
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

/** What a test says of the network; the rest of NetInfo's state is filled in. */
interface Report {
  type: string;
  isConnected?: boolean | null;
  details?: object | null;
}

/** A network monitor the test speaks for: `report` is the phone's next network state. */
function networkFeed() {
  const listeners = new Set<(state: NetInfoState) => void>();
  const watch: WatchNetwork = (changed) => {
    listeners.add(changed);
    return () => void listeners.delete(changed);
  };
  // A report counts as connected unless it says otherwise, because its own fields are spread last
  // and override the defaults.
  const report = (state: Report) => {
    // NetInfo's states are a union over an enum of types; the adapter reads them as plain data.
    const full = { isConnected: true, isInternetReachable: null, details: null, ...state };
    listeners.forEach((listener) => listener(full as unknown as NetInfoState));
  };
  return { watch, report, listening: () => listeners.size };
}

/**
 * This and `unknown` both come out as no network, since only an `isConnected` of exactly true
 * counts.
 */
const none = { type: "none", isConnected: false } as const;
const unknown = { type: "unknown", isConnected: null } as const;
/**
 * The address is part of what identifies a network, so the same Wi-Fi with another address counts
 * as a change.
 */
const wifi = (ipAddress: string) => ({ type: "wifi", details: { ipAddress } }) as const;
const cellular = { type: "cellular", details: { carrier: null } } as const;

describe("phone network changes", () => {
  // The first report only sets the starting point, even when it says there is no network; that is
  // why Wi-Fi after `none` wakes once. Losing the network never wakes but is remembered, so mobile
  // data, none and mobile data again wake once although the network is the same.
  const rows: [string, Report[], number][] = [
    ["the first report alone", [wifi("192.168.1.5")], 0],
    ["the same network again", [wifi("192.168.1.5"), wifi("192.168.1.5")], 0],
    ["Wi-Fi swapped for mobile data", [wifi("192.168.1.5"), cellular], 1],
    ["a new address on the same Wi-Fi", [wifi("192.168.1.5"), wifi("10.0.0.7")], 1],
    ["no network, then it returns", [cellular, none, cellular], 1],
    ["starting without a network", [none, wifi("192.168.1.5")], 1],
    ["an unknown state and back", [cellular, unknown, cellular], 1],
    ["losing the network only", [wifi("192.168.1.5"), none, unknown], 0],
  ];
  it.each(rows)("%s wakes %p times", (_case, reports, expected) => {
    const feed = networkFeed();
    let wakes = 0;
    networkConnectivity(feed.watch).whenBack(() => (wakes += 1));
    reports.forEach(feed.report);
    expect(wakes).toBe(expected);
  });

  it("reconnects the realtime client at once when the phone moves to mobile data", () => {
    const feed = networkFeed();
    const socket = memorySocket();
    let connects = 0;
    const client = new RealtimeClient(
      { key: "key", host: "127.0.0.1", port: 6001, scheme: "http" },
      "http://127.0.0.1",
      {
        wake: (back) => networkConnectivity(feed.watch).whenBack(back),
        connect: (address, origin) => {
          connects += 1;
          return socket.connect(address, origin);
        },
      },
    );
    client.start();
    // Sets the starting point; without it the report of mobile data below would be the first one
    // and wake nothing.
    feed.report(wifi("192.168.1.5"));
    socket.established();
    expect(connects).toBe(1);
    feed.report(cellular);
    // Read straight after the report with no wait or timer between, so the new connection must be
    // opened within the wake itself.
    expect(connects).toBe(2);
    // The closing is not awaited, so the next line also requires that the network listener is
    // dropped before `close` first waits for anything.
    void client.close();
    expect(feed.listening()).toBe(0);
  });

  it("either source wakes, and stopping stops both", () => {
    const one = memoryConnectivity();
    const other = memoryConnectivity();
    let wakes = 0;
    const stop = eitherOf(one, other).whenBack(() => (wakes += 1));
    one.back();
    other.back();
    stop();
    // Two wakes, one from each source, and no listener left on either: the single `stop` has to
    // reach both.
    expect([wakes, one.listening, other.listening]).toEqual([2, 0, 0]);
  });
});
