/** Everything the server says, in English. */
import { rendered } from "../../texts/messages";
import { catalogueMail } from "../mails";
import type { Speech } from "../speech";
import { COMMUNITY_EN } from "./community";
import { ACCOUNT_PAGES, PAGES } from "./pages";
import { gameSpeechFor } from "../../../game/speech";

// The game's sentences and refused moves are the shared game core's, said alike on the device.
const game = gameSpeechFor("en");

export const EN: Speech = {
  ...COMMUNITY_EN,
  ...game,
  pages: PAGES,
  accountPages: ACCOUNT_PAGES,
  mail: (mail) => catalogueMail("en", mail),
  sentence: (s) => ("refusal" in s ? game.refusal(s.refusal) : rendered("en", s)),
};
