/**
 * Offers both a type and a value, so probes can import either.
 */
export type Session = { readonly user: string };
export const session: Session = { user: "ann" };
