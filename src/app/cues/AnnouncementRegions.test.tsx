/*
 * Drives the web announcer and the component together: a text announced through the port must turn
 * up as a child of the polite or assertive region and leave again after `emptiedAfterMs`. The
 * first test uses the module-wide announcer, the second a pair of its own from
 * `createLiveRegions`. Time moves only when a test advances the fake clock.
 */
import { act, render, screen } from "@testing-library/react-native";
import {
  announcer,
  createLiveRegions,
  emptiedAfterMs,
  liveRegions,
} from "../../platform/announce/index.web";
import { AnnouncementRegions } from "./AnnouncementRegions";

/**
 * A node yields its `children` prop; anything else, such as a bare string, comes back as it is.
 */
function textIn(node: unknown): unknown {
  if (typeof node === "object" && node !== null && "props" in node) {
    const { props } = node;
    if (typeof props === "object" && props !== null && "children" in props) return props.children;
  }
  return node;
}

describe("AnnouncementRegions", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const polite = "kivo-announce-polite";
  const assertive = "kivo-announce-assertive";
  /** The texts a region holds, one node each, oldest first. */
  const holds = (testID: string): unknown[] =>
    screen.getByTestId(testID).children.map((child: unknown) => textIn(child));

  it("adds each announcement to its region as a node of its own, so a repeat is read again", async () => {
    render(<AnnouncementRegions regions={liveRegions} />);
    expect(screen.getByTestId(polite).props.role).toBe("status");
    expect(screen.getByTestId(polite).props["aria-live"]).toBe("polite");
    expect(screen.getByTestId(assertive).props["aria-live"]).toBe("assertive");

    let taken = false;
    await act(() => announcer.announce("Your turn.", false).then(() => void (taken = true)));
    expect(taken).toBe(true);
    expect(holds(polite)).toEqual(["Your turn."]);

    await act(() => announcer.announce("Your turn.", false));
    expect(holds(polite)).toEqual(["Your turn.", "Your turn."]);

    await act(() => announcer.announce("Could not connect.", true));
    expect(holds(assertive)).toEqual(["Could not connect."]);
    expect(holds(polite)).toEqual(["Your turn.", "Your turn."]);
    // Lets the texts of the module-wide announcer run out, so none is left over for a later test.
    await act(() => jest.advanceTimersByTimeAsync(emptiedAfterMs));
  });

  it("keeps two announcements made 10 ms apart, in order; each leaves a few seconds after it came", async () => {
    const page = createLiveRegions();
    render(<AnnouncementRegions regions={page.liveRegions} />);
    const long = "Bob attacks with the 6 of diamonds. ".repeat(6).trim();
    await act(() => page.announcer.announce(long, false));
    await act(() => jest.advanceTimersByTimeAsync(10));
    await act(() => page.announcer.announce("Ann beats it.", false));
    await act(() => page.announcer.announce("You cannot take now.", true));
    expect(holds(polite)).toEqual([long, "Ann beats it."]);
    expect(holds(assertive)).toEqual(["You cannot take now."]);

    // The later texts came at 10 ms. This step brings the clock to `emptiedAfterMs`, when the
    // first text is due and the other two still have 10 ms left.
    await act(() => jest.advanceTimersByTimeAsync(emptiedAfterMs - 10));
    expect(holds(polite)).toEqual(["Ann beats it."]);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(holds(polite)).toEqual([]);
    expect(holds(assertive)).toEqual([]);
  });

  it("draws nothing where the screen reader announces by itself", () => {
    render(<AnnouncementRegions regions={null} />);
    expect(screen.queryByTestId("kivo-announce-polite")).toBeNull();
  });
});
