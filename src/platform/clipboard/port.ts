/** The platform clipboard: only writing text is needed (the invitation link). */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  copyText(text: string): Promise<void>;
}

export class ClipboardError extends Error {
  override readonly name = "ClipboardError";
}
