/*
 * Lets a screen act on another person through a chain of dialogs: a menu, then a block question, a
 * removal question or a report form. `usePersonActions` holds the person and the current step, and
 * the screen must draw the returned `dialogs` for `open` to show anything. The two questions close
 * before their request is sent, while the report form stays until the server has answered, so that
 * a refused text can be corrected. An outcome that says the login has ended goes to `after` from
 * all three, which signs out and returns to the first screen.
 */
import { useRef, useState, type ReactNode } from "react";
import type { TextInput } from "react-native";
import { useFirstOption } from "../../app/focus/useFirstOption";
import { useNavigator } from "../../app/navigation";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import {
  Alert,
  Btn,
  ButtonKind,
  Buttons,
  ConfirmDialog,
  DialogFrame,
  MultilineField,
} from "../../app/widgets";
import { reportReasons, type ReportReason } from "../../core/models";
import { useTexts } from "./i18n/useTexts";
import {
  blockPerson,
  removeLine,
  reportPerson,
  type ActOutcome,
  type PersonTarget,
} from "./personActions";

/**
 * The menu leads to the other three and none leads back: cancelling any of them closes the dialogs
 * altogether.
 */
type Step = "menu" | "block" | "report" | "remove";

export interface PersonActions {
  /** Opens the actions on the person (and their line). */
  readonly open: (target: PersonTarget) => void;
  /** The dialogs, to be drawn by the screen. */
  readonly dialogs: ReactNode;
}

/**
 * "Block Ann" (asked first), "Report Ann" (a reason and an optional text) and, for moderators
 * on a chat line, removing it. `game` is the table's code, null in the lobby.
 */
export function usePersonActions(game: string | null): PersonActions {
  const session = useSessionRead();
  const navigator = useNavigator();
  const shown = useShown();
  // Also tells whether a dialog is open: null draws nothing.
  const [target, setTarget] = useState<PersonTarget | null>(null);
  // Handles an ended login and nothing else; a done act and any other failure leave the screen as
  // it is.
  const after = (outcome: ActOutcome) => {
    if (outcome.done || !outcome.signedOut) return;
    void session.forget();
    navigator.closeToFirst();
  };
  const [step, setStep] = useState<Step>("menu");
  const open = (next: PersonTarget) => {
    setTarget(next);
    // Closing leaves `step` where it was. Without this reset, opening Ann after blocking Bob would
    // start at the question of blocking Ann.
    setStep("menu");
  };
  const done = () => {
    if (shown.current) setTarget(null);
  };
  // Without a user the comparison gives false, so removing lines is not offered.
  const moderator = session.user?.isModerator === true;
  // The last branch has no test of its own, so a step added to `Step` would show the report form
  // until it gets a branch here.
  const dialogs =
    target === null ? null : step === "menu" ? (
      <ActionMenu
        target={target}
        moderator={moderator}
        onStep={setStep}
        onDismiss={() => setTarget(null)}
      />
    ) : step === "block" ? (
      <BlockQuestion
        target={target}
        onClose={(yes) => {
          // Closes for either answer. The `target` read on the next line is this render's value,
          // so it still names the person after the state is set to null.
          setTarget(null);
          if (yes) void blockPerson(session.api, target.person).then(after);
        }}
      />
    ) : step === "remove" ? (
      <RemoveQuestion
        target={target}
        onClose={(yes) => {
          setTarget(null);
          // The menu offers removal only for a target with a line; the check is repeated because
          // `line` is optional in the type.
          if (yes && target.line) void removeLine(session.api, target.line.id).then(after);
        }}
      />
    ) : (
      <ReportForm target={target} game={game} onDone={done} onSignedOut={after} />
    );
  return { open, dialogs };
}

function ActionMenu({
  target,
  moderator,
  onStep,
  onDismiss,
}: {
  target: PersonTarget;
  moderator: boolean;
  onStep: (step: Step) => void;
  onDismiss: () => void;
}) {
  const t = useTexts();
  const first = useFirstOption();
  const { name } = target.person;
  return (
    <DialogFrame title={t("person.actions", { name })} onDismiss={onDismiss}>
      <Buttons>
        <Btn
          ref={first}
          label={t("person.block", { name })}
          kind={ButtonKind.secondary}
          onPressed={() => onStep("block")}
        />
        <Btn
          label={t("person.report", { name })}
          kind={ButtonKind.secondary}
          onPressed={() => onStep("report")}
        />
        {moderator && target.line !== undefined && (
          <Btn
            label={t("person.removeLine")}
            kind={ButtonKind.danger}
            onPressed={() => onStep("remove")}
          />
        )}
        <Btn label={t("person.cancel")} kind={ButtonKind.secondary} onPressed={onDismiss} />
      </Buttons>
    </DialogFrame>
  );
}

