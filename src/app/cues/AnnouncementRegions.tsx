import { useCallback, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { liveRegions } from "../../platform/announce";
import type { LiveRegionsPort } from "../../platform/announce/port";

/**
 * The web build's two announcement regions, polite and assertive, mounted once at the root.
 * Phones announce through the screen reader's own service, so there it draws nothing.
 */
export function AnnouncementRegions({
  regions = liveRegions,
}: {
  regions?: LiveRegionsPort | null;
}) {
  return regions ? <Regions regions={regions} /> : null;
}

function Regions({ regions }: { regions: LiveRegionsPort }) {
  const subscribe = useCallback((listener: () => void) => regions.subscribe(listener), [regions]);
  const current = useCallback(() => regions.current(), [regions]);
  const texts = useSyncExternalStore(subscribe, current, current);
  return (
    <>
      <View
        role="status"
        aria-live="polite"
        nativeID="kivo-announce-polite"
        testID="kivo-announce-polite"
        style={styles.hidden}
      >
        {texts.polite.map((shown) => (
          <Text key={shown.id}>{shown.text}</Text>
        ))}
      </View>
      <View
        aria-live="assertive"
        nativeID="kivo-announce-assertive"
        testID="kivo-announce-assertive"
        style={styles.hidden}
      >
        {texts.assertive.map((shown) => (
          <Text key={shown.id}>{shown.text}</Text>
        ))}
      </View>
    </>
  );
}

// Visually hidden yet read: a one-pixel box that clips its text, out of the layout flow.
const styles = StyleSheet.create({
  hidden: {
    position: "absolute",
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    borderWidth: 0,
    overflow: "hidden",
    pointerEvents: "none",
  },
});
