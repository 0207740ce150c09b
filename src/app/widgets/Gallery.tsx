/*
 * Shows the widgets with made-up sample data, in the light look, the dark look or both side by
 * side. Gallery waits for the fonts, then wraps one Blocks page per look in its own LookProvider,
 * so that what is below takes its colours and text size from the provider around it. Blocks holds
 * the state that the form controls need to respond; the handlers of its buttons and links are
 * empty, so pressing them leads nowhere.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { LookProvider, useLookFonts, usePalette, type Scheme } from "../theme";
import { Alert } from "./Alert";
import { Body } from "./Body";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { CheckboxRow } from "./CheckboxRow";
import { Choice } from "./Choice";
import { DashedBorder } from "./DashedBorder";
import { Divider } from "./Divider";
import { Fact } from "./Fact";
import { Field, useTextController } from "./Field";
import { Heading1, Heading2, Heading3 } from "./headings";
import { LinkRow } from "./LinkRow";
import { Page } from "./Page";
import { Panel } from "./Panel";
import { PlayingCard, type PlayingCardProps } from "./PlayingCard";
import { hiddenFromReader } from "./reader";
import { TableRow } from "./TableRow";
import { TextButton } from "./TextButton";

/**
 * The name becomes the label and the key of the surrounding button and the rest goes to
 * PlayingCard as props, so names must stay unique. The samples show trump and unavailable alone
 * and together, in red and black, and include a rank of two characters, 10.
 */
const cards: (PlayingCardProps & { name: string })[] = [
  { name: "queen of spades", symbol: "Q♠", red: false, trump: false, unavailable: false },
  { name: "ten of hearts", symbol: "10♥", red: true, trump: false, unavailable: false },
  { name: "ace of diamonds, trump", symbol: "A♦", red: true, trump: true, unavailable: false },
  {
    name: "six of clubs, unavailable",
    symbol: "6♣",
    red: false,
    trump: false,
    unavailable: true,
  },
  {
    name: "seven of diamonds, trump, unavailable",
    symbol: "7♦",
    red: true,
    trump: true,
    unavailable: true,
  },
];

/**
 * Keyed by number, as the players state is: 2 is shown as "2". Built once, outside the component,
 * so every render passes the same map.
 */
const playerCounts = new Map([2, 3, 4, 5, 6].map((count) => [count, String(count)]));

/**
 * Takes its colour from the look around it, so it must stay below a LookProvider. The empty area
 * has nothing to say and is hidden from the reader; its fixed height of 48 gives the outline
 * something to measure.
 */
function DashedSample() {
  const { cardBorder } = usePalette();
  return (
    <View {...hiddenFromReader} style={styles.dashed}>
      <DashedBorder color={cardBorder}>
        <View style={styles.dashedArea} />
      </DashedBorder>
    </View>
  );
}

/**
 * Each look mounts its own copy with its own state: with both shown, text typed on the light side
 * does not appear on the dark one.
 */
