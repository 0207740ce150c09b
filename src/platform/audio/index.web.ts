import type { AudioPort } from "./port";

let context: AudioContext | null = null;
// Each cue is decoded once; a failed decode is forgotten so that the next play tries again.
const decoded = new Map<string, Promise<AudioBuffer>>();

function audioContext(): AudioContext {
  context ??= new AudioContext();
  // Browsers start the context suspended until the page has had a user gesture.
  if (context.state === "suspended") void context.resume().catch(() => undefined);
  return context;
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
    const target = audioContext();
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
} satisfies AudioPort;
