import { memo, useEffect, useReducer, type ReactElement } from "react";
import { t } from "../i18n/texts";
import { useTexts } from "../i18n/useTexts";
import { Body, Btn, ButtonKind, Buttons, Divider, Heading3, Panel } from "../../../app/widgets";
import { VoiceStatus, type VoiceController } from "./voiceController";
import type { ApiClient } from "../../../core/apiClient";
import type { GameDetails, VoiceMember, VoiceState } from "../../../core/models";
import { hostLine, hostMembers, statusLine } from "./voicePanelTexts";

/** A change to the table through the table screen's one action runner. */
export type VoiceAct = (action: (api: ApiClient) => Promise<GameDetails>) => Promise<void>;

export interface VoicePanelProps {
  /** The table screen's voice controller. */
  voice: VoiceController;
  /** The table state the panel is drawn from. */
  details: GameDetails;
  /** The table screen's action runner: one action at a time, its answer shown as the new state. */
  act: VoiceAct;
}

function useRedrawOnChange(voice: VoiceController): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    voice.addListener(redraw);
    return () => voice.removeListener(redraw);
  }, [voice]);
}

function ownButtons(voice: VoiceController): ReactElement[] {
  const buttons: ReactElement[] = [];
  if (!voice.removed && voice.status !== VoiceStatus.joined) {
    const joining = voice.status === VoiceStatus.connecting;
    buttons.push(
      <Btn
        key="join"
        label={t("voice.join")}
        kind={ButtonKind.primary}
        onPressed={joining ? undefined : () => void voice.join()}
      />,
    );
  }
  if (voice.inRoom && voice.canSpeak) {
    buttons.push(
      <Btn
        key="microphone"
        label={t(voice.micOn ? "voice.micOff" : "voice.micOn")}
        kind={ButtonKind.secondary}
        onPressed={() => void voice.toggleMic()}
      />,
    );
  }
  if (voice.inRoom) {
    buttons.push(
      <Btn
        key="leave"
        label={t("voice.leave")}
        kind={ButtonKind.danger}
        onPressed={() => void voice.leave()}
      />,
    );
  }
  return buttons;
}

function hostButtons(
  member: VoiceMember,
  state: VoiceState,
  gameCode: string,
  act: VoiceAct,
  isOwn: boolean,
): ReactElement[] {
  const { id, name } = member;
  if (state.removedPlayers.includes(id)) {
    return [
      <Btn
        key="back"
        label={t("voice.letBack", { name })}
        kind={ButtonKind.secondary}
        onPressed={() => void act((api) => api.voiceRemove(gameCode, id, false))}
      />,
    ];
  }
  const muted = state.muted.includes(id);
  // The host's own entry only undoes: stopping or removing oneself is what leaving is for.
  if (isOwn) {
    return muted
      ? [
          <Btn
            key="speaking"
            label={t("voice.letSpeak", { name })}
            kind={ButtonKind.secondary}
            onPressed={() => void act((api) => api.voiceMute(gameCode, id, false))}
          />,
        ]
      : [];
  }
  return [
    <Btn
      key="speaking"
      label={t(muted ? "voice.letSpeak" : "voice.stopSpeaking", { name })}
      kind={ButtonKind.secondary}
      onPressed={() => void act((api) => api.voiceMute(gameCode, id, !muted))}
    />,
    <Btn
      key="remove"
      label={t("voice.remove", { name })}
      kind={ButtonKind.danger}
      onPressed={() => void act((api) => api.voiceRemove(gameCode, id, true))}
    />,
  ];
}

/** The table's voice chat: joining, the microphone, who is in the room, and the host's say. */
/** What the panel reads of a table state: each state is a new record, mostly the same as before. */
function voiceViewOf({ game, voice }: GameDetails): string {
  return JSON.stringify([voice, game.isHost, game.host.id, game.players]);
}

function sameVoiceView(a: VoicePanelProps, b: VoicePanelProps): boolean {
  return (
    a.voice === b.voice &&
    a.act === b.act &&
    (a.details === b.details || voiceViewOf(a.details) === voiceViewOf(b.details))
  );
}

// A move at the table leaves the panel as it was; the voice controller and a language change
// redraw it themselves.
export const VoicePanel = memo(function VoicePanel({ voice, details, act }: VoicePanelProps) {
  useRedrawOnChange(voice);
  useTexts();
  const state = details.voice;
  const children: ReactElement[] = [
    <Body key="about" muted text={t("voice.about")} />,
    <Body key="status" strong text={statusLine(voice)} />,
  ];

  const buttons = ownButtons(voice);
  if (buttons.length > 0) children.push(<Buttons key="buttons">{buttons}</Buttons>);

  if (voice.inRoom) {
    children.push(<Heading3 key="people" text={t("voice.people")} />);
    voice.people.forEach((person, index) => {
      children.push(
        <Body key={`person-${index}`} strong={person.speaking} text={`•  ${person.description}`} />,
      );
    });
  }

  const members = details.game.isHost ? hostMembers(details.game, state) : [];
  if (members.length > 0) {
    children.push(
      <Divider key="divider" />,
      <Heading3 key="host" text={t("voice.hostControls")} />,
    );
    for (const member of members) {
      const isOwn = member.id === details.game.host.id;
      const buttons = hostButtons(member, state, voice.gameCode, act, isOwn);
      children.push(<Body key={`member-${member.id}`} text={hostLine(member, state)} />);
      if (buttons.length > 0)
        children.push(<Buttons key={`member-${member.id}-buttons`}>{buttons}</Buttons>);
    }
  }

  return <Panel title={t("voice.title")}>{children}</Panel>;
}, sameVoiceView);
