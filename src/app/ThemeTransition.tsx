import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { hiddenFromReader } from "./widgets/reader";

/** How long the change from one theme to the other takes. */
export const themeChangeMs = 200;

/**
 * Shows the new theme at once underneath and fades out a veil in the old page colour over it,
 * so a change of theme blends instead of flashing. The veil takes no touches and is not read.
 */
export function ThemeTransition({
  background,
  children,
}: {
  background: string;
  children: ReactNode;
}) {
  const shown = useRef(background);
  const [veil, setVeil] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (shown.current === background) return;
    setVeil(shown.current);
    shown.current = background;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: themeChangeMs,
      // One view's opacity for a fifth of a second: the JavaScript driver is enough.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => fade.stop();
  }, [background, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {children}
      {veil !== null && (
        <Animated.View
          testID="theme-change-veil"
          pointerEvents="none"
          {...hiddenFromReader}
          style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
