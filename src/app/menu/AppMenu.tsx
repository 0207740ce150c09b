import { memo, useEffect, useRef, useState, type RefObject } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type GestureResponderEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Cues } from "../cues/cues";
import { useNavigator } from "../navigation";
import { useSession } from "../sessionScope";
import { fontFace, useLook } from "../theme";
import { hiddenFromReader } from "../widgets/reader";
import { notePressed } from "../focus/pressedControls";
import { moveReaderFocus } from "../focus/readerFocus";
import { ConfirmDialog } from "../widgets/ConfirmDialog";
import {
  changeServerQuestion,
  languageOptions,
  speechOptions,
  menuEntries,
  settingSpoken,
  textSizeOptionText,
  textSizeOptions,
  type MenuEntry,
  type MenuValue,
} from "./menuEntries";
import { openLink } from "./openLink";
import { isWeb } from "../../platform/detection";
import { t } from "../i18n/texts";
import { RadioDialog } from "./RadioDialog";

/** Entries after which another screen or dialog is in front, so the focus stays where it puts it. */
const opensScreen: ReadonlySet<MenuValue> = new Set([
  // The keys' dialog takes the focus itself.
  "keys",
  "leaderboard",
  "tournaments",
  "issues",
  "account",
  "moderation",
  "practice",
  "server",
  "logout",
]);

type Shown =
  | { kind: "closed" }
  | { kind: "entries" }
  | { kind: "changeServer"; resolve: (yes: boolean) => void }
  // A radio dialog holds its options by number, so that one state serves every setting's values.
  | {
      kind: "choice";
      label: string;
      options: ReadonlyMap<number, string>;
      current: number;
      resolve: (chosen: number | null) => void;
    };

/**
 * The app's one menu: a button for the app bar that opens the list of entries. Each setting it
 * changes is stored first and then spoken, while the screen carrying the menu is still shown.
 */
