// The browser's registry: a pushed screen that is still on its way, as a screen-reader user meets it.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import {
  allowUpdatesFromRealServers,
  recordAnnouncements,
  renderApp,
  testSession,
  tokenFor,
  standInWith,
  ann,
} from "../app/testing/appHarness";
import { Heading1, Page } from "../app/widgets";

interface MockFetch {
  resolve: (screen: () => ReactNode) => void;
  reject: (failure: Error) => void;
}
/**
 * One entry is added for each fetch begun, so the length counts the attempts and the test settles
 * each by its index. The name has to begin with `mock`: Jest lifts `jest.mock` above the imports
 * and lets its factory refer to outer variables only with that prefix.
 */
const mockFetches: Record<"Leaderboard" | "Tournaments", MockFetch[]> = {
  Leaderboard: [],
  Tournaments: [],
};

jest.mock("./registry", () => {
  const stubs: ReturnType<typeof import("./testing/stubScreens").registryWithStubs> = jest
    .requireActual("./testing/stubScreens")
    .registryWithStubs();
  const web: typeof import("./registry.web") = jest.requireActual("./registry.web");
  // The real `deferredScreen` runs here around a promise the test settles by hand. `mockFetches`
  // is read only when a fetch starts, by which time the lifted factory's outer constants are set.
  const fetched = (name: keyof typeof mockFetches) =>
    web.deferredScreen(
      () =>
        new Promise<() => ReactNode>((resolve, reject) =>
          mockFetches[name].push({ resolve, reject }),
        ),
    );
  return {
    ...stubs,
    stackScreens: {
      ...stubs.stackScreens,
      Leaderboard: fetched("Leaderboard"),
      Tournaments: fetched("Tournaments"),
    },
  };
});

const standIn = standInWith(ann);

let announced: ReturnType<typeof recordAnnouncements>;
beforeEach(() => {
  allowUpdatesFromRealServers();
  announced = recordAnnouncements();
});

async function openFromMenu(entry: string) {
  const { session } = testSession(standIn.server.url, {
    secrets: { token: await tokenFor(standIn.server, ann) },
  });
  renderApp(session);
  await screen.findByRole("header", { name: "Lobby" });
  // From here on, only what the screen on its way says.
  announced.length = 0;
  fireEvent.press(screen.getByRole("button", { name: "Menu" }));
  fireEvent.press(screen.getByRole("menuitem", { name: entry }));
}

function Arrived() {
  return (
    <Page title="Kivo!">
      <Heading1 text="Arrived" />
    </Page>
  );
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

// What `deferredScreen` has fetched is kept for the life of the module, so this test and the next
// use different screens; sharing one would let the first result reach the second test.
test("a screen that arrives at once shows no frame before it, and is at hand the next time", async () => {
  await openFromMenu("Tournaments");
  // 100 ms is still within the 300 ms in which a screen on its way draws nothing.
  await pause(100);
  expect(screen.queryByLabelText("Loading")).toBeNull();
  expect(mockFetches.Tournaments).toHaveLength(1);
  mockFetches.Tournaments[0]?.resolve(Arrived);
  expect(await screen.findByRole("header", { name: "Arrived" })).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  await screen.findByRole("header", { name: "Lobby" });
  fireEvent.press(screen.getByRole("button", { name: "Menu" }));
  fireEvent.press(screen.getByRole("menuitem", { name: "Tournaments" }));
  // Looked up without waiting: the new mount starts from the screen already kept, so it is drawn
  // in the first render and no second fetch is made.
  expect(screen.getByRole("header", { name: "Arrived" })).toBeTruthy();
  expect(mockFetches.Tournaments).toHaveLength(1);
});

test("a slow screen shows the frame with Loading after a moment; a failed fetch is tried again", async () => {
  await openFromMenu("Leaderboard");
  expect(screen.queryByLabelText("Loading")).toBeNull();
  expect(await screen.findByLabelText("Loading")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();

  mockFetches.Leaderboard[0]?.reject(new Error("offline"));
  // The retry comes 2000 ms after the failure, longer than `waitFor` waits by default, hence the
  // wider limit.
  await waitFor(() => expect(mockFetches.Leaderboard).toHaveLength(2), { timeout: 4000 });
  // The failed attempt leaves the slow state set, so the frame does not vanish between tries.
  expect(screen.getByLabelText("Loading")).toBeTruthy();
  mockFetches.Leaderboard[1]?.resolve(Arrived);
  expect(await screen.findByRole("header", { name: "Arrived" })).toBeTruthy();
  expect(screen.queryByLabelText("Loading")).toBeNull();
  // Neither the wait, the failure nor the arrival may have announced anything since the menu was
  // opened.
  expect(announced).toEqual([]);
});
