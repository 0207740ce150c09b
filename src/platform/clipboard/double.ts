import { ClipboardError, type ClipboardPort } from "./port";

/** An in-memory clipboard for tests; `failing` makes writes fail as a refusing browser does. */
export function memoryClipboard() {
  const state: { text: string | null; failing: boolean } = { text: null, failing: false };
  const port = {
    async copyText(text: string): Promise<void> {
      if (state.failing) throw new ClipboardError("The clipboard refused the text.");
      state.text = text;
    },
  } satisfies ClipboardPort;
  return { ...port, state };
}
