/*
 * Checks that each phone platform reads its own accessibility setting and listens to its own
 * event. Both the reader and `addEventListener` are spied on, so the test holds the registered
 * handler and plays the system's part by calling it.
 */
import { AccessibilityInfo, Platform } from "react-native";
import { contrast } from "./index";

describe("the phones' contrast setting", () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ["android", "isHighTextContrastEnabled", "highTextContrastChanged"],
    ["ios", "isDarkerSystemColorsEnabled", "darkerSystemColorsChanged"],
  ] as const)("on %s is read by %s and followed on %s", async (platform, reader, event) => {
    // Must come before the calls to `contrast`, which looks at the platform on each call.
    Platform.OS = platform;
    jest.spyOn(AccessibilityInfo, reader).mockResolvedValue(true);
    const remove = jest.fn();
    let report: ((on: unknown) => void) | null = null;
    const listen = jest
      .spyOn(AccessibilityInfo, "addEventListener")
      .mockImplementation((_name, handler) => {
        report = handler as (on: unknown) => void;
        return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
      });

    await expect(contrast.wanted()).resolves.toBe(true);
    const changes: boolean[] = [];
    const stop = contrast.watch((on) => changes.push(on));
    expect(listen).toHaveBeenCalledWith(event, expect.any(Function));
    // The cast is needed because TypeScript does not follow the assignment inside the mock's
    // callback and would narrow `report` to null.
    const fire = report as ((on: unknown) => void) | null;
    fire?.(false);
    fire?.(true);
    expect(changes).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
