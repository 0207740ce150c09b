/*
 * Draws the issue list in status groups above which sits the form for a new report, and opens an
 * issue on its own screen. The list comes from `useLive` and the form's state from
 * `useIssueReport`; they meet in `live.reload`, which runs after an accepted report and after the
 * user returns from an issue. The two input refs let a refused report move the focus to the field
 * concerned.
 */
import { useMemo, useRef } from "react";
import { type TextInput } from "react-native";
import { useLive } from "../../app/live/useLive";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenAbove } from "../../app/useScreenAbove";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Field,
  Heading1,
  Loading,
  MultilineField,
  Page,
  Panel,
  type TextController,
  StatusGroups,
  type StatusGroup,
} from "../../app/widgets";
import { useIssueReport } from "./useIssueReport";
import { descriptionHelp, issueLine, titleHelp } from "./issueTexts";
import { useTexts } from "../../app/i18n/useTexts";
import type { Issue } from "../../core/models";
import { t } from "../../app/i18n/texts";

/**
 * The array's order is the order on screen, and an issue with any other status appears in no
 * group. Being a function, it looks the titles up at each render instead of once at import.
 */
const statusGroups = (): readonly StatusGroup[] => [
  { status: "open", title: t("issues.open") },
  { status: "in_progress", title: t("issues.inProgress") },
  { status: "resolved", title: t("issues.resolved") },
];

/** The reported issues by status, and the form that reports a new one. */
export function IssuesScreen() {
  // Shadows the imported `t` inside the component; `statusGroups` and the help texts still use the
  // imported one.
  const t = useTexts();
  const navigator = useNavigator();
  const titleFocus = useRef<TextInput>(null);
  const descriptionFocus = useRef<TextInput>(null);
  const session = useSessionRead();
  const live = useLive(({ api }) => ({ load: () => api.issues() }), []);
  // False until a list has loaded, and also when the server gives null, so administrator's
  // controls need an explicit true.
  const canManage = live.state?.canManage ?? false;
  /** Opens an issue and loads the list again once the user is back. */
  const openIssue = useScreenAbove(
    (issue: Issue) => navigator.push("Issue", { issue, canManage }),
    live.reload,
  );
  // The form awaits the reload before it stops being busy. With errors for both fields, the
  // callback is asked for the title.
  const { report, setTitle, setDescription, send } = useIssueReport(
    session.api,
    (field) => (field === "title" ? titleFocus : descriptionFocus).current?.focus(),
    live.reload,
  );

  // The controller keeps its identity until the text or the setter changes, so typing in one field
  // does not hand the other a new controller.
  const title = useMemo<TextController>(
    () => ({ text: report.title, setText: setTitle }),
    [report.title, setTitle],
  );
  const description = useMemo<TextController>(
    () => ({ text: report.description, setText: setDescription }),
    [report.description, setDescription],
  );
  // Null means no list has loaded and hides the groups; an empty list draws all three, each with a
  // count of 0.
  const issues = live.state?.issues ?? null;
  const { error } = live;
  const { fieldErrors } = report;

  // The error and the groups are drawn independently, so a message can stand above a list that is
  // still held. The busy button has no `onPressed`, which is what disables it.
  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("issues.heading")} />
      <Body text={t("issues.intro")} />
      {error !== null && <Alert text={error} ok={false} />}
      <Panel title={t("issues.report")}>
        {report.notice !== null && <Alert text={report.notice} ok />}
        <Field
          ref={titleFocus}
          label={t("issues.title")}
          controller={title}
          help={titleHelp()}
          error={fieldErrors.title}
          action="next"
          onSubmitted={() => descriptionFocus.current?.focus()}
        />
        <MultilineField
          ref={descriptionFocus}
          label={t("issues.description")}
          controller={description}
          help={descriptionHelp()}
          error={fieldErrors.description}
          minLines={4}
          maxLines={10}
        />
        <Buttons>
          {report.reporting ? (
            <Btn label={t("issues.reporting")} kind={ButtonKind.primary} />
          ) : (
            <Btn
              label={t("issues.reportButton")}
              kind={ButtonKind.primary}
              onPressed={() => void send()}
            />
          )}
        </Buttons>
      </Panel>
      {live.busy && <Loading />}
      {issues !== null && (
        <StatusGroups
          groups={statusGroups()}
          items={issues}
          lineOf={issueLine}
          onOpen={(issue) => void openIssue(issue)}
        />
      )}
    </Page>
  );
}
