import { act, render, screen } from "@testing-library/react-native";
import { announcer, clearedForMs, liveRegions } from "../../platform/announce/index.web";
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

    act(() => void announcer.announce("Your turn.", false));
    says(polite, "");
    await act(() => jest.advanceTimersByTimeAsync(clearedForMs));
    says(polite, "Your turn.");

    act(() => void announcer.announce("Could not connect.", true));
    await act(() => jest.advanceTimersByTimeAsync(clearedForMs));
    says(assertive, "Could not connect.");
    says(polite, "Your turn.");
  });

  it("draws nothing where the screen reader announces by itself", () => {
    render(<AnnouncementRegions regions={null} />);
    expect(screen.queryByTestId("kivo-announce-polite")).toBeNull();
  });
});
