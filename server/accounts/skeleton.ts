/**
 * Confusable skeletons (Unicode TR39): two names that look alike have the same skeleton. The
 * prototypes are Unicode's confusables.txt as the `unhomoglyph` package ships it (version 13.0);
 * the steps around them are the standard's: NFD, drop default-ignorables, map, NFD again.
 */
import prototypes from "unhomoglyph/data.json";

const PROTOTYPES = new Map<string, string>(Object.entries(prototypes));
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

export function skeleton(text: string): string {
  let mapped = "";
  for (const char of text.normalize("NFD").replace(IGNORABLE, ""))
    mapped += PROTOTYPES.get(char) ?? char;
  return mapped.normalize("NFD");
}

/**
 * The skeletons a name is compared by: as written, lower-cased and upper-cased, since names are
 * told apart without case ("Ivan" looks like "lvan", "ivan" like Cyrillic "іvan", "Tom" in
 * capitals like Cyrillic "ТОМ").
 */
export function nameSkeletons(name: string): string[] {
  return [...new Set([name, name.toLowerCase(), name.toUpperCase()].map(skeleton))];
}