export const AppMenu = memo(function AppMenu({
  onTableKeys,
  practice = true,
}: {
  onTableKeys?: () => void;
  /** False on the practice screens, which would only open themselves again. */
  practice?: boolean;
}) {
  const session = useSession();
  const navigator = useNavigator();
  const { scheme } = useLook();
  const [shown, setShown] = useState<Shown>({ kind: "closed" });
  const pending = useRef<Shown>(shown);
  const onScreen = useRef(false);
  const button = useRef<View>(null);
  const refocus = useRef(false);

  // On the web the keyboard focus would fall to the page with the closed list: it goes back to
  // the menu button, unless the choice put another screen in front.
  useEffect(() => {
    if (shown.kind !== "closed" || !refocus.current) return;
    refocus.current = false;
    if (isWeb()) button.current?.focus();
  }, [shown]);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      // A dialog left open when the screen goes counts as dismissed.
      const left = pending.current;
      if (left.kind === "choice") left.resolve(null);
      if (left.kind === "changeServer") left.resolve(false);
    };
  }, []);

  const show = (next: Shown) => {
    pending.current = next;
    setShown(next);
  };

  const dark = scheme === "dark";
  const contrast = scheme === "contrast";
  const phoneScheme = useColorScheme();
  // Made only while the list is shown: the first text with a value sets up the browser's Intl,
  // which no first screen should wait for.
  const entries =
    shown.kind !== "entries"
      ? []
      : menuEntries({
          userName: session.user?.name ?? null,
          moderator: session.user?.isModerator ?? false,
          dark,
          contrast,
          largerTextPercent: session.largerTextPercent,
          sounds: session.sounds,
          vibration: session.vibration,
          language: session.languageChoice,
          speech: session.speech,
          serverChoosable: !session.serverPinned,
          tableKeys: onTableKeys !== undefined,
          practice,
          serverKnown: !session.needsServer,
        });

  const say = (text: string) => {
    if (onScreen.current) void Cues.announce(text);
  };

  /** Shows a radio dialog; the chosen value, or null when it was dismissed. */
  const ask = <T,>(label: string, options: ReadonlyMap<T, string>, current: T) => {
    const values = [...options.keys()];
    return new Promise<T | null>((resolve) =>
      show({
        kind: "choice",
        label,
        options: new Map([...options.values()].map((text, index) => [index, text])),
        current: values.indexOf(current),
        resolve: (chosen) => resolve(chosen === null ? null : (values[chosen] ?? null)),
      }),
    );
  };

  const run = async (value: MenuValue) => {
    switch (value) {
      case "leaderboard":
        void navigator.push("Leaderboard");
        return;
      case "tournaments":
        void navigator.push("Tournaments");
        return;
      case "issues":
        void navigator.push("Issues");
        return;
      case "account":
        void navigator.push("Account");
        return;
      case "moderation":
        void navigator.push("Moderation");
        return;
      case "practice":
        void navigator.push("Practice");
        return;
      case "keys":
        onTableKeys?.();
        return;
      case "rules":
        await openLink(session.config?.rules ?? `${session.api.baseUrl}/rules`);
        return;
      case "dark":
        await session.setTheme(dark ? "light" : "dark");
        say(settingSpoken.dark(!dark));
        return;
      case "contrast":
        // Off means the phone's own brightness, even while the device asks for more contrast.
        await session.setTheme(contrast ? (phoneScheme === "dark" ? "dark" : "light") : "contrast");
        say(settingSpoken.contrast(!contrast));
        return;
      case "larger": {
        const chosen = await ask(
          t("menu.largerText"),
          new Map(textSizeOptions.map((percent) => [percent, textSizeOptionText(percent)])),
          session.largerTextPercent,
        );
        if (chosen === null) return;
        await session.setLargerText(chosen);
        say(settingSpoken.larger(chosen));
        return;
      }
      case "sounds": {
        const on = !session.sounds;
        await session.setSounds(on);
        say(settingSpoken.sounds(on));
        return;
      }
      case "vibration": {
        const on = !session.vibration;
        await session.setVibration(on);
        say(settingSpoken.vibration(on));
        return;
      }
      case "language": {
        const chosen = await ask(
          t("menu.languageDialog"),
          languageOptions(),
          session.languageChoice,
        );
        if (chosen === null) return;
        await session.setLanguage(chosen);
        say(settingSpoken.language(chosen));
        return;
      }
      case "speech": {
        const chosen = await ask(t("menu.speechDialog"), speechOptions(), session.speech);
        if (chosen === null) return;
        await session.setSpeech(chosen);
        say(settingSpoken.speech(chosen));
        return;
      }
      case "server": {
        const yes = await new Promise<boolean>((resolve) =>
          show({ kind: "changeServer", resolve }),
        );
        if (!yes) return;
        await session.changeServer();
        navigator.closeToFirst();
        void Cues.announce(settingSpoken.server());
        return;
      }
      case "logout":
        await session.logout();
        navigator.closeToFirst();
        // Said even though the screen that carried the menu has just been closed.
        void Cues.announce(settingSpoken.logout());
        return;
    }
  };

  const choose = (value: MenuValue) => {
    refocus.current = !opensScreen.has(value);
    show({ kind: "closed" });
    void run(value);
  };

  /** Closes the list or the radio dialog; the dialog's question gets its answer. */
  const close = (chosen: number | null) => {
    if (shown.kind === "choice") shown.resolve(chosen);
    refocus.current = true;
    show({ kind: "closed" });
  };

  const dismiss = () => close(null);

  return (
    <>
      <MenuButton
        ref={button}
        open={shown.kind !== "closed"}
        onPress={() => show({ kind: "entries" })}
      />
      {shown.kind === "changeServer" && (
        <ChangeServerDialog
          onClose={(yes) => {
            shown.resolve(yes);
            refocus.current = !yes;
            show({ kind: "closed" });
          }}
        />
      )}
      {/* Mounted only while open, so that the web's focus trap ends with it. */}
      {shown.kind !== "closed" && shown.kind !== "changeServer" && (
        <Modal
          visible
          transparent
          animationType="none"
          onRequestClose={dismiss}
          // The browser names the dialog by it, as the reader names the list or the dialog inside.
          aria-label={shown.kind === "choice" ? shown.label : t("menu.button")}
        >
          {shown.kind === "choice" ? (
            <RadioDialog
              label={shown.label}
              options={shown.options}
              current={shown.current}
              onChosen={close}
              onDismiss={dismiss}
            />
          ) : (
            <EntryList entries={entries} onChoose={choose} onDismiss={dismiss} />
          )}
        </Modal>
      )}
    </>
  );
});

function ChangeServerDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  const { question, text, no, yes } = changeServerQuestion();
  return (
    <ConfirmDialog question={question} text={text} noLabel={no} yesLabel={yes} onClose={onClose} />
  );
}

function MenuButton({
  ref,
  open,
  onPress,
}: {
  ref: RefObject<View | null>;
  open: boolean;
  onPress: () => void;
}) {
  const { theme } = useLook();
  const color = theme.appBar.foreground;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t("menu.button")}
      aria-expanded={open}
      {...webOnly({ "aria-haspopup": "menu" })}
      onPress={() => {
        notePressed(ref);
        onPress();
      }}
      style={({ pressed }) => [styles.menuButton, pressed ? styles.pressed : null]}
    >
      <View {...hiddenFromReader} style={styles.icon}>
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={[styles.bar, { backgroundColor: color }]} />
        ))}
      </View>
    </Pressable>
  );
}

// Roles and attributes that only the web's ARIA knows; the phones get the nearest role instead.
function webOnly(props: Record<string, string>): object {
  return isWeb() ? props : {};
}

const arrowSteps: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1 };

function EntryList({
  entries,
  onChoose,
  onDismiss,
}: {
  entries: readonly MenuEntry[];
  onChoose: (value: MenuValue) => void;
  onDismiss: () => void;
}) {
  const { palette } = useLook();
  const insets = useSafeAreaInsets();
  const items = useRef<(View | null)[]>([]);
  const focused = useRef(-1);

  useEffect(() => {
    moveReaderFocus(items.current[0] ?? null);
  }, []);

  // The web's menu pattern: the arrow keys move between the entries, Home and End to the ends.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const count = entries.length;
    const at = focused.current;
    const { key } = event.nativeEvent;
    const step = arrowSteps[key];
    const next =
      step !== undefined
        ? (at + step + count) % count
        : key === "Home"
          ? 0
          : key === "End"
            ? count - 1
            : -1;
    if (next < 0) return;
    event.preventDefault();
    items.current[next]?.focus();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable
        {...hiddenFromReader}
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={t("menu.button")}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        {...(isWeb() ? { onKeyDown } : {})}
        style={[
          styles.sheet,
          {
            marginTop: insets.top + 8,
            marginRight: insets.right + 8,
            backgroundColor: palette.surface,
            borderColor: palette.border,
          },
        ]}
      >
        <ScrollView>
          {entries.map((entry, index) => (
            <EntryRow
              key={entry.value}
              entry={entry}
              ref={(view) => {
                items.current[index] = view;
              }}
              onFocus={() => {
                focused.current = index;
              }}
              onPress={() => onChoose(entry.value)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

function EntryRow({
  entry,
  ref,
  onFocus,
  onPress,
}: {
  entry: MenuEntry;
  ref: (view: View | null) => void;
  onFocus: () => void;
  onPress: (event: GestureResponderEvent) => void;
}) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const checkable = entry.checked !== undefined;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      {...(checkable ? { "aria-checked": entry.checked } : {})}
      {...(checkable ? webOnly({ role: "menuitemcheckbox" }) : {})}
      onFocus={onFocus}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        pressed ? { backgroundColor: palette.background } : null,
      ]}
    >
      <Text
        style={[
          fontFace(400),
          styles.entryText,
          { fontSize: size, lineHeight: size * 1.4, color: palette.text },
        ]}
      >
        {entry.text}
      </Text>
      <Text
        {...hiddenFromReader}
        style={[fontFace(700), styles.check, { fontSize: size, color: palette.text }]}
      >
        {entry.checked ? "✓" : ""}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menuButton: {
    margin: 8,
    minWidth: 48,
    minHeight: 48,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 24,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 24, height: 18, justifyContent: "space-between" },
  bar: { height: 2.5, borderRadius: 1.25 },
  // Dims the screen behind, as the dialogs do; a tap on it closes the menu.
  backdrop: { flex: 1, alignItems: "flex-end", backgroundColor: "rgba(0, 0, 0, 0.5)" },
  sheet: {
    minWidth: 240,
    maxWidth: 360,
    maxHeight: "90%",
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 8,
    boxShadow: "0px 4px 12px rgba(0, 0, 0, 0.3)",
  },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  entryText: { flex: 1 },
  check: { minWidth: 24, textAlign: "right", marginLeft: 12 },
});
