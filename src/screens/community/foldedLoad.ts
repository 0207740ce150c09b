/**
 * A load that never runs twice at once: asked for while it runs, it runs once more right after,
 * however often it was asked. Everyone who asked resolves when the last run has ended.
 */
export class FoldedLoad {
  private _running: Promise<void> | null = null;
  private _again = false;

  /** `step` loads once; `wanted` tells whether another run is still of use. */
  constructor(
    private readonly _step: () => Promise<void>,
    private readonly _wanted: () => boolean,
  ) {}

  run(): Promise<void> {
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    const running = this._loop().finally(() => {
      this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _loop(): Promise<void> {
    do {
      this._again = false;
      await this._step();
    } while (this._again && this._wanted());
  }
}
