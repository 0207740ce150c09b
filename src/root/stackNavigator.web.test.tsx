// The browser's stack of screens: the top screen shown, the ones below kept with their state but
// out of the reader's reach, and back again as they were.
import { NavigationContainer, useNavigation, type NavigationProp } from "@react-navigation/native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { createStackNavigator } from "./stackNavigator.web";

type Params = { First: undefined; Second: undefined };
/**
 * Made once, outside any component: a navigator created during a render would be a new component
 * type each time and lose its screens' state.
 */
const Stack = createStackNavigator<Params>();

/**
 * The count lives only in this component, so it would fall back to 0 if the screen were unmounted
 * while covered.
 */
function First() {
  const navigation = useNavigation<NavigationProp<Params>>();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{`Count: ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Count</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate("Second")}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function Second() {
  const navigation = useNavigation<NavigationProp<Params>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

test("a pushed screen hides the one below, which comes back as it was", () => {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole("button", { name: "Count" }));
  // Two presses take the count from 0 to 2, a value that a freshly mounted screen could not show.
  fireEvent.press(screen.getByRole("button", { name: "Count" }));
  fireEvent.press(screen.getByRole("button", { name: "Open" }));

  expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  // Queries by role skip hidden elements, so null here means out of reach, not gone; the next line
  // asks for hidden elements too and finds the count still there.
  expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
  expect(screen.getByText("Count: 2", { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(screen.getByText("Count: 2")).toBeTruthy();
  // Going back drops the route from the state, and its scene is unmounted with it.
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
});
