/**
 * The login token of this run, in one place: the API client sends it and keeps it in step with
 * login and logout; the session restores it at start, stores it when asked to and drops it on
 * sign-out.
 */
export class Credentials {
  private _token: string | null = null;

  get token(): string | null {
    return this._token;
  }

  set(token: string | null): void {
    this._token = token;
  }

  clear(): void {
    this._token = null;
  }
}
