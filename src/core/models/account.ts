import { FieldReader, type JsonObject } from "./read";

export interface UserInfo {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /** May mute, remove lines and close accounts; false from a server without moderators. */
  readonly isModerator: boolean;
}

export const UserInfo = {
  fromJson(json: unknown): UserInfo {
    const reader = new FieldReader("UserInfo", json);
    return Object.freeze({
      id: reader.integer("id"),
      name: reader.text("name"),
      email: reader.text("email"),
      isModerator: reader.boolOr("isModerator", false),
    });
  },
};

/** Where the realtime service listens; without key or host the client never connects. */
export interface WebsocketConfig {
  readonly key: string | null;
  readonly host: string | null;
  readonly port: number;
  readonly scheme: string;
}

export const WebsocketConfig = {
  fromJson(json: unknown): WebsocketConfig {
    const reader = new FieldReader("WebsocketConfig", json);
    return Object.freeze({
      key: reader.textOrNone("key"),
      host: reader.textOrNone("host"),
      port: readPort(reader),
      scheme: reader.textOr("scheme", "https"),
    });
  },
};

// Unlike the other integers, the port is taken by the integer part of any number.
function readPort(reader: FieldReader): number {
  const value = reader.raw("port");
  if (value === undefined || value === null) return 443;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  return reader.fail("port", "a number");
}

export interface ServerConfig {
  readonly websocket: WebsocketConfig;
  readonly site: string;
  readonly rules: string;
  readonly forgotPassword: string;
}

export const ServerConfig = {
  fromJson(json: unknown): ServerConfig {
    const reader = new FieldReader("ServerConfig", json);
    const websocket = reader.object("websocket", WebsocketConfig.fromJson);
    const urls = reader.object("urls", (object: JsonObject) => {
      const urlReader = new FieldReader("urls", object);
      return {
        site: urlReader.text("site"),
        rules: urlReader.text("rules"),
        forgotPassword: urlReader.text("forgotPassword"),
      };
    });
    return Object.freeze({ websocket, ...urls });
  },
};

/** The answer of a login: the bearer token and the signed-in user. */
export interface LoginResult {
  readonly token: string;
  readonly user: UserInfo;
}

export const LoginResult = {
  fromJson(json: unknown): LoginResult {
    const reader = new FieldReader("login answer", json);
    return Object.freeze({
      token: reader.text("token"),
      user: reader.object("user", UserInfo.fromJson),
    });
  },
};
