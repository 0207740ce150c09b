// Every record the server's answers are read into, with its strict reader `X.fromJson`.
export { AnswerFormatError, isJsonObject, type JsonObject } from "./models/read";
export * from "./models/account";
export * from "./models/table";
export * from "./models/community";
export * from "./models/safety";
