import { StyleSheet, View } from "react-native";
import { useLook } from "../theme";
import { hiddenFromReader } from "./reader";

/** A thin rule between two parts of a panel; nothing for the screen reader. */
export function Divider() {
  const { theme } = useLook();
  return (
    <View {...hiddenFromReader} style={[styles.divider, { backgroundColor: theme.divider }]} />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginTop: 12, marginBottom: 4 },
});
