import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from "@react-navigation/native";
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from "@react-navigation/native-stack";
import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import { StyleSheet, View, type Text } from "react-native";
import { readerFocus } from "../app/focus/readerFocus";

// In the browser the native stack is plain views too, but it brings its header and the rest of its
// building blocks into the first bundle. Every screen here draws its own app bar, so this stack
// draws the screens alone: the top one shown, the ones below kept (with their state) but hidden.

function BrowserStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (descriptor === undefined) return null;
          return (
            <Scene
              key={route.key}
              focused={index === state.index}
              contentStyle={descriptor.options.contentStyle}
              render={descriptor.render}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Scene = memo(function Scene({
  focused,
  contentStyle,
  render,
}: {
  focused: boolean;
  contentStyle: NativeStackNavigationOptions["contentStyle"];
  render: () => ReactNode;
}) {
  const { colors } = useTheme();
  const scene = useRef<View>(null);
  const lastFocused = useRef<Element | null>(null);
  const wasShown = useRef(focused);
  // A screen shown again after the one above it closed gives the focus back to the control that
  // opened that one, else to its own main heading.
  useLayoutEffect(() => {
    const shownAgain = focused && !wasShown.current;
    wasShown.current = focused;
    const element: unknown = scene.current;
    // Tests draw this stack without a page.
    if (!shownAgain || typeof HTMLElement === "undefined" || !(element instanceof HTMLElement)) {
      return;
    }
    const opener = lastFocused.current;
    const toHeading = () => {
      const heading = element.querySelector('[role="heading"][aria-level="1"]');
      // The browser's drawn texts are the page's elements, which is what the focus adapter takes.
      if (heading instanceof HTMLElement) readerFocus().moveTo(heading as unknown as Text);
    };
    if (!(opener instanceof HTMLElement) || !element.contains(opener)) return toHeading();
    opener.focus();
    if (document.activeElement === opener) return;
    // The opener may be busy until the screen it opened has closed: it is tried once more.
    requestAnimationFrame(() => {
      opener.focus();
      if (document.activeElement !== opener && document.activeElement === document.body) {
        toHeading();
      }
    });
  }, [focused]);
  return (
    <View
      ref={scene}
      onFocus={(event) => {
        const target: unknown = event.target;
        if (target instanceof Element) lastFocused.current = target;
      }}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: focused ? "flex" : "none" },
      ]}
    >
      <View style={[styles.stack, contentStyle]}>{render()}</View>
    </View>
  );
});

export const createStackNavigator: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(BrowserStack)(config);

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
