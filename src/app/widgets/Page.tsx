import { NavigationContext } from "@react-navigation/native";
import { StatusBar } from "expo-status-bar";
import { createContext, useContext, useMemo, useRef, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext, type EdgeInsets } from "react-native-safe-area-context";
import { fontFace, useLook } from "../theme";
import { t } from "../i18n/texts";
import { isWeb } from "../../platform/detection";

export interface PageProps {
  /** Shown in the app bar. */
  title: string;
  children?: ReactNode;
  /** Controls in the app bar's action area: the app menu on every screen but the first. */
  actions?: ReactNode;
  /** Room for two columns on a wide window, instead of one column of reading width. */
  wide?: boolean;
  /** The iOS two-finger double tap anywhere on the screen: its main action. */
  onMagicTap?: () => void;
  /** The reader's escape gesture anywhere on the screen. */
  onAccessibilityEscape?: () => void;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What a part of the page may ask of the page's scrolling. */
export interface PageScroll {
  /** Scrolls down just enough to show the top `height` points of `target`, if they are below. */
  showTop(target: View, height: number): void;
}

const PageScrollContext = createContext<PageScroll>({ showTop: () => undefined });
const PageScrollScope = PageScrollContext.Provider;

/** The scrolling of the page this part is drawn on; it does nothing outside a page. */
export function usePageScroll(): PageScroll {
  return useContext(PageScrollContext);
}

/**
 * Where the page must be scrolled to for the top `height` points of `target` to show, or null
 * when they show already.
 */
function offsetShowing(
  target: View,
  height: number,
  scroller: ScrollView | null,
  content: View | null,
  seen: { scrolled: number; viewport: number },
): Promise<number | null> {
  const margin = 8;
  if (isWeb()) {
    // The page's drawn views are the document's elements. Measured at the next frame, not in
    // the redraw that asked: a layout forced there holds back the rest of the redraw, the
    // announcement it carries included.
    const element: unknown = target;
    const frame: unknown = scroller?.getScrollableNode();
    if (!(element instanceof HTMLElement) || !(frame instanceof HTMLElement))
      return Promise.resolve(null);
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const below =
          element.getBoundingClientRect().top +
          height +
          margin -
          frame.getBoundingClientRect().bottom;
        resolve(below > 0 ? frame.scrollTop + below : null);
      }),
    );
  }
  if (content === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    target.measureLayout(
      content,
      (_left, top) => {
        const offset = top + height + margin - seen.viewport;
        resolve(offset > seen.scrolled ? offset : null);
      },
      () => resolve(null),
    );
  });
}

function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  const { fontSize } = useLook();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("widget.back")}
      onPress={onPress}
      style={styles.back}
    >
      <Text style={[fontFace(600), { color, fontSize: fontSize(24) }]}>←</Text>
    </Pressable>
  );
}

/**
 * A whole screen: the app bar, then the children in a scrolling column. Draws its own app bar,
 * so the stack navigator's header stays hidden; a pushed screen gets a back button in it.
 */
export function Page({
  title,
  children,
  actions,
  wide = false,
  onMagicTap,
  onAccessibilityEscape,
}: PageProps) {
  const { theme, fontSize } = useLook();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const { appBar } = theme;
  const titleSize = fontSize(appBar.titleSize);
  const scroller = useRef<ScrollView | null>(null);
  const content = useRef<View | null>(null);
  const scrolled = useRef(0);
  const viewportHeight = useRef(0);
  const scroll = useMemo<PageScroll>(
    () => ({
      showTop(target, height) {
        const wanted = offsetShowing(target, height, scroller.current, content.current, {
          scrolled: scrolled.current,
          viewport: viewportHeight.current,
        });
        void wanted.then((y) => {
          if (y !== null) scroller.current?.scrollTo({ y, animated: false });
        });
      },
    }),
    [],
  );
  return (
    <View
      style={[styles.page, { backgroundColor: theme.palette.background }]}
      onMagicTap={onMagicTap}
      onAccessibilityEscape={onAccessibilityEscape}
    >
      <StatusBar style="light" />
      <View
        role="banner"
        style={{
          backgroundColor: appBar.background,
          paddingTop: insets.top,
          paddingLeft: insets.left + (canGoBack ? 4 : 16),
          paddingRight: insets.right + 4,
        }}
      >
        <View style={styles.appBarRow}>
          {canGoBack && navigation && (
            <BackButton onPress={() => navigation.goBack()} color={appBar.foreground} />
          )}
          <Text
            style={[
              fontFace(600),
              styles.title,
              { color: appBar.foreground, fontSize: titleSize, lineHeight: titleSize * 1.3 },
            ]}
          >
            {title}
          </Text>
          {actions !== undefined && <View style={styles.actions}>{actions}</View>}
        </View>
      </View>
      <ScrollView
        ref={scroller}
        onScroll={(event) => {
          scrolled.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        onLayout={(event) => {
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        role="main"
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[
          styles.content,
          {
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
            paddingBottom: 32 + insets.bottom,
          },
        ]}
      >
        <View ref={content} style={[styles.column, wide ? styles.wideColumn : null]}>
          <PageScrollScope value={scroll}>{children}</PageScrollScope>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The gap keeps the back arrow and the title apart however large the text.
  appBarRow: { flexDirection: "row", alignItems: "center", minHeight: 56, columnGap: 8 },
  back: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { flex: 1, flexShrink: 1, paddingVertical: 12 },
  actions: { flexDirection: "row", alignItems: "center" },
  scroll: { flex: 1 },
  content: { paddingTop: 20, alignItems: "center" },
  column: { width: "100%", maxWidth: 720 },
  wideColumn: { maxWidth: 1400 },
});
