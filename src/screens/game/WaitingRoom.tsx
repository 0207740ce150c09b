/*
 * Draws a table that is waiting for its game: the invitation link, privacy, move time, seats and
 * the buttons the user may press. It keeps no copy of the table: what is shown follows from
 * `game`, a press calls the controller, and the change shows once a new `game` is passed in. The
 * host, a seated player and a visitor get different controls, chosen by `isHost`, `isPlayer` and
 * whether a seat is free. The buttons stand in numbered rows, which let the focus keep its place
 * when one button replaces another.
 */
import { StyleSheet, Text, View } from "react-native";
import { useKeptPlace } from "../../app/focus/useKeptPlace";
import { useTexts } from "./i18n/useTexts";
import { fontFace, useLook } from "../../app/theme";
import { Body, Btn, ButtonKind, Buttons, Choice, Heading3, Panel } from "../../app/widgets";
import type { GameSummary } from "../../core/models";
import type { GameController } from "./gameController";
import { clockFact, clockOptions } from "./clockTexts";
import { gameKind, privacySentence, seatLine } from "./gameTexts";
import { PersonLine, usePersonActions } from "../people";

export interface WaitingRoomProps {
  game: GameSummary;
  /** The signed-in user's id; 0 when signed out. */
  me: number;
  controller: GameController;
}

/**
 * One button of a `row`. The label is also its React key, so the labels within a row must differ.
 */
interface WaitingButton {
  readonly label: string;
  readonly kind: ButtonKind;
  readonly onPressed: () => void;
}

/** The table before its game: the invitation, the seats and the host's controls. */
export function WaitingRoom({ game, me, controller }: WaitingRoomProps) {
  const { palette, fontSize } = useLook();
  const t = useTexts();
  const kept = useKeptPlace();
  const actions = usePersonActions(game.code);
  // A control is named by its label: one that turns into another ("Add a bot" into "Remove a
  // bot", "Make table private" into "Make table public") is a new control, which the focus kept
  // at its place lands on, so the reader says its name.
  const row = (rowNumber: number, buttons: readonly (WaitingButton | false)[]) =>
    buttons
      .filter((button) => button !== false)
      .map((button, index) => {
        // The index counts only the buttons left after the filter. When a bot fills a table for
        // two, "Add a bot" goes and "Remove a bot" takes row 2, index 0 in its stead, so the focus
        // finds it there.
        const place = kept.at({ row: rowNumber, index });
        return (
          <Btn
            key={button.label}
            ref={place.ref}
            label={button.label}
            kind={button.kind}
            onFocus={place.hold}
            onPressed={() => {
              // Held before the action runs, as the action may change the state and take this very
              // button away.
              place.hold();
              button.onPressed();
            }}
          />
        );
      });
  const seated = game.players.length;
  // Bots take seats too: at a table for two, the host and a bot make 2 < 2 false, so nobody can
  // join or be added.
  const hasRoom = seated < game.maxPlayers;
  // The label and the link share the size of body text.
  const line16 = {
    fontSize: fontSize(16),
    lineHeight: fontSize(16) * 1.45,
    color: palette.text,
  };
  return (
    <Panel title={t("game.waiting")}>
      <Body text={t("game.waiting.deck", { deckSize: game.deckSize })} />
      <Body text={t("game.waiting.game", { kind: gameKind(game.passing) })} />
      {/* Only a server with move clocks tells the move time, and only such a server takes one. */}
      {game.moveSeconds !== null &&
        (game.isHost ? (
          <Choice
            label={t("clock.label")}
            value={game.moveSeconds}
            options={clockOptions(game.moveSeconds)}
            onChanged={(moveSeconds) => void controller.setClock(moveSeconds)}
          />
        ) : (
          <Body text={clockFact(game.moveSeconds)} />
        ))}
      <Text style={[fontFace(600), line16, styles.linkLabel]}>{t("game.invitationLink")}</Text>
      <View style={[styles.linkBox, { borderColor: palette.muted }]}>
        <Text selectable style={[fontFace(400), line16]}>
          {game.inviteUrl}
        </Text>
      </View>
      <Buttons>
        {row(0, [
          {
            label: t("game.copyLink"),
            kind: ButtonKind.secondary,
            // `void` drops the promise: `copyLink` deals with a refused copy itself.
            onPressed: () => void controller.copyLink(game.inviteUrl),
          },
        ])}
      </Buttons>
      <Body muted text={t("game.sendLink")} />
      <View style={styles.privacy}>
        <Body text={privacySentence(game.isPrivate)} />
      </View>
      {game.isHost && (
        <Buttons>
          {row(1, [
            {
              label: t(game.isPrivate ? "game.makePublic" : "game.makePrivate"),
              kind: ButtonKind.secondary,
              // The controller is given the privacy this button was drawn with and asks for the
              // opposite, so the request matches the label pressed even if the state has changed
              // since.
              onPressed: () => void controller.togglePrivacy(game.isPrivate),
            },
          ])}
        </Buttons>
      )}
      <Heading3 text={t("game.seated", { seated, max: game.maxPlayers })} />
      {game.players.map((seat) =>
        seat.isBot || seat.id === me ? (
          <Body key={seat.id} text={seatLine(seat, game, me)} />
        ) : (
          <PersonLine
            key={seat.id}
            text={seatLine(seat, game, me)}
            name={seat.name}
            onPressed={() => actions.open({ person: seat })}
          />
        ),
      )}
      {actions.dialogs}
      <Buttons>
        {row(2, [
          game.isHost &&
            hasRoom && {
              label: t("game.addBot"),
              kind: ButtonKind.secondary,
              onPressed: () => void controller.addBot(),
            },
          game.isHost &&
            game.players.some((seat) => seat.isBot) && {
              label: t("game.removeBot"),
              kind: ButtonKind.secondary,
              // Does not depend on a free seat: with the host and a bot at a table for three, both
              // bot buttons show, this one at index 1.
              onPressed: () => void controller.removeBot(),
            },
        ])}
      </Buttons>
      <Buttons>
        {row(3, [
          !game.isPlayer &&
            hasRoom && {
              label: t("game.join"),
              kind: ButtonKind.primary,
              onPressed: () => void controller.join(),
            },
          game.isHost &&
            seated >= 2 && {
              label: t("game.start"),
              kind: ButtonKind.primary,
              onPressed: () => void controller.start(),
            },
          game.isPlayer && {
            label: t("game.leave"),
            kind: ButtonKind.danger,
            // Unlike the other table requests here, leaving does not go through `_act`, so it is
            // sent even while another action is still waiting.
            onPressed: () => void controller._leaveWaiting(),
          },
        ])}
      </Buttons>
      {game.isHost && seated < 2 && <Body text={t("game.needTwo")} />}
      {game.isPlayer && !game.isHost && <Body text={t("game.waitingForHost")} />}
      {!game.isPlayer && !hasRoom && <Body strong text={t("game.fullWatching")} />}
    </Panel>
  );
}

const styles = StyleSheet.create({
  linkLabel: { marginTop: 4, marginBottom: 6 },
  linkBox: { borderWidth: 2, borderRadius: 6, padding: 12 },
  privacy: { marginTop: 8 },
});
