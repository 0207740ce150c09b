import type { AudioPort } from "./port";

let context: AudioContext | null = null;
// Each cue is decoded once; a failed decode is forgotten so that the next play tries again.
const decoded = new Map<string, Promise<AudioBuffer>>();

function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

/** The context, running: browsers start it suspended until the page has had a user gesture. */
function runningContext(): AudioContext {
  const target = audioContext();
  if (target.state === "suspended") void target.resume().catch(() => undefined);
  return target;
}

function decode(target: AudioContext, name: string, wav: Uint8Array): Promise<AudioBuffer> {
  const known = decoded.get(name);
  if (known !== undefined) return known;
  // decodeAudioData takes over the buffer it is given, so it gets a copy.
  const decoding = target.decodeAudioData(wav.slice().buffer);
  decoded.set(name, decoding);
  decoding.catch(() => decoded.delete(name));
  return decoding;
}

export const audio = {
  async playWav(name: string, wav: Uint8Array): Promise<void> {
    const target = runningContext();
    const source = target.createBufferSource();
    source.buffer = await decode(target, name, wav);
    source.connect(target.destination);
    source.onended = () => source.disconnect();
    try {
      source.start();
    } catch (failure) {
      source.disconnect();
      throw failure;
    }
  },
  async prepare(name: string, wav: Uint8Array): Promise<void> {
    await decode(audioContext(), name, wav);
  },
} satisfies AudioPort;
