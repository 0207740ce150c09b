import type { AudioStatus } from "expo-audio";
import { File, Paths } from "expo-file-system";
import type { AudioPort } from "./port";
import { callAudio } from "../room/callAudio";

type ExpoAudio = typeof import("expo-audio");
let expoAudio: ExpoAudio | undefined;

// expo-audio reaches for its native player class as it loads; loading it with the first cue keeps
// every module that imports the cues loadable where no native audio exists (jest, tools).
function loadExpoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load needs require: jest runs no import()
  expoAudio ??= require("expo-audio") as ExpoAudio;
  return expoAudio;
}

// expo-audio plays files, not bytes: each cue is written to the cache folder once per run.
const written = new Map<string, string>();

function fileFor(name: string, wav: Uint8Array): string {
  const known = written.get(name);
  if (known !== undefined) return known;
  const file = new File(Paths.cache, `kivo-cue-${name}.wav`);
  file.write(wav);
  written.set(name, file.uri);
  return file.uri;
}

export const audio = {
  async playWav(name: string, wav: Uint8Array): Promise<void> {
    const { createAudioPlayer } = loadExpoAudio();
    const uri = fileFor(name, wav);
    // During a call the player must not switch the shared audio session off when it finishes.
    const player = createAudioPlayer({ uri }, { keepAudioSessionActive: callAudio.active });
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      subscription.remove();
      player.remove();
    };
    const subscription = player.addListener("playbackStatusUpdate", (status: AudioStatus) => {
      // A player that fails to load never finishes, so an error releases it too.
      if (status.didJustFinish || status.error) release();
    });
    try {
      player.play();
    } catch (failure) {
      release();
      throw failure;
    }
  },
  async prepare(name: string, wav: Uint8Array): Promise<void> {
    fileFor(name, wav);
  },
} satisfies AudioPort;