function BlockQuestion({
  target,
  onClose,
}: {
  target: PersonTarget;
  onClose: (yes: boolean) => void;
}) {
  const t = useTexts();
  const { name } = target.person;
  return (
    <ConfirmDialog
      question={t("person.block.question", { name })}
      text={t("person.block.text", { name })}
      noLabel={t("person.block.no")}
      yesLabel={t("person.block.yes")}
      onClose={onClose}
    />
  );
}

/**
 * Quotes the line to be removed, or an empty text when the target has none.
 */
function RemoveQuestion({
  target,
  onClose,
}: {
  target: PersonTarget;
  onClose: (yes: boolean) => void;
}) {
  const t = useTexts();
  return (
    <ConfirmDialog
      question={t("person.removeLine.question")}
      text={t("person.removeLine.text", { line: target.line?.text ?? "" })}
      noLabel={t("person.removeLine.no")}
      yesLabel={t("person.removeLine.yes")}
      onClose={onClose}
    />
  );
}

/**
 * Holds the chosen reason, the text and the last refusal in its own state, so they last through a
 * failed try and are gone when the form closes. Opening it again starts afresh.
 */
function ReportForm({
  target,
  game,
  onDone,
  onSignedOut,
}: {
  target: PersonTarget;
  game: string | null;
  onDone: () => void;
  onSignedOut: (outcome: ActOutcome) => void;
}) {
  const t = useTexts();
  const session = useSessionRead();
  const shown = useShown();
  // One reason is selected from the start, so there is a valid one to send even if none is
  // pressed.
  const [reason, setReason] = useState<ReportReason>("insults");
  const [text, setText] = useState("");
  // Shown under the text field, while `failure` is shown above the buttons; `send` fills at most
  // one of the two.
  const [textError, setTextError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const textField = useRef<TextInput>(null);
  const first = useFirstOption();
  const { name } = target.person;

  const send = async () => {
    // The send button also loses its handler while busy, once the form has been drawn again.
    if (busy) return;
    setBusy(true);
    // The text goes out as typed; nothing is trimmed or measured in this form.
    const outcome = await reportPerson(session.api, target.person, reason, text, game);
    // The form can be cancelled while the request runs. Its late answer must then not reach
    // `onDone`, which would close a dialog opened for someone else in the meantime.
    if (!shown.current) return;
    // Comes before the outcome is sorted, so the send button works again after a refusal.
    setBusy(false);
    if (outcome.done) {
      onDone();
      return;
    }
    if (outcome.signedOut) {
      onSignedOut(outcome);
      return;
    }
    // Both messages are set on every failed try, so an old one never lingers: if the first try
    // fails in general and the second is refused for its text, the alert goes away and the field
    // shows the refusal.
    setTextError(outcome.textError);
    setFailure(outcome.textError === null ? outcome.message : null);
    // The focus moves only when the text is what must be changed; for other failures it stays
    // where it is.
    if (outcome.textError !== null) textField.current?.focus();
  };

  return (
    <DialogFrame title={t("person.reportTitle", { name })} onDismiss={onDone}>
      {failure !== null && <Alert text={failure} ok={false} />}
      <Buttons>
        {reportReasons.map((value, index) => (
          <Btn
            key={value}
            ref={index === 0 ? first : undefined}
            label={t(`person.reason.${value}`)}
            kind={ButtonKind.secondary}
            selected={value === reason}
            onPressed={() => setReason(value)}
          />
        ))}
      </Buttons>
      <MultilineField
        ref={textField}
        label={t("person.reportText")}
        controller={{ text, setText }}
        help={t("person.reportHelp")}
        error={textError ?? undefined}
        minLines={3}
        maxLines={6}
      />
      <Buttons>
        <Btn label={t("person.cancel")} kind={ButtonKind.secondary} onPressed={onDone} />
        <Btn
          label={busy ? t("person.reportBusy") : t("person.reportSend")}
          kind={ButtonKind.primary}
          onPressed={busy ? undefined : () => void send()}
        />
      </Buttons>
    </DialogFrame>
  );
}
