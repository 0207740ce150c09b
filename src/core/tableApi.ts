import type { ApiClient } from "./apiClient";

/**
 * What a table screen asks of the table it shows: the server's API client, or a practice table
 * played on the device, which answers with the same records.
 */
export type TableApi = Pick<
  ApiClient,
  | "game"
  | "join"
  | "leave"
  | "start"
  | "addBot"
  | "removeBot"
  | "setPrivacy"
  | "setClock"
  | "attack"
  | "defend"
  | "passOn"
  | "pass"
  | "take"
  | "moreTime"
  | "back"
>;
