/** Everything the server says, in Russian. */
import { rendered } from "../../texts/messages";
import { catalogueMail } from "../mails";
import type { Speech } from "../speech";
import { COMMUNITY_RU } from "./community";
import { ACCOUNT_PAGES, PAGES } from "./pages";
import { GAME_RU } from "../../../game/speech/ru/game";
import { refusalRu } from "../../../game/speech/ru/refusals";

export const RU: Speech = {
  language: "ru",
  style: "full",
  ...COMMUNITY_RU,
  ...GAME_RU,
  refusal: refusalRu,
  pages: PAGES,
  accountPages: ACCOUNT_PAGES,
  mail: (mail) => catalogueMail("ru", mail),
  sentence: (s) => ("refusal" in s ? refusalRu(s.refusal) : rendered("ru", s)),
};
