import { useMemo, useRef } from "react";
import { Cues } from "../../app/cues/cues";
import { useLive } from "../../app/live/useLive";
import { useNavigator } from "../../app/navigation";
import { asApiException } from "../../app/serverFailure";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import { useViewState } from "../../app/useViewState";
import type { ApiClient, ApiException } from "../../core/apiClient";
import type { ModerationLogEntry, ModerationReport, MuteHours, PersonRef } from "../../core/models";

/** What the moderation screen loads: the open reports and the log, newest acts first. */
export interface ModerationState {
  readonly reports: readonly ModerationReport[];
  readonly log: readonly ModerationLogEntry[];
}

/** What the moderator's acts draw. */
export interface ModerationForms {
  /** Per report, the reason typed for closing the account of the person reported. */
  readonly reasons: Readonly<Record<number, string>>;
  /** Per report, the server's refusal of that reason. */
  readonly reasonErrors: Readonly<Record<number, string>>;
  /** The last act's sentence, or the last failure. */
  readonly notice: { readonly text: string; readonly ok: boolean } | null;
  readonly busy: boolean;
}

const initialForms: ModerationForms = Object.freeze({
  reasons: Object.freeze({}),
  reasonErrors: Object.freeze({}),
  notice: null,
  busy: false,
});

type Api = Pick<ApiClient, "closeReport" | "mute" | "ban" | "unban">;

/**
 * The moderators' screen: the open reports and the log, kept through `useLive`, and the acts on
 * them; `focusReason` moves the input focus to the ban reason of a report.
 */
export function useModeration(focusReason: (reportId: number) => void) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const shown = useShown();
  const { view: forms, latest, update } = useViewState<ModerationForms>(initialForms);
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;
  const latestFocus = useRef(focusReason);
  latestFocus.current = focusReason;

  const said = useMemo(
    () => ({
      /** Signs out here without asking the server, and shows the first screen. */
      signedOut: async () => {
        await session.forget();
        latestNavigator.current.closeToFirst();
      },
      told: (text: string, ok: boolean) => {
        update({ notice: { text, ok } });
        void Cues.announce(text, !ok);
      },
    }),
    [session, update],
  );

  const live = useLive<ModerationState>(
    ({ api }) => ({
      load: async () => ({
        reports: await api.moderationReports(),
        log: await api.moderationLog(),
      }),
      // Shown where the acts' sentences are: the latest of either is what the notice says.
      onFailure: (failure) => {
        said.told(failure.message, false);
        return "handled";
      },
      onSignedOut: () => void said.signedOut(),
    }),
    [],
  );
  const { reload } = live;

  const actions = useMemo(() => {
    const { api } = session;
    /**
     * One act at a time: its sentence is shown and said, and the reports and the log load
     * again. `refusedField` shows a refusal under a field and answers whether it did.
     */
    const act = async (
      request: (api: Api) => Promise<string>,
      refusedField: (failure: ApiException) => boolean = () => false,
    ): Promise<void> => {
      if (latest.current.busy) return;
      update({ busy: true });
      try {
        let message: string;
        try {
          message = await request(api);
        } catch (error) {
          const failure = asApiException(error);
          if (!shown.current) return;
          if (failure.status === 401) {
            void said.signedOut();
            return;
          }
          if (refusedField(failure)) {
            update({ notice: null });
            void Cues.announce(failure.message, true);
          } else said.told(failure.message, false);
          return;
        }
        if (!shown.current) return;
        update({ reasonErrors: {} });
        said.told(message, true);
        await reload();
      } finally {
        if (shown.current) update({ busy: false });
      }
    };

    return {
      setReason: (reportId: number, reason: string) =>
        update({ reasons: { ...latest.current.reasons, [reportId]: reason } }),
      closeReport: (report: ModerationReport) => act((api) => api.closeReport(report.id)),
      mute: (person: PersonRef, hours: MuteHours) => act((api) => api.mute(person.id, hours)),
      ban: (report: ModerationReport) => {
        const reason = (latest.current.reasons[report.id] ?? "").trim();
        return act(
          (api) => api.ban(report.reported.id, reason),
          (failure) => {
            const refusal = failure.errors.reason;
            if (refusal === undefined) return false;
            update({ reasonErrors: { ...latest.current.reasonErrors, [report.id]: refusal } });
            latestFocus.current(report.id);
            return true;
          },
        );
      },
      unban: (person: PersonRef) => act((api) => api.unban(person.id)),
    };
  }, [session, said, reload, shown, latest, update]);

  return { state: live.state, forms, actions };
}
