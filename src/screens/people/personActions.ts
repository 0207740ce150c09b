import { Cues } from "../../app/cues/cues";
import { asApiException } from "../../app/serverFailure";
import type { ApiClient } from "../../core/apiClient";
import type { PersonRef, ReportReason } from "../../core/models";
import { t } from "./i18n/texts";

/** Whom an action is about, and the chat line it started from, if any. */
export interface PersonTarget {
  readonly person: PersonRef;
  readonly line?: { readonly id: number; readonly text: string };
}

export type ActionsApi = Pick<ApiClient, "block" | "report" | "removeChatLine">;

/** What came of an act: the sentence said, and a refusal of the report's text to show under it. */
export type ActOutcome =
  | { readonly done: true }
  | {
      readonly done: false;
      readonly textError: string | null;
      readonly message: string;
      /** The login is gone: the person is signed out, as on every screen. */
      readonly signedOut: boolean;
    };

// Each act says one sentence: the server's, or the app's own when the server answers with a list.
async function said(request: () => Promise<string>): Promise<ActOutcome> {
  try {
    void Cues.announce(await request());
    return { done: true };
  } catch (error) {
    const failure = asApiException(error);
    const signedOut = failure.status === 401;
    if (!signedOut) void Cues.announce(failure.message, true);
    return {
      done: false,
      textError: failure.errors.text ?? null,
      message: failure.message,
      signedOut,
    };
  }
}

export function blockPerson(api: ActionsApi, person: PersonRef): Promise<ActOutcome> {
  return said(async () => {
    await api.block(person.id);
    return t("person.blocked", { name: person.name });
  });
}

export function reportPerson(
  api: ActionsApi,
  person: PersonRef,
  reason: ReportReason,
  text: string,
  game: string | null,
): Promise<ActOutcome> {
  return said(() => api.report(person.id, reason, text.trim(), game));
}

export function removeLine(api: ActionsApi, lineId: number): Promise<ActOutcome> {
  return said(() => api.removeChatLine(lineId));
}
