/** Everything the server says, in Russian. */
import { rendered } from "../../texts/messages";
import { catalogueMail } from "../mails";
import type { Speech } from "../speech";
import { COMMUNITY_RU } from "./community";
import { ACCOUNT_PAGES, PAGES } from "./pages";
import { gameSpeechFor } from "../../../game/speech";

// The game's sentences and refused moves are the shared game core's, said alike on the device.
const game = gameSpeechFor("ru");

export const RU: Speech = {
  ...COMMUNITY_RU,
  ...game,
  pages: PAGES,
  accountPages: ACCOUNT_PAGES,
  mail: (mail) => catalogueMail("ru", mail),
  sentence: (s) => ("refusal" in s ? game.refusal(s.refusal) : rendered("ru", s)),
};
