import { useEffect, useRef, useState } from "react";
import { Cues } from "../../app/cues/cues";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Divider,
  Heading1,
  Heading2,
  Page,
  Panel,
} from "../../app/widgets";
import type { IssueStatus } from "../../core/apiClient";
import type { Issue } from "../../core/models";
import { asApiException } from "../../app/serverFailure";
import { reportedBy } from "./issueTexts";

export interface IssueScreenProps {
  /** The issue as listed; the screen does not fetch it again. */
  issue: Issue;
  /** The server lets the user change the status of issues. */
  canManage: boolean;
}

const statusButtons: readonly { status: IssueStatus; label: string; kind: ButtonKind }[] = [
  { status: "open", label: "Reopen", kind: ButtonKind.secondary },
  { status: "in_progress", label: "Mark in progress", kind: ButtonKind.secondary },
  { status: "resolved", label: "Mark resolved", kind: ButtonKind.primary },
];

/** One reported issue, and for an administrator the changes of its status. */
export function IssueScreen({ issue, canManage }: IssueScreenProps) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const [shown, setShown] = useState<Issue>(issue);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Changes are not serialised: each shows its own answer when it comes.
  const changeStatus = async (status: IssueStatus) => {
    try {
      const change = await session.api.setIssueStatus(shown.id, status);
      if (!open.current) return;
      setShown(change.issue);
      setNotice(change.message === "" ? null : change.message);
      setError(null);
      void Cues.announce(change.message);
    } catch (failure) {
      const { message } = asApiException(failure);
      if (!open.current) return;
      setError(message);
      void Cues.announce(message, true);
    }
  };

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={shown.title} />
      <Panel>
        <Body text={`Status: ${shown.statusLabel}.`} strong size={18} />
        <Body text={reportedBy(shown)} muted />
        <Body text={shown.description} />
        {notice !== null && <Alert text={notice} ok />}
        {error !== null && <Alert text={error} ok={false} />}
        {canManage && <Divider />}
        {canManage && <Heading2 text="Administrator" />}
        {canManage && (
          <Buttons>
            {statusButtons
              .filter(({ status }) => status !== shown.status)
              .map(({ status, label, kind }) => (
                <Btn
                  key={status}
                  label={label}
                  kind={kind}
                  onPressed={() => void changeStatus(status)}
                />
              ))}
          </Buttons>
        )}
      </Panel>
      <Buttons>
        <Btn
          label="Back to all issues"
          kind={ButtonKind.secondary}
          onPressed={() => navigator.close()}
        />
      </Buttons>
    </Page>
  );
}
