/*
 * Tests the web contrast setting with a fake `matchMedia` that records its queries and hands out
 * one shared list. `change` updates that list and calls its listeners, as a browser does when the
 * setting flips.
 */
import { contrast } from "./index.web";

/** A browser whose media query answers `matches` until `change` is called. */
function browserAsking(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const queries: string[] = [];
  const list = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  // Configurable, or the `afterEach` below could not delete it.
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    value: (query: string) => {
      queries.push(query);
      return list;
    },
  });
  const change = (next: boolean) => {
    list.matches = next;
    // Loops over a copy, so a listener that adds or removes listeners does not disturb the round.
    for (const listener of [...listeners]) listener({ matches: next });
  };
  return { queries, listeners, change };
}

describe("the browser's contrast setting", () => {
  // The last test depends on this removal: it installs no fake and expects `matchMedia` to be
  // absent.
  afterEach(() => Reflect.deleteProperty(window, "matchMedia"));

  it.each([true, false])("reads more contrast or forced colours as %s", async (asked) => {
    const browser = browserAsking(asked);
    await expect(contrast.wanted()).resolves.toBe(asked);
    expect(browser.queries).toEqual(["(prefers-contrast: more), (forced-colors: active)"]);
  });

  it("reports each change until it is stopped", () => {
    const browser = browserAsking(false);
    const changes: boolean[] = [];
    const stop = contrast.watch((on) => changes.push(on));
    browser.change(true);
    browser.change(false);
    stop();
    browser.change(true);
    expect(changes).toEqual([true, false]);
    // An empty set shows that `stop` removed the very function that was added.
    expect(browser.listeners.size).toBe(0);
  });

  it("asks for nothing where the browser has no media queries", async () => {
    await expect(contrast.wanted()).resolves.toBe(false);
    expect(() => contrast.watch(() => undefined)()).not.toThrow();
  });
});
