import { useMemo, useRef } from "react";
import { Cues } from "../../app/cues/cues";
import { useLive } from "../../app/live/useLive";
import { useNavigator } from "../../app/navigation";
import { asApiException } from "../../app/serverFailure";
import { useSessionRead } from "../../app/sessionScope";
import { useShown } from "../../app/useShown";
import { useViewState } from "../../app/useViewState";
import type { ApiException } from "../../core/apiClient";
import type { PersonRef } from "../../core/models";
import type { FileSaverPort } from "../../platform/fileSaver/port";
import { safetyText as t } from "../people";

/** The small forms of the screen, each with its own fields, busy state and answer. */
export type AccountForm =
  "name" | "password" | "email" | "data" | "everywhere" | "blocks" | "delete";

/** The screen's text fields, in screen order. */
const accountFields = [
  "name",
  "current",
  "password",
  "email",
  "emailPassword",
  "deletePassword",
] as const;
export type AccountField = (typeof accountFields)[number];

/** Each form's request fields, as the server names them, and the screen's field for each. */
const serverFields: Readonly<Record<AccountForm, Readonly<Record<string, AccountField>>>> = {
  name: { name: "name" },
  password: { current: "current", password: "password" },
  email: { email: "email", password: "emailPassword" },
  data: {},
  everywhere: {},
  blocks: {},
  delete: { password: "deletePassword" },
};

const exportFileName = "kivo-my-data.json";

export type Confirmation = "everywhere" | "delete";

/** What the account screen's forms draw. */
export interface AccountForms {
  readonly fields: Readonly<Record<AccountField, string>>;
  /** Under each field, the server's refusal of it. */
  readonly fieldErrors: Readonly<Partial<Record<AccountField, string>>>;
  /** The last answer, shown in the form it belongs to. */
  readonly notice: {
    readonly form: AccountForm;
    readonly text: string;
    readonly ok: boolean;
  } | null;
  /** The form whose request is on its way. */
  readonly busy: AccountForm | null;
}

const initialForms: AccountForms = Object.freeze({
  fields: Object.freeze({
    name: "",
    current: "",
    password: "",
    email: "",
    emailPassword: "",
    deletePassword: "",
  }),
  fieldErrors: Object.freeze({}),
  notice: null,
  busy: null,
});

/** What the screen lends the hook: the file saver, its questions and the input focus. */
export interface AccountHelpers {
  readonly fileSaver: FileSaverPort;
  /** Asks before a step that cannot be undone; true to go ahead. */
  readonly confirm: (question: Confirmation) => Promise<boolean>;
  readonly focus: (field: AccountField) => void;
}

/**
 * The person's own account: the people they blocked, kept through `useLive`, and the forms that
 * change the account, download its data, delete it and unblock.
 */
