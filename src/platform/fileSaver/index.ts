import type { FileSaverPort } from "./port";

// The phones would need a share sheet or a files module, which the app does not carry yet.
export const fileSaver: FileSaverPort = {
  available: false,
  save: () => Promise.reject(new Error("Files cannot be saved on this platform yet.")),
};
