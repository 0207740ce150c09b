/** Saving a text file the person downloads (their data). */
export interface FileSaverPort {
  /** False where no way to save a file exists yet: the screen says so instead of offering it. */
  readonly available: boolean;
  /** Resolves once the file has been handed to the platform to save. */
  save(fileName: string, text: string, mimeType: string): Promise<void>;
}
