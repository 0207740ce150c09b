/*
 * Feeds two fixed locales through a mock, which Jest hoists above this import.
 */
import { locale } from "./index";

jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageTag: "ru-RU" }, { languageTag: "en-GB" }],
}));

it("the phone's languages are its locales' tags in the order of its settings", () => {
  expect(locale.preferred()).toEqual(["ru-RU", "en-GB"]);
});
