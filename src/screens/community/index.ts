// Pieces shared by the community screens (tournaments, issues); not a screen of its own.
export { FoldedLoad } from "./foldedLoad";
export { ScreenAbove } from "./screenAbove";
export { StatusGroups, type StatusGroup, type StatusGroupsProps } from "./StatusGroups";
