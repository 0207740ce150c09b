// Refused: a domain module using the HTTP plugins' code.
import { requestContext } from "../http/context";

export const context = requestContext;
