/**
 * Opens one screen at a time above this one: a tap while it is open opens nothing more, and
 * `back` runs once the user has come back, so that this screen can load afresh.
 */
export class ScreenAbove {
  private _showing = false;

  constructor(private readonly _back: () => void) {}

  /** `show` opens the screen and resolves when it has closed. */
  async open(show: () => Promise<unknown>): Promise<void> {
    if (this._showing) return;
    this._showing = true;
    try {
      await show();
    } finally {
      this._showing = false;
    }
    this._back();
  }
}
