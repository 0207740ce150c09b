import type { FileSaverPort } from "./port";

/** The browser's own download: a link to the file in memory, followed once. */
export const fileSaver: FileSaverPort = {
  available: true,
  async save(fileName: string, text: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download by now; the address is not needed after it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