function Blocks() {
  const email = useTextController("ann@example.com");
  const password = useTextController();
  // One character, to go with the error about 2 to 30 characters below; that error is fixed sample
  // text and stays whatever is typed.
  const name = useTextController("A");
  // Starts at a key of playerCounts, so an option matches the value from the first render.
  const [players, setPlayers] = useState(2);
  const [showPassword, setShowPassword] = useState(false);
  const [privateTable, setPrivateTable] = useState(true);
  return (
    <Page
      title="Kivo!"
      actions={<Btn label="Menu" kind={ButtonKind.secondary} onPressed={() => {}} />}
    >
      <Heading1 text="Building blocks" />
      <Body text="Kivo! is an online card game for 2 to 6 players, built for screen readers." />
      <Alert text="Check your email. Your account is ready." ok />
      <Alert text="Cannot reach the Kivo! server." ok={false} />
      <Panel title="Text">
        <Heading2 text="A second heading" />
        <Heading3 text="A heading inside a panel" />
        <Body text="Ann attacks with the ten of hearts." size={18} />
        <Body text="Your turn: beat the ten of hearts or take the cards." accent size={18} />
        <Body text="You are watching this game. Players' cards are hidden." strong />
        <Body text="Newest events first." muted />
        <Body text="Connecting to Kivo!..." live />
        <Fact label="Trumps" value="hearts (10♥)" symbol="♥" />
        <Fact label="Stock" value="1 card" />
        <Divider />
      </Panel>
      <Panel title="Buttons">
        <Buttons>
          <Btn label="Create table" kind={ButtonKind.primary} onPressed={() => {}} />
          <Btn label="Copy link" kind={ButtonKind.secondary} onPressed={() => {}} />
          <Btn label="Leave" kind={ButtonKind.danger} onPressed={() => {}} />
          <Btn label="Creating..." kind={ButtonKind.primary} />
        </Buttons>
      </Panel>
      <Panel title="Form">
        <Field label="Email address" controller={email} keyboard="email" autofill={["email"]} />
        <Field
          label="Password"
          controller={password}
          help="At least 8 characters."
          obscure
          autofill={["newPassword"]}
        />
        <Field label="Your name" controller={name} error="The name must be 2 to 30 characters." />
        <Choice
          label="Maximum number of players"
          value={players}
          options={playerCounts}
          onChanged={setPlayers}
        />
        <CheckboxRow label="Show password" checked={showPassword} onChanged={setShowPassword} />
        <CheckboxRow
          label="Private table"
          note="Only people you send the invitation link to can join."
          checked={privateTable}
          onChanged={setPrivateTable}
        />
        <TextButton label="Forgot your password? (opens the website)" onPressed={() => {}} />
      </Panel>
      <Panel title="Cards">
        <View style={styles.cards}>
          {cards.map(({ name: cardName, ...card }) => (
            <Pressable
              key={cardName}
              accessibilityRole="button"
              accessibilityLabel={cardName}
              onPress={() => {}}
            >
              <View {...hiddenFromReader}>
                <PlayingCard {...card} />
              </View>
            </Pressable>
          ))}
        </View>
        <DashedSample />
      </Panel>
      <Panel title="Tables">
        <LinkRow text="Back to Ann's table, waiting for players (Ann, Bob)" onTap={() => {}} />
        <TableRow
          text="Ann's table, throw-in fool, 1 of 2 players, 36-card deck"
          button={
            <Btn
              label="Join"
              spokenLabel="Join Ann's table"
              kind={ButtonKind.secondary}
              onPressed={() => {}}
            />
          }
        />
      </Panel>
      <Panel>
        <Body text="A panel without a title." />
      </Panel>
    </Page>
  );
}

export interface GalleryProps {
  /** One look; both side by side when absent. */
  scheme?: Scheme;
  /**
   * A percentage on top of the normal size: 50 turns 16 points into 24.
   */
  largerTextPercent?: number;
}

/** Every building block on one page, for screenshots and accessibility checks. */
export function Gallery({ scheme, largerTextPercent = 0 }: GalleryProps) {
  // Nothing is rendered until the hook reports the fonts ready, so a screenshot taken too early is
  // blank rather than set in a fallback font.
  const fontsReady = useLookFonts();
  if (!fontsReady) return null;
  // Without a scheme both looks are listed and share the width evenly; with "dark" the list is
  // just that one, which fills the row. The scheme is also the key, so changing it from light to
  // dark mounts a new page and the sample inputs start afresh.
  const schemes: Scheme[] = scheme === undefined ? ["light", "dark"] : [scheme];
  return (
    <View style={styles.side}>
      {schemes.map((each) => (
        <View key={each} style={styles.half}>
          <LookProvider scheme={each} largerTextPercent={largerTextPercent}>
            <Blocks />
          </LookProvider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flex: 1, flexDirection: "row" },
  half: { flex: 1 },
  cards: { flexDirection: "row", flexWrap: "wrap", columnGap: 10, rowGap: 14 },
  dashed: { marginTop: 16 },
  dashedArea: { height: 48 },
});
