import { useLayoutEffect, useMemo, useRef } from "react";
import type { Text, View } from "react-native";
import { readerFocus } from "../../app/focus/readerFocus";
import type { ReaderTarget } from "../../platform/readerFocus/port";
import type { PlayView } from "../../core/models";

/** A part of the hand the focus can be on. */
export type HandControl =
  | { readonly kind: "card"; readonly code: string }
  | { readonly kind: "take" }
  | { readonly kind: "done" }
  | { readonly kind: "heading" };

/** Where the focus was in the hand: the control, and for a card its place then. */
interface HeldFocus {
  readonly control: HandControl;
  readonly index: number;
}

/** The one control the state leaves the user, when no card can be played or passed on. */
function onlyAction(play: PlayView): HandControl | null {
  if (play.hand.some((card) => card.playable)) return null;
  if (play.passCards.length > 0 || play.showTrumps.length > 0) return null;
  if (play.canTake === play.canPass) return null;
  return play.canTake ? { kind: "take" } : { kind: "done" };
}

function isShown(control: HandControl, play: PlayView): boolean {
  switch (control.kind) {
    case "card":
      return play.hand.some((card) => card.code === control.code);
    case "take":
      return play.canTake;
    case "done":
      return play.canPass;
    case "heading":
      return true;
  }
}

function sameControl(a: HandControl, b: HandControl): boolean {
  return a.kind === b.kind && (a.kind !== "card" || b.kind !== "card" || a.code === b.code);
}

/**
 * Where the focus goes once the hand is drawn from `play`, or null where it stays. A new prompt
 * that leaves one thing to do takes it there; a card that left takes it to the card now at its
 * place, else the one before, else the hand's heading; a button that left, to the first card.
 */
function nextHandFocus(held: HeldFocus, play: PlayView, promptChanged: boolean): HeldFocus | null {
  const single = promptChanged ? onlyAction(play) : null;
  if (single !== null && !sameControl(single, held.control)) return { control: single, index: 0 };
  if (isShown(held.control, play)) return null;
  const at = held.control.kind === "card" ? held.index : 0;
  const card = play.hand[at] ?? play.hand[at - 1];
  if (card === undefined) return { control: { kind: "heading" }, index: 0 };
  return { control: { kind: "card", code: card.code }, index: play.hand.indexOf(card) };
}

function keyOf(control: HandControl): string {
  return control.kind === "card" ? `card ${control.code}` : control.kind;
}

/**
 * Keeps the focus in the hand while the user plays from it, so that it never falls to the page
 * when the card that had it is played. The user's own focus elsewhere (the chat, the menu) stays.
 */
export function useHandFocus(play: PlayView) {
  const drawn = useRef(new Map<string, ReaderTarget>());
  const held = useRef<HeldFocus | null>(null);
  const prompt = useRef(play.prompt);

  useLayoutEffect(() => {
    const promptChanged = prompt.current !== play.prompt;
    prompt.current = play.prompt;
    const was = held.current;
    if (was === null) return;
    const next = nextHandFocus(was, play, promptChanged);
    if (next === null) return;
    const port = readerFocus();
    const still = drawn.current.get(keyOf(was.control));
    if (!port.isLost() && (still === undefined || !port.isWithin(still))) {
      // The user went elsewhere meanwhile.
      held.current = null;
      return;
    }
    const target = drawn.current.get(keyOf(next.control));
    if (target === undefined) return;
    held.current = next;
    port.moveTo(target);
  }, [play]);

  // One ref callback per control for the screen's life: a new one each redraw would detach and
  // attach every card's node, and keep the cards from skipping a redraw that leaves them as they are.
  const refs = useRef(new Map<string, (view: View | Text | null) => void>());
  return useMemo(() => {
    const register = (control: HandControl) => {
      const key = keyOf(control);
      let ref = refs.current.get(key);
      if (ref === undefined) {
        ref = (view: View | Text | null) => {
          if (view === null) drawn.current.delete(key);
          else drawn.current.set(key, view);
        };
        refs.current.set(key, ref);
      }
      return ref;
    };
    /** The user pressed or focused this control: the focus is theirs, in the hand. */
    const hold = (control: HandControl, index = 0) => {
      held.current = { control, index };
    };
    return { register, hold };
  }, []);
}
