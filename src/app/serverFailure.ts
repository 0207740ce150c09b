import { ApiException } from "../core/apiClient";
import { AnswerFormatError } from "../core/models";
import { t } from "./i18n/texts";

/**
 * The failure of a step that asked the server, as the screens show it. An answer that cannot be
 * read is told like a refusal, so that no screen is left waiting; anything else is a fault of
 * the app and goes on up.
 */
export function asApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof AnswerFormatError) return new ApiException(t("failure.unreadable"));
  throw error;
}
