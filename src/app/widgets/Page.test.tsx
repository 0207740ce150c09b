/*
 * Checks the page frame and the panel by the order in which the screen reader meets their parts,
 * and by the style of the outermost view. The back button needs a real native stack with two
 * screens, since it depends on whether the page was pushed; the other cases render one component
 * on its own. Cues is replaced by a mock whose announce resolves without doing anything.
 */
import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigation,
} from "@react-navigation/native";
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from "@react-navigation/native-stack";
import { fireEvent, screen } from "@testing-library/react-native";
import { Body } from "./Body";
import { Btn, ButtonKind } from "./Btn";
import { Heading1 } from "./headings";
import { Page } from "./Page";
import { Panel } from "./Panel";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

// The screen reader cannot run here.
jest.mock("../cues/cues", () => ({ Cues: { announce: jest.fn(async () => undefined) } }));

describe("Page", () => {
  it("reads the app bar, then the children in their main region", () => {
    renderWithLook(
      <Page
        title="Kivo!"
        actions={<Btn label="Menu" kind={ButtonKind.secondary} onPressed={() => {}} />}
      >
        <Heading1 text="Log in" />
        <Body text="Kivo! is an online card game." />
      </Page>,
      { scheme: "dark" },
    );
    expect(readerNodes(screen.toJSON())).toEqual([
      "Kivo!",
      "Menu",
      "Log in",
      "Kivo! is an online card game.",
    ]);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    const page = screen.toJSON();
    // toJSON gives null for nothing and an array for several roots. The guards satisfy the type
    // checker, and in either case no style object comes out, so the match fails.
    expect(page && !Array.isArray(page) && styleOf(page)).toMatchObject({
      backgroundColor: "#0C0A09",
    });
  });

  it("offers a back button on a pushed screen", () => {
    type Screens = { First: undefined; Second: undefined };
    const Stack = createNativeStackNavigator<Screens>();
    function First() {
      const navigation = useNavigation<NativeStackNavigationProp<Screens>>();
      return (
        <Page title="Kivo!">
          <Heading1 text="Tables" />
          <Btn
            label="Leaderboard"
            kind={ButtonKind.secondary}
            onPressed={() => navigation.navigate("Second")}
          />
        </Page>
      );
    }
    const Second = () => (
      <Page title="Kivo!">
        <Heading1 text="Leaderboard" />
      </Page>
    );
    // headerShown is off, so the stack draws no back button of its own and the Back found below
    // belongs to Page. NavigationIndependentTree lets this container stand inside another one.
    renderWithLook(
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>,
    );
    // First is the root of the stack, with nothing to go back to.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Leaderboard is both a button on the first screen and the heading of the second, so the
    // queries go by role.
    fireEvent.press(screen.getByRole("button", { name: "Leaderboard" }));
    expect(screen.getByRole("header", { name: "Leaderboard" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("header", { name: "Leaderboard" })).toBeNull();
    expect(screen.getByRole("header", { name: "Tables" })).toBeOnTheScreen();
  });
});

describe("Panel", () => {
  it("starts with its title as a heading, then each child on its own", () => {
    renderWithLook(
      <Panel title="Waiting for players">
        <Body text="Deck: 36 cards." />
        {false}
        <Body text="Game: throw-in fool." />
      </Panel>,
    );
    expect(screen.getByRole("header", { name: "Waiting for players" })).toBeOnTheScreen();
    // The false child, as an unmet condition in JSX leaves it, must add no node between the two
    // texts.
    expect(readerNodes(screen.toJSON())).toEqual([
      "Waiting for players",
      "Deck: 36 cards.",
      "Game: throw-in fool.",
    ]);
  });

  it.each([
    ["without a title starts with its first child", undefined, ["Deck: 36 cards."]],
    ["without children shows only its title", "Players", ["Players"]],
  ])("%s", (_case, title, read) => {
    // One expression serves both rows: without a title the child is the text, with one it is
    // false, which renders nothing.
    renderWithLook(
      <Panel title={title}>{title === undefined && <Body text="Deck: 36 cards." />}</Panel>,
    );
    expect(readerNodes(screen.toJSON())).toEqual(read);
  });

  it("is a card on the surface colour with a border", () => {
    renderWithLook(<Panel title="Players" />, { scheme: "dark" });
    const card = screen.toJSON();
    expect(card && !Array.isArray(card) && styleOf(card)).toMatchObject({
      backgroundColor: "#1C1917",
      borderColor: "#78716C",
      borderWidth: 1,
      borderRadius: 8,
      padding: 16,
    });
  });
});
