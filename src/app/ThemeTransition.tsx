import { useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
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
  const [veil, setVeil] = useState<{ colour: string; opacity: number } | null>(null);

  useEffect(() => {
    if (shown.current === background) return;
    const colour = shown.current;
    shown.current = background;
    setVeil({ colour, opacity: 1 });
    // Frame by frame rather than through Animated: on the web Animated brings the list
    // components with it into the first bundle, for one view's opacity.
    const started = Date.now();
    let frame = requestAnimationFrame(function step() {
      const left = 1 - (Date.now() - started) / themeChangeMs;
      if (left <= 0) return setVeil(null);
      setVeil({ colour, opacity: left });
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [background]);

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {children}
      {veil !== null && (
        <View
          testID="theme-change-veil"
          pointerEvents="none"
          {...hiddenFromReader}
          style={[StyleSheet.absoluteFill, { backgroundColor: veil.colour, opacity: veil.opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
