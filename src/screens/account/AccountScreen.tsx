/*
 * Draws the account page as a column of panels and hands the work to `useAccount`, which owns the
 * field texts, the refusals, the notice and the busy state. Typing and presses go to the hook's
 * actions, and the changed state comes back as props for the fields, buttons and notices. The
 * screen itself keeps only what belongs to drawing: the input refs, the password visibility and
 * the open question. Logging out everywhere and deleting pass through that question first: the
 * hook awaits a promise which the dialog's answer settles.
 */
import { useRef, useState, type RefObject } from "react";
import type { TextInput } from "react-native";
import { useKeptPlace } from "../../app/focus/useKeptPlace";
import { AppMenu } from "../../app/menu/AppMenu";
import { useSession } from "../../app/sessionScope";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  CheckboxRow,
  ConfirmDialog,
  Field,
  Heading1,
  Loading,
  Page,
  Panel,
  type TextController,
} from "../../app/widgets";
import { fileSaver } from "../../platform/fileSaver";
import { useSafetyTexts as useTexts } from "../people";
import { useAccount, type AccountField, type AccountForm, type Confirmation } from "./useAccount";

/**
 * The open question together with the function that settles the hook's waiting promise; null while
 * no dialog is shown.
 */
type Asked = { question: Confirmation; resolve: (yes: boolean) => void } | null;

