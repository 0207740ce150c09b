/*
 * Gives the web locale different `navigator` shapes and restores the real one after each.
 */
import { locale } from "./index.web";

describe("the browser's languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, "navigator", original);
    else Reflect.deleteProperty(globalThis, "navigator");
  });

  // An empty `languages` list falls back to the single `language`, as a missing one does; with
  // neither, the answer is an empty list.
  it.each([
    [{ languages: ["ru-RU", "en-US"], language: "ru-RU" }, ["ru-RU", "en-US"]],
    [{ languages: [], language: "ru" }, ["ru"]],
    [{ language: "en-US" }, ["en-US"]],
    [{}, []],
  ])("are read from %j", (navigator, expected) => {
    Object.defineProperty(globalThis, "navigator", { configurable: true, value: navigator });
    expect(locale.preferred()).toEqual(expected);
  });
});
