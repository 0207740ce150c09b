// Refused: the chat, a domain module, speaking HTTP itself.
import { STATUS_CODES } from "node:http";

export const notFound = STATUS_CODES[404];
