import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";
import { LookProvider, type Scheme } from "../theme";

/** Test helper: renders inside a look, light and normal-sized unless told otherwise. */
export function renderWithLook(
  ui: ReactElement,
  { scheme = "light", largerTextPercent = 0 }: { scheme?: Scheme; largerTextPercent?: number } = {},
) {
  const wrap = (inner: ReactElement) => (
    <LookProvider scheme={scheme} largerTextPercent={largerTextPercent}>
      {inner}
    </LookProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: StyleProp<TextStyle> } }): TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

interface RenderedNode {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

type Rendered = RenderedNode | RenderedNode[] | null;

function isHidden(props: Record<string, unknown>): boolean {
  return props["aria-hidden"] === true || props.accessibilityElementsHidden === true;
}

function spokenText(node: RenderedNode | string): string {
  if (typeof node === "string") return node;
  if (isHidden(node.props)) return "";
  return (node.children ?? []).map(spokenText).join("");
}

/**
 * What a screen reader moving through the rendered tree would read, one entry per node: a
 * labelled node reads its label, a text or a merged node its visible text, hidden parts nothing.
 */
export function readerNodes(rendered: Rendered): string[] {
  const nodes: string[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === "string") return;
    const { props } = node;
    if (isHidden(props)) return;
    const label = props.accessibilityLabel ?? props["aria-label"];
    if (typeof label === "string") {
      nodes.push(label);
    } else if (node.type === "Text" || props.accessible === true) {
      const text = spokenText(node);
      if (text !== "") nodes.push(text);
    } else {
      (node.children ?? []).forEach(visit);
    }
  };
  (Array.isArray(rendered) ? rendered : rendered ? [rendered] : []).forEach(visit);
  return nodes;
}
