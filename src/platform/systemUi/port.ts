/** The colour the system draws behind the app: at start, behind the keyboard, in gaps. */
export interface SystemUiPort {
  setBackground(colour: string): void;
}
