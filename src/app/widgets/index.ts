export { Alert, type AlertProps } from "./Alert";
export { Backdrop, type BackdropProps } from "./Backdrop";
export { Body, type BodyProps } from "./Body";
export { Btn, ButtonKind, Buttons, type BtnProps, type ButtonsProps } from "./Btn";
export { CheckboxRow, type CheckboxRowProps } from "./CheckboxRow";
export { Choice, type ChoiceProps } from "./Choice";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { DialogFrame, type DialogFrameProps } from "./DialogFrame";
export { Divider } from "./Divider";
export { Fact, factOf, type FactProps } from "./Fact";
export {
  Field,
  MultilineField,
  useTextController,
  type AutofillHint,
  type FieldKeyboard,
  type FieldProps,
  type KeyboardAction,
  type MultilineFieldProps,
  type TextController,
} from "./Field";
export { Heading1, Heading2, Heading3, type HeadingActions } from "./headings";
export { Loading } from "./Loading";
export { LinkRow, type LinkRowProps } from "./LinkRow";
export { Page, usePageScroll, type PageProps, type PageScroll } from "./Page";
export { Panel, type PanelProps } from "./Panel";
export { RadioSheet, type RadioSheetProps } from "./RadioSheet";
export { StatusGroups, type StatusGroup, type StatusGroupsProps } from "./StatusGroups";
export { hiddenFromReader } from "./reader";
export { TableRow, type TableRowProps } from "./TableRow";
export { TextButton, type TextButtonProps } from "./TextButton";
export { textSuits } from "./textSuits";

// PlayingCard and DashedBorder are drawn with react-native-svg, which only the table needs: import
// them from their own modules, so that the first screens do not carry the drawing library.
