/**
 * Text that people write for others to read: names, titles, chat. It is kept in one normal form
 * (NFC), and without the invisible characters that could reorder or hide what is around them.
 */

/**
 * Every default-ignorable character: bidi overrides, embeddings, isolates and marks, zero-width
 * spaces and joiners, the byte-order mark, Hangul fillers. The variation selectors stay: they
 * only choose how an emoji looks.
 */
const INVISIBLE = /(?![\ufe00-\ufe0f])\p{Default_Ignorable_Code_Point}/gu;

/** A JSON schema pattern (matched with the unicode flag) that no lone surrogate half passes. */
export const WELL_FORMED = "^\\P{Cs}*$";

/** `text` in NFC without invisible characters; stripped first, so that what they split composes. */
export const readable = (text: string): string => text.replace(INVISIBLE, "").normalize("NFC");
