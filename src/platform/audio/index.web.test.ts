/*
 * Runs the web audio against a fake AudioContext that records decodes and sources. The audio
 * module makes its context with the first cue and keeps it, along with the decoded cues, for the
 * whole run, so these tests share one context and their order matters. The first test counts from
 * zero; the later ones use cue names of their own and compare with earlier counts.
 */
import { audio } from "./index.web";

interface FakeSource {
  buffer: unknown;
  onended: (() => void) | null;
  connect: jest.Mock;
  disconnect: jest.Mock;
  start: jest.Mock;
}

// A stand-in for the browser's AudioContext: counts decodes and hands out buffer sources.
class FakeAudioContext {
  static last: FakeAudioContext | null = null;
  /**
   * Starting suspended makes the first play call `resume`, which sets the state to running, so
   * later plays skip it.
   */
  state = "suspended";
  destination = {};
  decodes: ArrayBuffer[] = [];
  sources: FakeSource[] = [];
  failDecodes = 0;
  resume = jest.fn(async () => void (this.state = "running"));

  constructor() {
    FakeAudioContext.last = this;
  }

  async decodeAudioData(data: ArrayBuffer) {
    this.decodes.push(data);
    // Counts down, so a value of 1 fails one decode and lets the next succeed. The method is
    // async, so the error reaches the caller as a rejection.
    if (this.failDecodes > 0) {
      this.failDecodes--;
      throw new Error("EncodingError");
    }
    return { decodedFrom: data.byteLength };
  }

  createBufferSource(): FakeSource {
    const source: FakeSource = {
      buffer: null,
      onended: null,
      connect: jest.fn(),
      disconnect: jest.fn(),
      start: jest.fn(),
    };
    this.sources.push(source);
    return source;
  }
}

// The imports have already run here; this is still early enough because the audio module makes its
// context only when a cue is first played or prepared.
Object.assign(globalThis, { AudioContext: FakeAudioContext });

const context = () => {
  if (!FakeAudioContext.last) throw new Error("no AudioContext made");
  return FakeAudioContext.last;
};

describe("web audio", () => {
  it("decodes each cue once, plays one buffer source per play and lets each go when it ends", async () => {
    const wav = Uint8Array.of(1, 2, 3, 4);
    await audio.playWav("chat", wav);
    await audio.playWav("chat", wav);
    await audio.playWav("done", Uint8Array.of(5, 6));
    const { decodes, sources, resume } = context();
    // Three plays give two decodes, 4 bytes for "chat" and 2 for "done": the second "chat" takes
    // the stored result.
    expect(decodes.map((data) => data.byteLength)).toEqual([4, 2]);
    // The decoder takes over what it is given; the cue's own bytes stay whole.
    expect(Array.from(wav)).toEqual([1, 2, 3, 4]);
    expect(sources).toHaveLength(3);
    expect(sources.map((source) => source.start.mock.calls.length)).toEqual([1, 1, 1]);
    expect(sources[0]?.buffer).toBe(sources[1]?.buffer);
    expect(resume).toHaveBeenCalled();
    sources[0]?.onended?.();
    expect(sources[0]?.disconnect).toHaveBeenCalled();
    expect(sources[1]?.disconnect).not.toHaveBeenCalled();
  });

  it("tries a failed decode again on the next play", async () => {
    context().failDecodes = 1;
    await expect(audio.playWav("lost", Uint8Array.of(9))).rejects.toThrow("EncodingError");
    // The failed decode was removed from the map, so this play decodes afresh. The failed play had
    // already made a source, which is why the last one is checked.
    await audio.playWav("lost", Uint8Array.of(9));
    expect(context().sources.at(-1)?.start).toHaveBeenCalled();
  });

  it("decodes a prepared cue ahead of its first play, starting nothing and resuming nothing", async () => {
    const { decodes, sources, resume } = context();
    // The arrays are the context's own and keep growing, so their lengths are taken as numbers
    // before `prepare` runs.
    const [decoded, started, resumed] = [decodes.length, sources.length, resume.mock.calls.length];
    await audio.prepare("won", Uint8Array.of(7, 7, 7));
    expect([decodes.length, sources.length, resume.mock.calls.length]).toEqual([
      decoded + 1,
      started,
      resumed,
    ]);
    await audio.playWav("won", Uint8Array.of(7, 7, 7));
    expect(decodes.length).toBe(decoded + 1);
    expect(sources.at(-1)?.start).toHaveBeenCalled();
  });
});
