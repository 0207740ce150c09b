/** Whether the device asks for more contrast: a system setting the app's look follows. */
export interface ContrastPort {
  /** The setting as it stands now. */
  wanted(): Promise<boolean>;
  /** Calls `changed` on every change until the returned function is called. */
  watch(changed: (wanted: boolean) => void): () => void;
}
