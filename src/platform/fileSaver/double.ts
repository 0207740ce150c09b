import type { FileSaverPort } from "./port";

/** A file saver for tests that keeps what it was given. */
export function memoryFileSaver(available = true) {
  const saved: { fileName: string; text: string; mimeType: string }[] = [];
  const port = {
    available,
    async save(fileName: string, text: string, mimeType: string): Promise<void> {
      saved.push({ fileName, text, mimeType });
    },
  } satisfies FileSaverPort;
  return { ...port, saved };
}
