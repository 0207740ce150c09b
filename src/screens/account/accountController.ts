import { Cues } from "../../app/cues/cues";
import { LiveResource } from "../../app/live/liveResource";
import { asApiException } from "../../app/serverFailure";
import type { ApiClient, ApiException } from "../../core/apiClient";
import type { PersonRef } from "../../core/models";
import type { FileSaverPort } from "../../platform/fileSaver/port";
import { safetyText as t } from "../people";

/** The small forms of the screen, each with its own fields, busy state and answer. */
export type AccountForm =
  "name" | "password" | "email" | "data" | "everywhere" | "blocks" | "delete";

/** The screen's text fields, in screen order. */
export const accountFields = [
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

export const exportFileName = "kivo-my-data.json";

export type Confirmation = "everywhere" | "delete";

export interface AccountServices {
  readonly api: Pick<
    ApiClient,
    | "rename"
    | "changePassword"
    | "changeEmail"
    | "logoutEverywhere"
    | "exportData"
    | "deleteAccount"
    | "blocks"
    | "unblock"
  >;
  /** The server has renamed the signed-in user. */
  readonly renamed: (name: string) => void;
  /** Signs out here without asking the server, and shows the first screen. */
  readonly signedOut: () => Promise<void>;
  readonly fileSaver: FileSaverPort;
  /** Asks before a step that cannot be undone; true to go ahead. */
  readonly confirm: (question: Confirmation) => Promise<boolean>;
  readonly focus: (field: AccountField) => void;
}

/** What the account screen draws. */
export interface AccountView {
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
  /** Null until the first load has answered. */
  readonly blocked: readonly PersonRef[] | null;
}

export const initialAccountView: AccountView = Object.freeze({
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
  blocked: null,
});

/** The person's own account: changes, the download of their data, deletion and their blocks. */
export class AccountController {
  private _view: AccountView = initialAccountView;
  private _open = false;
  private readonly _blocks: LiveResource<readonly PersonRef[]>;

  constructor(
    private readonly _services: AccountServices,
    private readonly _onChange: (view: AccountView) => void,
  ) {
    this._blocks = new LiveResource({
      load: () => _services.api.blocks(),
      realtime: null,
      onState: (blocked) => this._update({ blocked }),
      onFailure: (failure) => this._told("blocks", failure.message, false),
      onSignedOut: () => void _services.signedOut(),
    });
  }

  get view(): AccountView {
    return this._view;
  }

  open(): void {
    this._open = true;
    void this._blocks.open();
  }

  close(): void {
    this._open = false;
    this._blocks.close();
  }

  setField(field: AccountField, text: string): void {
    this._update({ fields: { ...this._view.fields, [field]: text } });
  }

  rename(): Promise<void> {
    return this._run("name", ["name"], async (api) => {
      const { message, name } = await api.rename(this._view.fields.name.trim());
      this._services.renamed(name);
      return message;
    });
  }

  changePassword(): Promise<void> {
    const { current, password } = this._view.fields;
    return this._run("password", ["current", "password"], (api) =>
      api.changePassword(current, password),
    );
  }

  changeEmail(): Promise<void> {
    const { email, emailPassword } = this._view.fields;
    return this._run("email", ["email", "emailPassword"], (api) =>
      api.changeEmail(email.trim(), emailPassword),
    );
  }

  download(): Promise<void> {
    return this._run("data", [], async (api) => {
      const data = await api.exportData();
      await this._services.fileSaver.save(
        exportFileName,
        JSON.stringify(data.json, null, 2),
        "application/json",
      );
      return t("account.downloaded", { file: exportFileName });
    });
  }

  async logoutEverywhere(): Promise<void> {
    if (this._view.busy !== null || !(await this._services.confirm("everywhere"))) return;
    await this._run("everywhere", [], async (api) => {
      const message = await api.logoutEverywhere();
      await this._leave(message);
      return message;
    });
  }

  async deleteAccount(): Promise<void> {
    if (this._view.busy !== null || !(await this._services.confirm("delete"))) return;
    const password = this._view.fields.deletePassword;
    await this._run("delete", ["deletePassword"], async (api) => {
      await api.deleteAccount(password);
      const message = t("account.deleted");
      await this._leave(message);
      return message;
    });
  }

  unblock(person: PersonRef): Promise<void> {
    return this._run("blocks", [], async (api) => {
      const blocked = await api.unblock(person.id);
      this._update({ blocked });
      return t("account.unblocked", { name: person.name });
    });
  }

  /** Signed out here: the first screen shows the login, and the sentence is said there. */
  private async _leave(message: string): Promise<void> {
    await this._services.signedOut();
    void Cues.announce(message);
  }

  /**
   * One request of a form: a second one while any runs is ignored. Its sentence is shown in the
   * form and said; a refusal goes under its fields, and the focus to the first of them.
   */
  private async _run(
    form: AccountForm,
    cleared: readonly AccountField[],
    request: (api: AccountServices["api"]) => Promise<string>,
  ): Promise<void> {
    if (this._view.busy !== null) return;
    this._update({ busy: form });
    try {
      let message: string;
      try {
        message = await request(this._services.api);
      } catch (error) {
        const failure = asApiException(error);
        if (this._open) this._refused(form, failure);
        return;
      }
      if (!this._open) return;
      const fields = { ...this._view.fields };
      for (const field of cleared) fields[field] = "";
      this._update({ fields, fieldErrors: {} });
      this._told(form, message, true);
    } finally {
      if (this._open) this._update({ busy: null });
    }
  }

  private _refused(form: AccountForm, failure: ApiException): void {
    if (failure.status === 401) {
      void this._services.signedOut();
      return;
    }
    const fieldErrors: Partial<Record<AccountField, string>> = {};
    for (const [key, text] of Object.entries(failure.errors)) {
      const field = serverFields[form][key];
      if (field !== undefined) fieldErrors[field] = text;
    }
    const first = accountFields.find((field) => fieldErrors[field] !== undefined);
    this._update({ fieldErrors, notice: first === undefined ? this._view.notice : null });
    if (first === undefined) {
      this._told(form, failure.message, false);
      return;
    }
    this._services.focus(first);
    // Each text once, in the screen's order: two fields refused for one reason are told once.
    const texts = accountFields.flatMap((field) => fieldErrors[field] ?? []);
    void Cues.announce([...new Set(texts)].join(" "), true);
  }

  private _told(form: AccountForm, text: string, ok: boolean): void {
    this._update({ notice: { form, text, ok } });
    void Cues.announce(text, !ok);
  }

  private _update(change: Partial<AccountView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
