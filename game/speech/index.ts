/**
 * The game's speech: every sentence of a game (log lines, prompts, statuses, summaries, card and
 * player names, refused moves), from the facts the rules hand over, in each language and in the
 * full and the brief style. The server says its answers with it, and the app its practice games.
 */
import type { Language } from "./language";
import { GAME_EN_BRIEF } from "./en/brief";
import { GAME_EN } from "./en/game";
import { refusalEn } from "./en/refusals";
import { GAME_RU_BRIEF } from "./ru/brief";
import { GAME_RU } from "./ru/game";
import { refusalRu } from "./ru/refusals";
import type { GameVoice, SpeechStyle } from "./speech";

export type { Language } from "./language";
export type { BriefGameSpeech, GameSpeech, GameVoice, SpeechStyle } from "./speech";

const EN_FULL: GameVoice = { language: "en", style: "full", ...GAME_EN, refusal: refusalEn };
const RU_FULL: GameVoice = { language: "ru", style: "full", ...GAME_RU, refusal: refusalRu };

const GAME_VOICES: Record<Language, Record<SpeechStyle, GameVoice>> = {
  en: { full: EN_FULL, brief: { ...EN_FULL, ...GAME_EN_BRIEF, style: "brief" } },
  ru: { full: RU_FULL, brief: { ...RU_FULL, ...GAME_RU_BRIEF, style: "brief" } },
};

export const gameSpeechFor = (language: Language, style: SpeechStyle = "full"): GameVoice =>
  GAME_VOICES[language][style];
