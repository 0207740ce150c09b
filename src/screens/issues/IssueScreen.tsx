/*
 * Shows one issue from the props at once and lets those who may manage issues change its status. A
 * press goes to the controller, which sends the change and reports a new view through setView. The
 * screen draws the issue, the success notice and the error from that view, so the status line and
 * the buttons follow the returned issue. Notice and error are separate values and can be shown
 * together, with the error below.
 */
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useScreenController } from "../../app/useScreenController";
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
import { IssueController, type IssueView } from "./issueController";
import { reportedBy } from "./issueTexts";
import { useTexts } from "../../app/i18n/useTexts";
import type { TextKey } from "../../app/i18n/texts";

export interface IssueScreenProps {
  /** The issue as listed; the screen does not fetch it again. */
  issue: Issue;
  /** The server lets the user change the status of issues. */
  canManage: boolean;
}

/**
 * The array order is the button order. The button of the current status is filtered out when
 * drawing, so "in_progress" leaves Reopen and Mark resolved. Labels are kept as keys and
 * translated at each render.
 */
const statusButtons: readonly { status: IssueStatus; label: TextKey; kind: ButtonKind }[] = [
  { status: "open", label: "issue.reopen", kind: ButtonKind.secondary },
  { status: "in_progress", label: "issue.markInProgress", kind: ButtonKind.secondary },
  { status: "resolved", label: "issue.markResolved", kind: ButtonKind.primary },
];

/** One reported issue, and for an administrator the changes of its status. */
export function IssueScreen({ issue, canManage }: IssueScreenProps) {
  const t = useTexts();
  const navigator = useNavigator();
  // The controller and the first view start from the same issue, so the screen has content before
  // any change is sent.
  const { view, controller } = useScreenController<IssueController, IssueView>(
    (screen, setView) => new IssueController(screen.session.api, issue, setView),
    { issue, notice: null, error: null },
    [issue],
  );
  // Everything below reads shown, because the issue prop keeps its old status after a change.
  const { issue: shown, notice, error } = view;
  // While there is no controller, a press does nothing.
  const changeStatus = (status: IssueStatus) => controller?.changeStatus(status);

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={shown.title} />
      <Panel>
        <Body text={t("issue.status", { status: shown.statusLabel })} strong size={18} />
        <Body text={reportedBy(shown)} muted />
        <Body text={shown.description} />
        {notice !== null && <Alert text={notice} ok />}
        {error !== null && <Alert text={error} ok={false} />}
        {canManage && <Divider />}
        {canManage && <Heading2 text={t("issue.administrator")} />}
        {canManage && (
          <Buttons>
            {statusButtons
              .filter(({ status }) => status !== shown.status)
              .map(({ status, label, kind }) => (
                <Btn
                  key={status}
                  label={t(label)}
                  kind={kind}
                  onPressed={() => void changeStatus(status)}
                />
              ))}
          </Buttons>
        )}
      </Panel>
      <Buttons>
        <Btn
          label={t("issue.back")}
          kind={ButtonKind.secondary}
          onPressed={() => navigator.close()}
        />
      </Buttons>
    </Page>
  );
}
