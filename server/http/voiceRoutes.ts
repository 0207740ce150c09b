/**
 * A table's voice chat. Without LiveKit settings voice is not offered: the table answers say so
 * and the voice operations are refused with a message the app can show. LiveKit's webhook
 * reports room events at `POST /api/voice/events`, signed rather than logged in.
 */
import fp from "fastify-plugin";
import { refused } from "../errors";
import { spokenTable, type GameDetailsJson } from "../speech/tables";
import type { Tables } from "../tables/tables";
import type { VoiceAccessJson, VoiceChat } from "../voice/voiceChat";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { HttpError } from "./errors";
import { requestSpeech } from "./language";
import { answer, body, checkedLater, flag, input, params, pathText } from "./schemas";

const code = params({ code: pathText() });
const table = { 200: answer<GameDetailsJson>() };

export const voiceRoutes = fp<AreaOptions<{ tables: Tables; voice?: VoiceChat }>>(
  async (app, { tables, voice }) => {
    app.post("/api/voice/events", async (req) => {
      if (!voice) throw refused("voiceNotSetUp");
      const header = req.headers.authorization;
      const verified = await voice.roomEvent(req.rawBody ?? "", header);
      if (!verified)
        throw new HttpError(401, { text: "The room event is not signed by the voice service." });
      return {};
    });

    await signedIn(app, (scope) => {
      if (!voice) {
        for (const name of ["join", "mute", "remove"])
          scope.post(`/api/games/:code/voice/${name}`, input({ params: code }), async (req) => {
            tables.tableId(req.params.code);
            throw refused("voiceNotSetUp");
          });
        return;
      }

      scope.post(
        "/api/games/:code/voice/join",
        input({ params: code, response: { 200: answer<VoiceAccessJson>() } }),
        async (req) => voice.join(req.params.code, req.user),
      );
      scope.post(
        "/api/games/:code/voice/mute",
        input({
          params: code,
          body: body({ userId: checkedLater(), muted: flag() }),
          response: table,
        }),
        async (req) =>
          spokenTable(requestSpeech(req), await voice.mute(req.params.code, req.user, req.body)),
      );
      scope.post(
        "/api/games/:code/voice/remove",
        input({
          params: code,
          body: body({ userId: checkedLater(), removed: flag() }),
          response: table,
        }),
        async (req) =>
          spokenTable(requestSpeech(req), await voice.remove(req.params.code, req.user, req.body)),
      );
    });
  },
  { name: "voice-routes", dependencies: ["authentication", "refusals"] },
);
