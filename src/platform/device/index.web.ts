import type { DeviceNamePort } from "./port";

// Most specific first: Edge and Opera also say Chrome, Chrome also says Safari.
const browsers: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, "Edge"],
  [/\bOPR\//, "Opera"],
  [/\bFirefox\/|\bFxiOS\//, "Firefox"],
  [/\bChrome\/|\bCriOS\//, "Chrome"],
  [/\bSafari\//, "Safari"],
];

/** "Web browser", with the browser's name when its user agent says it. */
export const deviceName: DeviceNamePort = () => {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const browser = browsers.find(([pattern]) => pattern.test(agent))?.[1];
  return browser === undefined ? "Web browser" : `Web browser (${browser})`;
};
