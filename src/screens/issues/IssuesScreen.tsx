import { useMemo, useRef } from "react";
import { type TextInput } from "react-native";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useScreenController } from "../../app/useScreenController";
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
import { initialIssuesView, IssuesController, type IssuesView } from "./issuesController";
import { descriptionHelp, issueLine, titleHelp } from "./issueTexts";
import { useTexts } from "../../app/i18n/useTexts";
import { t } from "../../app/i18n/texts";

const statusGroups = (): readonly StatusGroup[] => [
  { status: "open", title: t("issues.open") },
  { status: "in_progress", title: t("issues.inProgress") },
  { status: "resolved", title: t("issues.resolved") },
];

/** The reported issues by status, and the form that reports a new one. */
export function IssuesScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const titleFocus = useRef<TextInput>(null);
  const descriptionFocus = useRef<TextInput>(null);
  const { view, controller } = useScreenController<IssuesController, IssuesView>(
    (screen, setView) =>
      new IssuesController(
        {
          api: screen.session.api,
          openIssue: (issue, canManage) => screen.navigator().push("Issue", { issue, canManage }),
          focus: (field) => (field === "title" ? titleFocus : descriptionFocus).current?.focus(),
        },
        setView,
      ),
    initialIssuesView,
    [],
    navigator,
  );

  const title = useMemo<TextController>(
    () => ({ text: view.title, setText: (text) => controller?.setTitle(text) }),
    [view.title, controller],
  );
  const description = useMemo<TextController>(
    () => ({
      text: view.description,
      setText: (text) => controller?.setDescription(text),
    }),
    [view.description, controller],
  );
  const { issues, error, fieldErrors } = view;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("issues.heading")} />
      <Body text={t("issues.intro")} />
      {error !== null && <Alert text={error} ok={false} />}
      <Panel title={t("issues.report")}>
        {view.notice !== null && <Alert text={view.notice} ok />}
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
          {view.reporting ? (
            <Btn label={t("issues.reporting")} kind={ButtonKind.primary} />
          ) : (
            <Btn
              label={t("issues.reportButton")}
              kind={ButtonKind.primary}
              onPressed={() => void controller?.report()}
            />
          )}
        </Buttons>
      </Panel>
      {issues === null && error === null && <Loading />}
      {issues !== null && (
        <StatusGroups
          groups={statusGroups()}
          items={issues}
          lineOf={issueLine}
          onOpen={(issue) => void controller?.openIssue(issue)}
        />
      )}
    </Page>
  );
}
