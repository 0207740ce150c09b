// Phones use the native stack; the browser's variant draws the same stack without it. A .tsx like
// that variant: Metro tries extension by extension, so a .ts here would win over .web.tsx.
export { createNativeStackNavigator as createStackNavigator } from "@react-navigation/native-stack";