export function useAccount(helpers: AccountHelpers) {
  const session = useSessionRead();
  const navigator = useNavigator();
  const shown = useShown();
  const { view: forms, latest, update } = useViewState<AccountForms>(initialForms);
  const latestHelpers = useRef(helpers);
  latestHelpers.current = helpers;
  const latestNavigator = useRef(navigator);
  latestNavigator.current = navigator;

  // What every form's request goes through: its busy state, its answer, its refusal.
  const requests = useMemo(() => {
    /** Signs out here without asking the server, and shows the first screen. */
    const signedOut = async () => {
      await session.forget();
      latestNavigator.current.closeToFirst();
    };
    const told = (form: AccountForm, text: string, ok: boolean) => {
      update({ notice: { form, text, ok } });
      void Cues.announce(text, !ok);
    };
    const refused = (form: AccountForm, failure: ApiException) => {
      if (failure.status === 401) {
        void signedOut();
        return;
      }
      const fieldErrors: Partial<Record<AccountField, string>> = {};
      for (const [key, text] of Object.entries(failure.errors)) {
        const field = serverFields[form][key];
        if (field !== undefined) fieldErrors[field] = text;
      }
      const first = accountFields.find((field) => fieldErrors[field] !== undefined);
      update({ fieldErrors, notice: first === undefined ? latest.current.notice : null });
      if (first === undefined) {
        told(form, failure.message, false);
        return;
      }
      latestHelpers.current.focus(first);
      // Each text once, in the screen's order: two fields refused for one reason are told once.
      const texts = accountFields.flatMap((field) => fieldErrors[field] ?? []);
      void Cues.announce([...new Set(texts)].join(" "), true);
    };
    /**
     * One request of a form: a second one while any runs is ignored. Its sentence is shown in
     * the form and said; a refusal goes under its fields, and the focus to the first of them.
     */
    const run = async (
      form: AccountForm,
      cleared: readonly AccountField[],
      request: () => Promise<string>,
    ): Promise<void> => {
      if (latest.current.busy !== null) return;
      update({ busy: form });
      try {
        let message: string;
        try {
          message = await request();
        } catch (error) {
          const failure = asApiException(error);
          if (shown.current) refused(form, failure);
          return;
        }
        if (!shown.current) return;
        const fields = { ...latest.current.fields };
        for (const field of cleared) fields[field] = "";
        update({ fields, fieldErrors: {} });
        told(form, message, true);
      } finally {
        if (shown.current) update({ busy: null });
      }
    };
    return { signedOut, told, run };
  }, [session, shown, latest, update]);

  const blocks = useLive<readonly PersonRef[]>(
    ({ api }) => ({
      load: () => api.blocks(),
      // Told in the blocks' own form, as an unblock's answer is.
      onFailure: (failure) => {
        requests.told("blocks", failure.message, false);
        return "handled";
      },
      onSignedOut: () => void requests.signedOut(),
    }),
    [],
  );
  const { send } = blocks;

  const actions = useMemo(() => {
    const { api } = session;
    const { signedOut, run } = requests;
    /** Signed out here: the first screen shows the login, and the sentence is said there. */
    const leave = async (message: string) => {
      await signedOut();
      void Cues.announce(message);
    };
    const confirmed = async (question: Confirmation) =>
      latest.current.busy === null && (await latestHelpers.current.confirm(question));
    return {
      setField: (field: AccountField, text: string) =>
        update({ fields: { ...latest.current.fields, [field]: text } }),
      rename: () =>
        run("name", ["name"], async () => {
          const { message, name } = await api.rename(latest.current.fields.name.trim());
          session.renamed(name);
          return message;
        }),
      changePassword: () => {
        const { current, password } = latest.current.fields;
        return run("password", ["current", "password"], () =>
          api.changePassword(current, password),
        );
      },
      changeEmail: () => {
        const { email, emailPassword } = latest.current.fields;
        return run("email", ["email", "emailPassword"], () =>
          api.changeEmail(email.trim(), emailPassword),
        );
      },
      download: () =>
        run("data", [], async () => {
          const data = await api.exportData();
          await latestHelpers.current.fileSaver.save(
            exportFileName,
            JSON.stringify(data.json, null, 2),
            "application/json",
          );
          return t("account.downloaded", { file: exportFileName });
        }),
      logoutEverywhere: async () => {
        if (!(await confirmed("everywhere"))) return;
        await run("everywhere", [], async () => {
          const message = await api.logoutEverywhere();
          await leave(message);
          return message;
        });
      },
      deleteAccount: async () => {
        if (!(await confirmed("delete"))) return;
        const password = latest.current.fields.deletePassword;
        await run("delete", ["deletePassword"], async () => {
          await api.deleteAccount(password);
          const message = t("account.deleted");
          await leave(message);
          return message;
        });
      },
      unblock: (person: PersonRef) =>
        run("blocks", [], async () => {
          await send(() => api.unblock(person.id));
          return t("account.unblocked", { name: person.name });
        }),
    };
  }, [session, requests, send, latest, update]);

  return { forms, blocked: blocks.state, actions };
}
