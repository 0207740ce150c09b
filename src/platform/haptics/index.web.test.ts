/*
 * Runs the web haptics against a fake `navigator`, restored after each case. One test checks the
 * durations passed to `vibrate`; the others check that a missing or refusing browser still gives a
 * resolved promise.
 */
import { haptics } from "./index.web";

describe("web haptics", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, "navigator", original);
    else Reflect.deleteProperty(globalThis, "navigator");
  });

  const browserWith = (navigator: object | undefined) =>
    Object.defineProperty(globalThis, "navigator", { value: navigator, configurable: true });

  it("vibrates 20 ms for medium and 40 ms for heavy", async () => {
    const vibrate = jest.fn(() => true);
    browserWith({ vibrate });
    await haptics.medium();
    await haptics.heavy();
    expect(vibrate.mock.calls).toEqual([[20], [40]]);
  });

  it.each([
    ["has no navigator", undefined],
    ["lacks the Vibration API", {}],
    [
      "refuses it",
      {
        vibrate: () => {
          // Thrown synchronously, so it would reject the promise from `heavy` if `vibrate` in the
          // web file did not catch it.
          throw new DOMException("Not allowed", "NotAllowedError");
        },
      },
    ],
  ])("stays still without an error where the browser %s", async (_case, navigator) => {
    browserWith(navigator);
    await expect(haptics.heavy()).resolves.toBeUndefined();
  });
});
