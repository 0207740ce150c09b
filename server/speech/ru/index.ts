/** Everything the server says, in Russian. */
import { rendered } from "../../texts/messages";
import type { Speech } from "../speech";
import { GAME_RU } from "./game";
import { refusalRu } from "./refusals";

export const RU: Speech = {
  language: "ru",
  ...GAME_RU,
  refusal: refusalRu,
  sentence: (s) => ("refusal" in s ? refusalRu(s.refusal) : rendered("ru", s)),
};
