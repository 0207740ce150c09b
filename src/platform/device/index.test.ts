/*
 * Tests the login's device name for the phones and for browsers in one place, importing both
 * variants under different names. The phone cases replace `Platform` properties, which
 * `restoreAllMocks` undoes; the browser cases define a `navigator` of their own and delete it
 * afterwards.
 */
import { Platform, type PlatformIOSStatic } from "react-native";
import { deviceName as phoneName } from "./index";
import { deviceName as webName } from "./index.web";

describe("the device's name for its logins", () => {
  afterEach(() => jest.restoreAllMocks());

  const androidWith = (constants: object) => {
    jest.replaceProperty(Platform, "OS", "android");
    // `constants` is a getter, so the spy replaces what it returns.
    jest
      .spyOn(Platform, "constants", "get")
      .mockReturnValue(constants as typeof Platform.constants);
  };

  // "nokia 7.2" starts with "nokia", so the maker is left out and the model stands alone.
  // "samsung" is not in "SM-S911B", so it is put in front with a capital. The blank maker trims to
  // nothing, which leaves no brackets at all.
  it.each([
    [
      "a maker and model",
      { Manufacturer: "Google", Model: "Pixel 8" },
      "Android phone (Google Pixel 8)",
    ],
    [
      "a model that names its maker",
      { Manufacturer: "nokia", Model: "Nokia 7.2" },
      "Android phone (Nokia 7.2)",
    ],
    [
      "a maker in lower case",
      { Manufacturer: "samsung", Model: "SM-S911B" },
      "Android phone (Samsung SM-S911B)",
    ],
    ["nothing said", { Manufacturer: " ", Model: "" }, "Android phone"],
  ])("Android with %s", (_case, constants, expected) => {
    androidWith(constants);
    expect(phoneName()).toBe(expected);
  });

  it.each([
    [false, "iPhone"],
    [true, "iPad"],
  ])("iOS, iPad %p", (pad, expected) => {
    jest.replaceProperty(Platform, "OS", "ios");
    jest.spyOn(Platform as PlatformIOSStatic, "isPad", "get").mockReturnValue(pad);
    expect(phoneName()).toBe(expected);
  });

  // The Edge agent also contains "Chrome/" and "Safari/", and Chrome's contains "Safari/", so
  // these cases fail if the pattern list is reordered carelessly.
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0",
      "Web browser (Firefox)",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36",
      "Web browser (Chrome)",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/130.0.0.0 Safari/537.36 Edg/130.0.0.0",
      "Web browser (Edge)",
    ],
    [
      "Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
      "Web browser (Safari)",
    ],
    ["SomethingElse/1.0", "Web browser"],
  ])("the browser %s", (agent, expected) => {
    Object.defineProperty(globalThis, "navigator", {
      value: { userAgent: agent },
      configurable: true,
    });
    // The fake `navigator` goes even when the expectation throws.
    try {
      expect(webName()).toBe(expected);
    } finally {
      Reflect.deleteProperty(globalThis, "navigator");
    }
  });
});
