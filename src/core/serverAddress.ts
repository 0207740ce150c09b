import { coreEnglish, coreText } from "./i18n/coreTexts";
import type { Language } from "./i18n/translator";

/** A server address as read: its origin, or the sentence that says why it cannot be used. */
export type ServerAddressReading =
  | { readonly origin: string; readonly error?: undefined }
  | { readonly origin?: undefined; readonly error: string };

/** The reasons in English, the default language. */
export const serverAddressTexts = {
  empty: coreEnglish["address.empty"],
  notAnAddress: coreEnglish["address.notAnAddress"],
  needsHttps: coreEnglish["address.needsHttps"],
} as const;

export function isLoopback(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname === "[::1]" ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * An address of a private network (10/8, 172.16/12, 192.168/16): a computer on the same Wi-Fi,
 * or 10.0.2.2, the Android emulator's name for the computer it runs on.
 */
export function isPrivateNetwork(hostname: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname)?.slice(1).map(Number);
  if (parts === undefined || parts.some((part) => part > 255)) return false;
  const [a, b = 0] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

// Plain http reaches this device only; a development build also lets it reach the developer's
// computer on the private network. Set once at start, for the whole run.
let plainHttpOnPrivateNetwork = false;

/** Lets plain http reach private network addresses too: for development builds only. */
export function allowPlainHttpOnPrivateNetwork(allowed: boolean): void {
  plainHttpOnPrivateNetwork = allowed;
}

// Read by hand rather than with URL: React Native's URL checks next to nothing, and the phone
// must judge an address exactly as the tests here do.
const fullAddress = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const hostAndPort =
  /^((?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const defaultPorts: Readonly<Record<string, string>> = { https: "443", http: "80" };

/**
 * The origin of a full address (scheme included): https, or plain http for this device only (and
 * the private network in development builds). A path, query or fragment is dropped.
 */
export function readServerOrigin(address: string, language: Language = "en"): ServerAddressReading {
  const notAnAddress = coreText(language, "address.notAnAddress");
  const parts = fullAddress.exec(address.trim());
  const scheme = parts?.[1]?.toLowerCase();
  // A name and password in the address would go to the server with every request.
  const authority = hostAndPort.exec(parts?.[2] ?? "");
  const host = authority?.[1]?.toLowerCase();
  const port = authority?.[2];
  if (scheme === undefined || host === undefined) return { error: notAnAddress };
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { error: notAnAddress };
  }
  const shownPort =
    port === undefined || defaultPorts[scheme] === String(Number(port)) ? "" : `:${Number(port)}`;
  const origin = `${scheme}://${host}${shownPort}`;
  if (scheme === "https") return { origin };
  if (scheme === "http") {
    const allowed = isLoopback(host) || (plainHttpOnPrivateNetwork && isPrivateNetwork(host));
    return allowed ? { origin } : { error: coreText(language, "address.needsHttps") };
  }
  return { error: notAnAddress };
}

/** What a person typed as the server: a full address, or a host name that becomes https://host. */
export function serverAddressFromInput(
  text: string,
  language: Language = "en",
): ServerAddressReading {
  const typed = text.trim();
  if (typed === "") return { error: coreText(language, "address.empty") };
  if (/\s/.test(typed)) return { error: coreText(language, "address.notAnAddress") };
  return readServerOrigin(typed.includes("://") ? typed : `https://${typed}`, language);
}
