import { StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../../app/theme";
import { Body, Btn, ButtonKind, Buttons, Heading3, Panel } from "../../app/widgets";
import type { GameSummary } from "../../core/models";
import type { GameController } from "./gameController";
import { gameKind, privacySentence, seatLine } from "./gameTexts";

export interface WaitingRoomProps {
  game: GameSummary;
  /** The signed-in user's id; 0 when signed out. */
  me: number;
  controller: GameController;
}

/** The table before its game: the invitation, the seats and the host's controls. */
export function WaitingRoom({ game, me, controller }: WaitingRoomProps) {
  const { palette, fontSize } = useLook();
  const seated = game.players.length;
  const hasRoom = seated < game.maxPlayers;
  // The label and the link share the size of body text.
  const line16 = {
    fontSize: fontSize(16),
    lineHeight: fontSize(16) * 1.45,
    color: palette.text,
  };
  return (
    <Panel title="Waiting for players">
      <Body text={`Deck: ${game.deckSize} cards.`} />
      <Body text={`Game: ${gameKind(game.passing)}.`} />
      <Text style={[fontFace(600), line16, styles.linkLabel]}>Invitation link</Text>
      <View style={[styles.linkBox, { borderColor: palette.muted }]}>
        <Text selectable style={[fontFace(400), line16]}>
          {game.inviteUrl}
        </Text>
      </View>
      <Buttons>
        <Btn
          label="Copy link"
          kind={ButtonKind.secondary}
          onPressed={() => void controller.copyLink(game.inviteUrl)}
        />
      </Buttons>
      <Body muted text="Send this link to the people you want to play with." />
      <View style={styles.privacy}>
        <Body text={privacySentence(game.isPrivate)} />
      </View>
      {game.isHost && (
        <Buttons>
          <Btn
            label={game.isPrivate ? "Make table public" : "Make table private"}
            kind={ButtonKind.secondary}
            onPressed={() => void controller.togglePrivacy(game.isPrivate)}
          />
        </Buttons>
      )}
      <Heading3 text={`Players joined: ${seated} of ${game.maxPlayers}`} />
      {game.players.map((seat) => (
        <Body key={seat.id} text={seatLine(seat, game, me)} />
      ))}
      <Buttons>
        {game.isHost && hasRoom && (
          <Btn
            label="Add a bot"
            kind={ButtonKind.secondary}
            onPressed={() => void controller.addBot()}
          />
        )}
        {game.isHost && game.players.some((seat) => seat.isBot) && (
          <Btn
            label="Remove a bot"
            kind={ButtonKind.secondary}
            onPressed={() => void controller.removeBot()}
          />
        )}
      </Buttons>
      <Buttons>
        {!game.isPlayer && hasRoom && (
          <Btn label="Join" kind={ButtonKind.primary} onPressed={() => void controller.join()} />
        )}
        {game.isHost && seated >= 2 && (
          <Btn
            label="Start game"
            kind={ButtonKind.primary}
            onPressed={() => void controller.start()}
          />
        )}
        {game.isPlayer && (
          <Btn
            label="Leave"
            kind={ButtonKind.danger}
            onPressed={() => void controller._leaveWaiting()}
          />
        )}
      </Buttons>
      {game.isHost && seated < 2 && (
        <Body text="At least two players are needed. No one to play with? Add bots: computer players that play like people." />
      )}
      {game.isPlayer && !game.isHost && <Body text="Waiting for the host to start the game." />}
      {!game.isPlayer && !hasRoom && (
        <Body
          strong
          text="This table is full, so you are watching. Stay on this page: the game appears here when it starts."
        />
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  linkLabel: { marginTop: 4, marginBottom: 6 },
  linkBox: { borderWidth: 2, borderRadius: 6, padding: 12 },
  privacy: { marginTop: 8 },
});
