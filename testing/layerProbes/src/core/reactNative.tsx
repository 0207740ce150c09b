// Refused: a .tsx in the core drawing with React Native.
import { Text } from "react-native";

export const Label = () => <Text>Kivo!</Text>;
