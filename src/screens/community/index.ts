// Pieces shared by the community screens (the tournament and issue-report screens); not a screen itself.
export { ScreenAbove } from "./screenAbove";
export { StatusGroups, type StatusGroup, type StatusGroupsProps } from "./StatusGroups";
