import type { ServedConfig } from "./session";

// The web build is served by the server it talks to, so its own origin is the base address.
export function serverAddress(): string | null {
  return process.env.EXPO_PUBLIC_KIVO_SERVER_URL || window.location.origin;
}

/** The configuration the server wrote into the page, if it did; read as the app starts. */
export function servedConfig(): ServedConfig | null {
  const text = document.getElementById("kivo-config")?.textContent;
  if (!text) return null;
  try {
    return { origin: window.location.origin, json: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
