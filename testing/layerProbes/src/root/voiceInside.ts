// Refused: the composition root taking a file from inside a screen's folder.
import { voiceRoom } from "../screens/game/voice/voiceRoom";

export const room = voiceRoom;
