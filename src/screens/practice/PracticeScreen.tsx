/*
 * Draws the practice dialog from the service that usePractice gives. The service's options are
 * copied into state once; after that each choice changes the state first and is then handed to the
 * service to keep. Both ways into a game run through play, which opens the table screen only if a
 * table came back and this screen is still shown. A failed save or start ends in fail, which shows
 * and announces one sentence. Until the service and the options are both there, the panel is not
 * drawn and choose and play do nothing.
 */
import { useEffect, useRef, useState } from "react";
import { Cues } from "../../app/cues/cues";
import { t as appText } from "../../app/i18n/texts";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { usePractice } from "../../app/practice";
import { useShown } from "../../app/useShown";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Choice,
  ConfirmDialog,
  Heading1,
  Loading,
  Page,
  Panel,
} from "../../app/widgets";
import type { PracticeOptions, PracticePace } from "../../core/practice";
import { useTexts } from "./i18n/useTexts";

/**
 * The user plays too, so one to five bots make tables of two to six players.
 */
const botCounts = [1, 2, 3, 4, 5];
const paces: readonly PracticePace[] = ["slow", "normal", "fast"];

/**
 * The practice dialog: the rules, the deck, the bots and their pace (remembered), the record of
 * practice games, and the ways into a game played on the device alone.
 */
export function PracticeScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const { practice, failed } = usePractice();
  // Null means not read yet, which is what keeps the loading sign up.
  const [options, setOptions] = useState<PracticeOptions | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [askingToReplace, setAskingToReplace] = useState(false);
  // A ref, not state: a second press before the next render would still see the old state value,
  // while a ref changes at once.
  const running = useRef(false);
  const shown = useShown();

  // The remembered choices, once the service has read them.
  useEffect(() => {
    // Options already drawn win over the service's, so a later run of this effect cannot undo a
    // choice made on screen.
    if (practice !== null) setOptions((drawn) => drawn ?? practice.options);
  }, [practice]);

  const fail = () => {
    const message = t("practice.failed");
    setError(message);
    void Cues.announce(message, true);
  };

  // Merges one change into the drawn options: { bots: 4 } leaves the variant, deck and pace as
  // they were. The state is set before the save, so the choice shows at once and stays on screen
  // even if the save fails.
  const choose = (change: Partial<PracticeOptions>) => {
    if (practice === null || options === null) return;
    const next = { ...options, ...change };
    setOptions(next);
    practice.setOptions(next).catch(() => {
      // The save may fail after the user has left; an error about this dialog would then be spoken
      // over another screen.
      if (shown.current) fail();
    });
  };

  // Continues the saved game or deals a new one. A new game takes the options from the state, so a
  // choice that could not be saved still applies to it.
  const play = async (saved: boolean) => {
    if (practice === null || options === null || running.current) return;
    running.current = true;
    // Takes down the alert of an earlier failure before the new attempt.
    setError(null);
    try {
      const table = saved ? await practice.continueSaved() : await practice.startNew(options);
      // The push is not awaited, so the guard is released without waiting for the table screen. A
      // null table opens nothing and is not reported as an error.
      if (table !== null && shown.current) void navigator.push("PracticeGame");
    } catch {
      if (shown.current) fail();
    } finally {
      // Runs after success, a null table and a failure alike; otherwise one failed start would
      // leave both buttons dead.
      running.current = false;
    }
  };

  // A Map keeps insertion order, so this is also the order of the options. The deck and variant
  // names come from the lobby's texts, so both places name the rules alike.
  const decks = new Map<PracticeOptions["deckSize"], string>([
    [36, appText("lobby.new.deck36")],
    [52, appText("lobby.new.deck52")],
  ]);
  const variants = new Map<PracticeOptions["variant"], string>([
    ["throw-in", appText("lobby.new.throwIn")],
    ["passing", appText("lobby.new.passing")],
  ]);
  // Keyed by the number itself, so the choice gives back a number: 4 is shown as "4 bots" and
  // stored as 4.
  const bots = new Map(botCounts.map((count) => [count, t("practice.botCount", { count })]));
  const paceNames = new Map(paces.map((pace) => [pace, t("practice.paceOption", { pace })]));

  return (
    <Page title="Kivo!" actions={<AppMenu practice={false} />}>
      <Heading1 text={t("practice.heading")} />
      <Body text={t("practice.intro")} />
      {(error !== null || failed) && <Alert text={error ?? t("practice.failed")} ok={false} />}
      {practice === null || options === null ? (
        !failed && <Loading />
      ) : (
        <>
          <Body
            strong
            text={t("practice.record", { won: practice.record.won, lost: practice.record.lost })}
          />
          <Panel>
            <Choice
              label={appText("lobby.new.game")}
              value={options.variant}
              options={variants}
              onChanged={(variant) => choose({ variant })}
            />
            <Choice
              label={appText("lobby.new.deck")}
              value={options.deckSize}
              options={decks}
              onChanged={(deckSize) => choose({ deckSize })}
            />
            <Choice
              label={t("practice.bots")}
              value={options.bots}
              options={bots}
              onChanged={(count) => choose({ bots: count })}
            />
            <Choice
              label={t("practice.pace")}
              value={options.pace}
              options={paceNames}
              onChanged={(pace) => choose({ pace })}
            />
            <Buttons>
              {practice.hasSavedGame && (
                <Btn
                  label={t("practice.continue")}
                  kind={ButtonKind.primary}
                  onPressed={() => void play(true)}
                />
              )}
              <Btn
                label={t("practice.start")}
                kind={practice.hasSavedGame ? ButtonKind.secondary : ButtonKind.primary}
                // A new game gives up the one left: asked first, as giving up at the table is.
                onPressed={() =>
                  practice.hasSavedGame ? setAskingToReplace(true) : void play(false)
                }
              />
            </Buttons>
          </Panel>
        </>
      )}
      {askingToReplace && (
        <ConfirmDialog
          question={t("practice.replace.question")}
          text={t("practice.replace.text")}
          noLabel={t("practice.replace.no")}
          yesLabel={t("practice.replace.yes")}
          onClose={(yes) => {
            // The question closes on either answer. Only a yes goes on to startNew; a no leaves
            // the saved game untouched.
            setAskingToReplace(false);
            if (yes) void play(false);
          }}
        />
      )}
    </Page>
  );
}
