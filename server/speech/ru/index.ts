/** Everything the server says, in Russian. */
import type { Speech } from "../speech";
import { GAME_RU } from "./game";
import { refusalRu } from "./refusals";

export const RU: Speech = {
  language: "ru",
  ...GAME_RU,
  refusal: refusalRu,
};
