import * as Clipboard from "expo-clipboard";
import { ClipboardError, type ClipboardPort } from "./port";

export const clipboard = {
  async copyText(text: string): Promise<void> {
    // On the web the browser may refuse (no permission, page not focused) and says so with false.
    const copied = await Clipboard.setStringAsync(text);
    if (!copied) throw new ClipboardError("The clipboard refused the text.");
  },
} satisfies ClipboardPort;
