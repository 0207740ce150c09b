/** Everything the server says, in English. */
import type { Speech } from "../speech";
import { GAME_EN } from "./game";
import { refusalEn } from "./refusals";

export const EN: Speech = {
  language: "en",
  ...GAME_EN,
  refusal: refusalEn,
};
