import { AppState } from "react-native";

const reloadEveryMs = 30_000;

/**
 * Calls `reload` every 30 seconds and whenever the app comes back to the foreground, for what
 * realtime pokes may have missed; the function returned stops both.
 */
export function keepReloading(reload: () => void): () => void {
  const appState = AppState.addEventListener("change", (state) => {
    if (state === "active") reload();
  });
  const timer = setInterval(reload, reloadEveryMs);
  return () => {
    appState.remove();
    clearInterval(timer);
  };
}
