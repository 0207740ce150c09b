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

const statusGroups: readonly StatusGroup[] = [
  { status: "open", title: "Open" },
  { status: "in_progress", title: "In progress" },
  { status: "resolved", title: "Resolved" },
];

const introduction =
  "Found a problem or something that does not work well? Tell us here. Everyone can see the " +
  "reported issues; the administrator works on them and marks them resolved.";

/** The reported issues by status, and the form that reports a new one. */
export function IssuesScreen() {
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
      <Heading1 text="Issues" />
      <Body text={introduction} />
      {error !== null && <Alert text={error} ok={false} />}
      <Panel title="Report an issue">
        {view.notice !== null && <Alert text={view.notice} ok />}
        <Field
          ref={titleFocus}
          label="Short title"
          controller={title}
          help={titleHelp}
          error={fieldErrors.title}
          action="next"
          onSubmitted={() => descriptionFocus.current?.focus()}
        />
        <MultilineField
          ref={descriptionFocus}
          label="What happened?"
          controller={description}
          help={descriptionHelp}
          error={fieldErrors.description}
          minLines={4}
          maxLines={10}
        />
        <Buttons>
          {view.reporting ? (
            <Btn label="Reporting..." kind={ButtonKind.primary} />
          ) : (
            <Btn
              label="Report the issue"
              kind={ButtonKind.primary}
              onPressed={() => void controller?.report()}
            />
          )}
        </Buttons>
      </Panel>
      {issues === null && error === null && <Loading />}
      {issues !== null && (
        <StatusGroups
          groups={statusGroups}
          items={issues}
          lineOf={issueLine}
          onOpen={(issue) => void controller?.openIssue(issue)}
        />
      )}
    </Page>
  );
}