/** The person's account: name and address, changes, their data, blocks and deletion. */
export function AccountScreen() {
  const t = useTexts();
  const session = useSession();
  const [asked, setAsked] = useState<Asked>(null);
  // One switch for every password input on the page, including those in the address and deletion
  // panels, although its checkbox sits in the password panel.
  const [showPasswords, setShowPasswords] = useState(false);
  const kept = useKeptPlace();
  // The `Record` type demands a ref for each field the hook can name, so a new field without one
  // fails to compile. The literal calls `useRef` in a fixed order, as hooks require.
  const refs: Record<AccountField, RefObject<TextInput | null>> = {
    name: useRef<TextInput>(null),
    current: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    emailPassword: useRef<TextInput>(null),
    deletePassword: useRef<TextInput>(null),
  };
  const { forms, blocked, actions } = useAccount({
    fileSaver,
    // The promise stays pending until `answer` resolves it, and the request starts only after a
    // yes.
    confirm: (question) => new Promise<boolean>((resolve) => setAsked({ question, resolve })),
    // Called by the hook with the first refused field in screen order, which need not be in the
    // order of the server's errors.
    focus: (field) => refs[field].current?.focus(),
  });

  // Bundles what a `Field` needs under one name, so its ref, text and refusal cannot come from
  // different fields.
  const field = (name: AccountField) => ({
    ref: refs[name],
    controller: {
      text: forms.fields[name],
      setText: (text: string) => actions.setField(name, text),
    } satisfies TextController,
    error: forms.fieldErrors[name],
  });
  // The state holds a single notice, so an answer in one panel replaces the one shown earlier in
  // another.
  const notice = (form: AccountForm) =>
    forms.notice?.form === form ? <Alert text={forms.notice.text} ok={forms.notice.ok} /> : null;
  // Only the form whose request runs shows its busy label, but every button made here loses its
  // handler meanwhile. With `busy` at "email", the address button changes its label, the name
  // button keeps its own, and neither reacts. Submitting from the keyboard does not pass through
  // here; the hook's own busy check drops it.
  const button = (
    form: AccountForm,
    label: string,
    busyLabel: string,
    run: () => void,
    danger = false,
  ) => (
    <Buttons>
      <Btn
        label={forms.busy === form ? busyLabel : label}
        kind={danger ? ButtonKind.danger : ButtonKind.primary}
        onPressed={forms.busy === null ? run : undefined}
      />
    </Buttons>
  );
  // Read from the session, not from the form, so a rename shows as soon as the session takes the
  // new name. It is null once signed out, and the two lines below are then left out.
  const user = session.user;
  // Resolving does not run the waiting action at once: its continuation is queued, so
  // `setAsked(null)` is called before the action goes on to its request.
  const answer = (yes: boolean) => {
    asked?.resolve(yes);
    setAsked(null);
  };

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("account.heading")} />
      {user !== null && <Body text={t("account.name", { name: user.name })} />}
      {user !== null && <Body text={t("account.email", { email: user.email })} />}

      <Panel title={t("account.nameTitle")}>
        {notice("name")}
        <Field
          {...field("name")}
          label={t("account.newName")}
          help={t("account.nameHelp")}
          autofill={["nickname"]}
          action="done"
          onSubmitted={() => void actions.rename()}
        />
        {button(
          "name",
          t("account.nameButton"),
          t("account.nameBusy"),
          () => void actions.rename(),
        )}
      </Panel>

      <Panel title={t("account.passwordTitle")}>
        {notice("password")}
        <Field
          {...field("current")}
          label={t("account.currentPassword")}
          obscure={!showPasswords}
          autofill={["password"]}
          action="next"
          onSubmitted={() => refs.password.current?.focus()}
        />
        <Field
          {...field("password")}
          label={t("account.newPassword")}
          help={t("account.newPasswordHelp")}
          obscure={!showPasswords}
          autofill={["newPassword"]}
          action="done"
          onSubmitted={() => void actions.changePassword()}
        />
        <CheckboxRow
          label={t("account.showPasswords")}
          checked={showPasswords}
          onChanged={setShowPasswords}
        />
        {button(
          "password",
          t("account.passwordButton"),
          t("account.passwordBusy"),
          () => void actions.changePassword(),
        )}
      </Panel>

      <Panel title={t("account.emailTitle")}>
        {notice("email")}
        <Field
          {...field("email")}
          label={t("account.newEmail")}
          help={t("account.emailHelp")}
          keyboard="email"
          autofill={["email"]}
          action="next"
          onSubmitted={() => refs.emailPassword.current?.focus()}
        />
        <Field
          {...field("emailPassword")}
          label={t("account.emailPassword")}
          obscure={!showPasswords}
          autofill={["password"]}
          action="done"
          onSubmitted={() => void actions.changeEmail()}
        />
        {button(
          "email",
          t("account.emailButton"),
          t("account.emailBusy"),
          () => void actions.changeEmail(),
        )}
      </Panel>

      <Panel title={t("account.dataTitle")}>
        {notice("data")}
        <Body text={t("account.dataText")} />
        {fileSaver.available ? (
          button(
            "data",
            t("account.download"),
            t("account.downloadBusy"),
            () => void actions.download(),
          )
        ) : (
          <Body text={t("account.downloadWebOnly")} />
        )}
      </Panel>

      <Panel title={t("account.blockedTitle")}>
        {notice("blocks")}
        <Body text={t("account.blockedText")} />
        {blocked === null && <Loading />}
        {blocked !== null && blocked.length === 0 && <Body text={t("account.blockedNone")} />}
        {blocked !== null && blocked.length > 0 && (
          <Buttons>
            {blocked.map((person, index) => {
              // The index stands for a position, while the key stands for the person. With Bob at
              // 0 and Cat at 1, unblocking Bob moves Cat to index 0, yet her button keeps its
              // identity through the key.
              const place = kept.at({ row: 0, index });
              return (
                <Btn
                  key={person.id}
                  ref={place.ref}
                  label={t("account.unblock", { name: person.name })}
                  kind={ButtonKind.secondary}
                  onFocus={place.hold}
                  onPressed={
                    forms.busy === null
                      ? () => {
                          // Held before the request starts, because a successful unblock takes
                          // this button out of the list. A press may also come without a focus
                          // event, so `onFocus` alone would not be enough.
                          place.hold();
                          void actions.unblock(person);
                        }
                      : undefined
                  }
                />
              );
            })}
          </Buttons>
        )}
      </Panel>

      <Panel title={t("account.everywhereTitle")}>
        {notice("everywhere")}
        <Body text={t("account.everywhereText")} />
        {button(
          "everywhere",
          t("account.everywhere"),
          t("account.everywhereBusy"),
          () => void actions.logoutEverywhere(),
        )}
      </Panel>

      <Panel title={t("account.deleteTitle")}>
        {notice("delete")}
        <Body text={t("account.deleteText")} />
        <Field
          {...field("deletePassword")}
          label={t("account.deletePassword")}
          obscure={!showPasswords}
          autofill={["password"]}
          action="done"
          onSubmitted={() => void actions.deleteAccount()}
        />
        {button(
          "delete",
          t("account.deleteButton"),
          t("account.deleteBusy"),
          () => void actions.deleteAccount(),
          true,
        )}
      </Panel>

      {asked !== null && (
        <ConfirmDialog
          question={t(`account.${asked.question}.question`)}
          text={t(`account.${asked.question}.text`)}
          noLabel={t(`account.${asked.question}.no`)}
          yesLabel={t(`account.${asked.question}.yes`)}
          onClose={answer}
        />
      )}
    </Page>
  );
}
