import type { ConnectivityPort } from "./port";

// The browser says when it is online again; a background tab keeps its sockets, so the
// foreground tells nothing here.
export const connectivity = {
  whenBack(back) {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") {
      return () => undefined;
    }
    const online = () => back();
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  },
} satisfies ConnectivityPort;
