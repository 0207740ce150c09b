/**
 * A plain string under server/http for server/chat/httpContext.ts to import.
 */
export const requestContext = "the request context";
