/*
 * Checks that the iOS announcer hands VoiceOver the opposite of its assertive flag as `queue`, so
 * that only polite announcements wait behind current speech.
 */
import { AccessibilityInfo } from "react-native";
import { announcer } from "./index.ios";

describe("iOS announcements", () => {
  it.each([
    [false, true],
    [true, false],
  ])("assertive %s queues behind VoiceOver's speech: %s", async (assertive, queue) => {
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibilityWithOptions");
    await announcer.announce("Your turn.", assertive);
    expect(announce).toHaveBeenLastCalledWith("Your turn.", { queue });
  });
});
