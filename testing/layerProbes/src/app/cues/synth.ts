// Refused: cue synthesis playing through Expo.
import { createAudioPlayer } from "expo-audio";

export const play = createAudioPlayer;
