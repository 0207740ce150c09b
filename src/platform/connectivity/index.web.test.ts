/*
 * Runs the web `whenBack` against fake `window` values placed on the global object: a bare
 * EventTarget that can fire events, then no window and one without events. The real descriptor is
 * captured before any case replaces it and put back after each.
 */
import { connectivity } from "./index.web";

describe("web connectivity", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, "window");
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, "window", original);
    else Reflect.deleteProperty(globalThis, "window");
  });

  const browserWith = (window: object | undefined) =>
    Object.defineProperty(globalThis, "window", { value: window, configurable: true });

  it("wakes each time the browser is online again, until told to stop", () => {
    const browser = new EventTarget();
    browserWith(browser);
    let wakes = 0;
    const stop = connectivity.whenBack(() => (wakes += 1));
    browser.dispatchEvent(new Event("offline"));
    browser.dispatchEvent(new Event("online"));
    browser.dispatchEvent(new Event("online"));
    stop();
    browser.dispatchEvent(new Event("online"));
    // The two `online` events before `stop` count; `offline` and the `online` after `stop` add
    // nothing.
    expect(wakes).toBe(2);
  });

  it.each([
    ["no window", undefined],
    ["a window without events", {}],
  ])("stays quiet with %s", (_case, window) => {
    browserWith(window);
    const stop = connectivity.whenBack(() => {
      throw new Error("no wake expected");
    });
    expect(stop()).toBeUndefined();
  });
});
