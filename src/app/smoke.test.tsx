/*
 * Checks rendering and role lookup without any app code.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

test("renders", () => {
  render(<Text accessibilityRole="header">Kivo!</Text>);
  // getByRole itself throws unless exactly one element matches.
  expect(screen.getByRole("header", { name: "Kivo!" })).toBeTruthy();
});
