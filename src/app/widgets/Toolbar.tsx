import { Fragment, useCallback, useLayoutEffect, useRef, type ReactElement } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { moveReaderFocus } from "../focus/readerFocus";
import { useDrawnByKey } from "../focus/useDrawnByKey";
import { isWeb } from "../../platform/detection";
import { useLook } from "../theme";
import { Body } from "./Body";
import { ButtonKind, useButtonFace } from "./Btn";
import { moveOfKey, movedTo, placeKey, placeKeys } from "./toolbarPlaces";

/** One control of a toolbar. */
export interface ToolbarItem {
  /** What the screen reader reads for it. */
  readonly label: string;
  /** The arrow keys stop here: it can be used now. */
  readonly stop: boolean;
  /** A picture (a card) drawn as the control; without one it is a button of `look`. */
  readonly picture?: ReactElement;
  readonly look?: ButtonKind;
  /** The key that does the same, told to the screen reader ("K"). */
  readonly shortcut?: string;
  /** Starts a new line, led by `text` when given; `name` tells lines apart. */
  readonly line?: { readonly name: string; readonly text: string | null };
  readonly onPress: () => void;
}

export interface ToolbarProps {
  label: string;
  /** Every key that works from inside it, told to the screen reader ("H T K"). */
  shortcuts?: string;
  items: readonly ToolbarItem[];
  /** Where Tab enters it while the focus is elsewhere. */
  entry: number;
  /** A new round of its use (a new question to the user): Tab enters at `entry` again. */
  round: string;
  /** The focus was in it and no control is left. */
  onEmptied?: () => void;
}

interface Blur {
  nativeEvent: unknown;
}

function focusGoesTo(event: Blur): unknown {
  const native = event.nativeEvent;
  return typeof native === "object" && native !== null
    ? Reflect.get(native, "relatedTarget")
    : null;
}

/**
 * A row of controls that is one stop for Tab, with the arrow keys (and Home and End) moving
 * between them: screen readers switch to their focus mode on it, so single keys reach the page.
 * Controls are drawn by place, and the one holding the focus keeps its node when the items
 * change: the focus never moves by itself, and the reader says the news rather than a control.
 */
export function Toolbar({ label, shortcuts, items, entry, round, onEmptied }: ToolbarProps) {
  const area = useRef<View | null>(null);
  const { drawn, refOf } = useDrawnByKey<View>();
  const held = useRef<string | null>(null);
  const rest = useRef(placeKey(entry));
  const lastRound = useRef(round);

  const keys = placeKeys(items.length, held.current);
  if (lastRound.current !== round) {
    lastRound.current = round;
    if (held.current === null) rest.current = placeKey(entry);
  }
  if (held.current === null && !keys.includes(rest.current)) rest.current = placeKey(entry);
  const tabStop = held.current ?? rest.current;

  const latest = useRef({ items, keys });
  latest.current = { items, keys };

  useLayoutEffect(() => {
    if (items.length > 0 || held.current === null) return;
    held.current = null;
    onEmptied?.();
  }, [items.length, onEmptied]);

  const hold = useCallback((key: string) => {
    held.current = key;
    rest.current = key;
  }, []);
  const release = useCallback((event: Blur) => {
    // Phones have no page: a control loses the focus there only to another control.
    if (typeof HTMLElement === "undefined") return;
    const to = focusGoesTo(event);
    const inside = area.current as unknown;
    if (inside instanceof HTMLElement && to instanceof Node && inside.contains(to)) return;
    held.current = null;
  }, []);
  const press = useCallback(
    (key: string) => {
      hold(key);
      const { items: now, keys: placed } = latest.current;
      now[placed.indexOf(key)]?.onPress();
    },
    [hold],
  );

  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const move = moveOfKey(event.nativeEvent.key);
    if (move === null) return;
    const { items: now, keys: placed } = latest.current;
    const from = held.current === null ? -1 : placed.indexOf(held.current);
    const to = movedTo(
      from,
      move,
      now.map((item) => item.stop),
    );
    event.preventDefault();
    const key = to === null ? undefined : placed[to];
    if (key !== undefined) moveReaderFocus(drawn.get(key) ?? null);
  };

  return (
    <View
      ref={area}
      role="toolbar"
      accessibilityLabel={label}
      {...(isWeb() ? { onKeyDown, "aria-keyshortcuts": shortcuts } : {})}
      style={styles.row}
    >
      {items.map((item, index) => {
        const key = keys[index] ?? placeKey(index);
        // One keyed group per place, its line break inside: places never change order, so the
        // control holding the focus is never moved in the page (which would drop the focus).
        return (
          <Fragment key={key}>
            {item.line !== undefined && <Line key="line" text={item.line.text} />}
            <ToolbarControl
              key="control"
              ref={refOf(key)}
              name={key}
              item={item}
              tabStop={key === tabStop}
              onFocus={hold}
              onBlur={release}
              onPress={press}
            />
          </Fragment>
        );
      })}
    </View>
  );
}

function Line({ text }: { text: string | null }) {
  return <View style={styles.line}>{text !== null && <Body strong text={text} />}</View>;
}

interface ToolbarControlProps {
  ref: (view: View | null) => void;
  name: string;
  item: ToolbarItem;
  tabStop: boolean;
  onFocus: (name: string) => void;
  onBlur: (event: Blur) => void;
  onPress: (name: string) => void;
}

function ToolbarControl({
  ref,
  name,
  item,
  tabStop,
  onFocus,
  onBlur,
  onPress,
}: ToolbarControlProps) {
  const { palette } = useLook();
  const face = useButtonFace(item.look ?? ButtonKind.secondary);
  const web = isWeb()
    ? { tabIndex: tabStop ? (0 as const) : (-1 as const), "aria-keyshortcuts": item.shortcut }
    : {};
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      {...web}
      onFocus={() => onFocus(name)}
      onBlur={onBlur}
      onPress={() => onPress(name)}
      android_ripple={
        item.picture !== undefined ? { color: palette.border, foreground: true } : null
      }
      style={({ pressed }) => (item.picture !== undefined ? styles.picture : face.style(pressed))}
    >
      {item.picture ?? <Text style={face.labelStyle}>{item.label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: 10, rowGap: 14 },
  line: { flexBasis: "100%", marginTop: 4 },
  picture: { borderRadius: 8, overflow: "hidden" },
});
