/*
 * Draws the moderators' page from the `state` and `forms` that `useModeration` gives, and turns
 * each press into one of its `actions`. Report panels come first, then the log; both build their
 * buttons through `act`, which gives each a row and an index in one grid shared by the whole page.
 * After a successful act the lists load again and the panels are drawn anew, so those grid
 * numbers, not the report ids, decide where the focus lands. The ban reason fields take another
 * way: they are found by report id when the server refuses a reason.
 */
import { useRef } from "react";
import type { TextInput } from "react-native";
import { useKeptPlace } from "../../app/focus/useKeptPlace";
import { AppMenu } from "../../app/menu/AppMenu";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Field,
  Heading1,
  Heading3,
  Loading,
  Page,
  Panel,
} from "../../app/widgets";
import { muteHours, type ModerationReport } from "../../core/models";
import { useSafetyTexts as useTexts } from "../people";
import { useModeration } from "./useModeration";
import { logLine, reportLine } from "./moderationTexts";

/** Open reports with what can be done about each, and the moderation log. */
export function ModerationScreen() {
  const t = useTexts();
  const kept = useKeptPlace();
  // A ref and not state, because filling it must not draw the page again.
  const reasonFields = useRef(new Map<number, TextInput | null>());
  // The `?.` covers a report whose field is no longer drawn: its entry is then null or absent, and
  // no focus moves.
  const { state, forms, actions } = useModeration((id) => reasonFields.current.get(id)?.focus());
  const { busy } = forms;

  // A control is kept by its place: when an act takes a report away, the focus goes to the
  // control that is now where the pressed one was.
  const act = (row: number, index: number, label: string, run: () => void, danger = false) => {
    const place = kept.at({ row, index });
    return (
      <Btn
        key={label}
        ref={place.ref}
        label={label}
        kind={danger ? ButtonKind.danger : ButtonKind.secondary}
        onFocus={place.hold}
        onPressed={
          busy
            ? undefined
            : () => {
                // Held on the press as well as on focus, and before `run()`, so the place is known
                // by the time the act changes the lists.
                place.hold();
                run();
              }
        }
      />
    );
  };

  const reportPanel = (report: ModerationReport, index: number) => {
    const { reported } = report;
    // Each report takes two rows: the even one for muting and closing, the next for the ban. The
    // report at index 2 has rows 4 and 5.
    const row = index * 2;
    return (
      <Panel key={report.id} title={reportLine(report)}>
        {report.text !== "" && <Body text={t("moderation.reportText", { text: report.text })} />}
        <Heading3 text={t("moderation.excerpt")} />
        {report.excerpt.length === 0 && <Body muted text={t("moderation.noExcerpt")} />}
        {report.excerpt.map((line, at) => (
          <Body key={at} text={line} />
        ))}
        <Buttons>
          {muteHours.map((hours, at) =>
            act(
              row,
              at,
              t("moderation.mute", { name: reported.name, hours }),
              () => void actions.mute(reported, hours),
            ),
          )}
          {act(
            row,
            muteHours.length,
            t("moderation.closeReport"),
            () => void actions.closeReport(report),
          )}
        </Buttons>
        <Field
          ref={(node) => {
            // React passes null here when the field goes away, so the entry stays in the map with
            // no node to focus.
            reasonFields.current.set(report.id, node);
          }}
          label={t("moderation.banReason", { name: reported.name })}
          controller={{
            text: forms.reasons[report.id] ?? "",
            // Kept by report id and not by position, so a half-typed reason stays with its report
            // when another one leaves the list.
            setText: (text) => actions.setReason(report.id, text),
          }}
          help={t("moderation.banHelp")}
          error={forms.reasonErrors[report.id]}
          action="done"
          onSubmitted={() => void actions.ban(report)}
        />
        <Buttons>
          {act(
            row + 1,
            0,
            t("moderation.ban", { name: reported.name }),
            () => void actions.ban(report),
            true,
          )}
        </Buttons>
      </Panel>
    );
  };

  // The first row after the reports' rows: with 3 reports they use 0 to 5, and the log starts at
  // 6. While `state` is null this is 0, but no rows are drawn then.
  const logRow = (state?.reports.length ?? 0) * 2;
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("moderation.heading")} />
      {forms.notice !== null && <Alert text={forms.notice.text} ok={forms.notice.ok} />}
      {state === null && <Loading />}
      {state !== null && (
        <>
          <Panel title={t("moderation.reports", { count: state.reports.length })}>
            {state.reports.length === 0 && <Body text={t("moderation.noReports")} />}
          </Panel>
          {state.reports.map(reportPanel)}
          <Panel title={t("moderation.log")}>
            {state.log.length === 0 && <Body text={t("moderation.noLog")} />}
            {state.log.map((entry, index) => {
              // A const keeps the null check below valid inside the press callback, where
              // TypeScript would not keep it for `entry.target`.
              const target = entry.target;
              return (
                <Panel key={entry.id}>
                  <Body text={logLine(entry)} />
                  {entry.action === "ban" && target !== null && (
                    <Buttons>
                      {act(
                        logRow + index,
                        0,
                        t("moderation.unban", { name: target.name }),
                        () => void actions.unban(target),
                      )}
                    </Buttons>
                  )}
                </Panel>
              );
            })}
          </Panel>
        </>
      )}
    </Page>
  );
}
