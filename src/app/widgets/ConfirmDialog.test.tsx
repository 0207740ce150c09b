/*
 * Checks the dialog's reading order, its tab order and each way of answering it. Only the yes
 * button answers true; every other way out listed here counts as no. Two views of the drawn tree
 * are used: the nodes a screen reader meets, and the full document order, which also contains the
 * area outside the content.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";
import { ConfirmDialog } from "./ConfirmDialog";
import { readerNodes, renderWithLook } from "../testing/render";

const question = "Give up?";
const text = "Do you really want to give up? You will become the fool.";

function renderDialog() {
  const onClose = jest.fn();
  renderWithLook(
    <ConfirmDialog
      question={question}
      text={text}
      noLabel="No"
      yesLabel="Yes, give up"
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * The backdrop is kept from screen readers, so the query has to include hidden elements to reach
 * it.
 */
const outside = () => screen.getByTestId("outside", { includeHiddenElements: true });

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}

/** What is drawn inside the modal, which itself is read by its label. */
function insideModal(): Drawn[] {
  // The dialog is expected to draw one modal as its root; any other shape throws here, so later
  // checks do not run on the wrong tree.
  const modal = screen.toJSON();
  if (modal === null || Array.isArray(modal)) throw new Error("one modal expected");
  return (modal.children ?? []).filter(
    (child: Drawn | string): child is Drawn => typeof child !== "string",
  );
}

/** The test ids and labels of the drawn tree, in document order: the order the Tab key follows. */
function documentOrder(nodes: Drawn[]): string[] {
  const order: string[] = [];
  // Visits a node before its children and siblings from first to last. For the dialog this gives
  // "No", "Yes, give up", "outside", while unnamed wrappers add nothing.
  const visit = (each: Drawn | string) => {
    if (typeof each === "string") return;
    // The test id wins over the label when a node has both; the backdrop has only a test id.
    const name = each.props.testID ?? each.props.accessibilityLabel;
    if (typeof name === "string") order.push(name);
    (each.children ?? []).forEach(visit);
  };
  nodes.forEach(visit);
  return order;
}

describe("ConfirmDialog", () => {
  it("reads its question as a heading, then the text, then no before yes", () => {
    renderDialog();
    expect(screen.getByRole("header", { name: question })).toBeOnTheScreen();
    expect(readerNodes(insideModal())).toEqual([question, text, "No", "Yes, give up"]);
    expect(screen.UNSAFE_getByType(Modal).props["aria-label"]).toBe(question);
  });

  it("keeps the area beside it out of the reader and the tab order, after the buttons", () => {
    renderDialog();
    expect(outside()).toHaveProp("tabIndex", -1);
    expect(outside()).toHaveProp("accessible", false);
    // The backdrop is drawn behind the content but must come last in the tree, so that a browser's
    // focus trap lands on the buttons first.
    expect(documentOrder(insideModal())).toEqual(["No", "Yes, give up", "outside"]);
  });

  // Each `close` is a function because the table is built before any dialog is drawn; the queries
  // may run only after renderDialog.
  it.each([
    {
      way: "yes",
      answer: true,
      close: () => fireEvent.press(screen.getByRole("button", { name: "Yes, give up" })),
    },
    {
      way: "no",
      answer: false,
      close: () => fireEvent.press(screen.getByRole("button", { name: "No" })),
    },
    {
      way: "the back gesture or Escape",
      answer: false,
      close: () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose"),
    },
    { way: "a tap beside it", answer: false, close: () => fireEvent.press(outside()) },
    {
      way: "the reader's escape gesture",
      answer: false,
      close: () =>
        fireEvent(
          screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }),
          "accessibilityEscape",
        ),
    },
  ])("answers $answer once after $way", ({ answer, close }) => {
    const onClose = renderDialog();
    close();
    // Comparing the whole list of calls checks the answer and the count together: a second call
    // would give two entries and fail.
    expect(onClose.mock.calls).toEqual([[answer]]);
  });
});
