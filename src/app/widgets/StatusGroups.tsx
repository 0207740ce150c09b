import { Body } from "./Body";
import { LinkRow } from "./LinkRow";
import { Panel } from "./Panel";
import { t } from "../i18n/texts";

/** One status of a list, with the title of its group. */
export interface StatusGroup {
  readonly status: string;
  readonly title: string;
}

/** What a listed item needs for its group and its row. */
interface Listed {
  readonly id: number;
  readonly status: string;
}

export interface StatusGroupsProps<T extends Listed> {
  /** In the order shown; an item in none of them is left out. */
  groups: readonly StatusGroup[];
  /** Each group lists its items in this order. */
  items: readonly T[];
  /** The item as one row of its group. */
  lineOf: (item: T) => string;
  onOpen: (item: T) => void;
}

/** A panel per status, titled with its count, listing its items as links or saying none. */
export function StatusGroups<T extends Listed>({
  groups,
  items,
  lineOf,
  onOpen,
}: StatusGroupsProps<T>) {
  return (
    <>
      {groups.map(({ status, title }) => {
        const inGroup = items.filter((item) => item.status === status);
        return (
          <Panel key={status} title={t("widget.groupTitle", { title, count: inGroup.length })}>
            {inGroup.length === 0 ? (
              <Body text={t("widget.none")} />
            ) : (
              inGroup.map((item) => (
                <LinkRow key={item.id} text={lineOf(item)} onTap={() => onOpen(item)} />
              ))
            )}
          </Panel>
        );
      })}
    </>
  );
}
