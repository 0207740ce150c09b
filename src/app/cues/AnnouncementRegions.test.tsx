import { act, render, screen } from "@testing-library/react-native";
import {
  announcer,
  clearedForMs,
  createLiveRegions,
  emptiedAfterMs,
  heldForMs,
  liveRegions,
} from "../../platform/announce/index.web";
import { AnnouncementRegions } from "./AnnouncementRegions";

describe("AnnouncementRegions", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const says = (testID: string, text: string) =>
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });

  it("shows each announcement in its region, clearing it first so a repeat is read again", async () => {
    render(<AnnouncementRegions regions={liveRegions} />);
    const polite = "kivo-announce-polite";
    const assertive = "kivo-announce-assertive";
    expect(screen.getByTestId(polite).props.role).toBe("status");
    expect(screen.getByTestId(polite).props["aria-live"]).toBe("polite");
    expect(screen.getByTestId(assertive).props["aria-live"]).toBe("assertive");

    let taken = false;
    act(() => void announcer.announce("Your turn.", false).then(() => (taken = true)));
    await act(() => jest.advanceTimersByTimeAsync(clearedForMs));
    expect(taken).toBe(true);
    says(polite, "Your turn.");

    // The repeat waits its turn, then the region is cleared before it shows again.
    act(() => void announcer.announce("Your turn.", false));
    says(polite, "Your turn.");
    await act(() => jest.advanceTimersByTimeAsync(heldForMs("Your turn.")));
    says(polite, "");
    await act(() => jest.advanceTimersByTimeAsync(clearedForMs));
    says(polite, "Your turn.");

    act(() => void announcer.announce("Could not connect.", true));
    await act(() => jest.advanceTimersByTimeAsync(clearedForMs));
    says(assertive, "Could not connect.");
    says(polite, "Your turn.");
  });

  /** What a fresh pair of regions shows over time, each change with its time. */
  function watch() {
    const page = createLiveRegions();
    const shown: { at: number; polite: string; assertive: string }[] = [];
    const start = Date.now();
    page.liveRegions.subscribe(() =>
      shown.push({ at: Date.now() - start, ...page.liveRegions.current() }),
    );
    const texts = (region: "polite" | "assertive") =>
      shown
        .map((change) => change[region])
        .filter((text, k, all) => text !== "" && text !== all[k - 1]);
    return { say: page.announcer.announce, shown, texts };
  }

  it("shows polite texts in turn, each held before the next; those that waited come together", async () => {
    const { say, shown, texts } = watch();
    const long = "Bob attacks with the 6 of diamonds. ".repeat(6).trim();
    void say(long, false);
    await jest.advanceTimersByTimeAsync(clearedForMs + 10);
    void say("Ann beats it.", false);
    void say("Your turn.", false);
    await jest.advanceTimersByTimeAsync(heldForMs(long) + clearedForMs);
    expect(texts("polite")).toEqual([long, "Ann beats it. Your turn."]);
    const [first, second] = shown
      .filter((change) => change.polite !== "")
      .map((change) => change.at);
    expect((second ?? 0) - (first ?? 0)).toBeGreaterThanOrEqual(heldForMs(long));
  });

  it("lets an assertive text past a held polite one, and joins two made at once", async () => {
    const { say, texts } = watch();
    void say("Bob attacks.", false);
    await jest.advanceTimersByTimeAsync(clearedForMs);
    void say("You cannot take now.", true);
    await jest.advanceTimersByTimeAsync(10);
    void say("Try again.", true);
    await jest.advanceTimersByTimeAsync(clearedForMs);
    expect(texts("assertive")).toEqual(["You cannot take now. Try again."]);
    expect(texts("polite")).toEqual(["Bob attacks."]);
  });

  it("empties each region a few seconds after its last text", async () => {
    const { say, shown } = watch();
    void say("Bob attacks.", false);
    void say("The two passwords do not match.", true);
    await jest.advanceTimersByTimeAsync(clearedForMs + emptiedAfterMs - 1);
    expect(shown.at(-1)).toMatchObject({
      polite: "Bob attacks.",
      assertive: "The two passwords do not match.",
    });
    await jest.advanceTimersByTimeAsync(1);
    expect(shown.at(-1)).toMatchObject({ polite: "", assertive: "" });
  });

  it("draws nothing where the screen reader announces by itself", () => {
    render(<AnnouncementRegions regions={null} />);
    expect(screen.queryByTestId("kivo-announce-polite")).toBeNull();
  });
});
