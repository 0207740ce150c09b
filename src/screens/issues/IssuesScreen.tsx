import { useEffect, useMemo, useRef, useState } from "react";
import { type TextInput } from "react-native";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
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
} from "../../app/widgets";
import { StatusGroups, type StatusGroup } from "../community";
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
  const session = useSessionRead();
  const navigator = useNavigator();
  const [view, setView] = useState<IssuesView>(initialIssuesView);
  const controllerRef = useRef<IssuesController | null>(null);
  const titleFocus = useRef<TextInput>(null);
  const descriptionFocus = useRef<TextInput>(null);
  // The navigator may be rebuilt while the list stays open; opening an issue uses the latest.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  useEffect(() => {
    const controller = new IssuesController(
      {
        api: session.api,
        openIssue: (issue, canManage) => navigatorRef.current.push("Issue", { issue, canManage }),
        focus: (field) => (field === "title" ? titleFocus : descriptionFocus).current?.focus(),
      },
      setView,
    );
    controllerRef.current = controller;
    controller.open();
    return () => {
      controller.close();
      controllerRef.current = null;
    };
  }, [session]);

  const title = useMemo<TextController>(
    () => ({ text: view.title, setText: (text) => controllerRef.current?.setTitle(text) }),
    [view.title],
  );
  const description = useMemo<TextController>(
    () => ({
      text: view.description,
      setText: (text) => controllerRef.current?.setDescription(text),
    }),
    [view.description],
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
              onPressed={() => void controllerRef.current?.report()}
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
          onOpen={(issue) => void controllerRef.current?.openIssue(issue)}
        />
      )}
    </Page>
  );
}
