/** Everything the server says, in English. */
import { rendered } from "../../texts/messages";
import { catalogueMail } from "../mails";
import type { Speech } from "../speech";
import { COMMUNITY_EN } from "./community";
import { ACCOUNT_PAGES, PAGES } from "./pages";
import { GAME_EN } from "../../../game/speech/en/game";
import { refusalEn } from "../../../game/speech/en/refusals";

export const EN: Speech = {
  language: "en",
  style: "full",
  ...COMMUNITY_EN,
  ...GAME_EN,
  refusal: refusalEn,
  pages: PAGES,
  accountPages: ACCOUNT_PAGES,
  mail: (mail) => catalogueMail("en", mail),
  sentence: (s) => ("refusal" in s ? refusalEn(s.refusal) : rendered("en", s)),
};
