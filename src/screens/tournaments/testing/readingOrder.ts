/*
 * Flattens the rendered tree into a list of strings by a depth-first walk, one entry for each
 * outermost Text or bare string.
 */
import { screen } from "@testing-library/react-native";
type Tree = ReturnType<typeof screen.toJSON>;
type Element = Exclude<Tree, null | readonly unknown[]>;
type Node = Element | string;

/** Every text drawn on the screen, in reading order. */
export function readingOrder(): string[] {
  const texts: string[] = [];
  const walk = (node: Node | readonly Node[] | null) => {
    if (node === null) return;
    if (typeof node === "string") {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    // The walk stops here, so a Text holding "Round " and a nested Text "2" gives one entry,
    // "Round 2".
    if (node.type === "Text") {
      texts.push(textOf(node));
      return;
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

function textOf(node: Node): string {
  if (typeof node === "string") return node;
  return (node.children ?? []).map(textOf).join("");
}
