// Refused: an import the check cannot resolve, which could hide anything.
// @ts-expect-error the module is missing on purpose
import { anything } from "./missing";

export const something: unknown = anything;
