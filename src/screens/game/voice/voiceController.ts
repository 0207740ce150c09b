import { ApiException, type ApiClient } from "../../../core/apiClient";
import type { VoiceAccess } from "../../../core/models";
import type {
  RoomClient,
  RoomClientFactory,
  RoomEndReason,
  RoomEventHandlers,
  RoomParticipant,
  RoomSubscription,
} from "../../../platform/room/port";
import { voiceService } from "../../../platform/voiceService";
import type { VoiceServicePort } from "../../../platform/voiceService/port";
import { Cues, Sound } from "../../../app/cues/cues";
import { VoicePerson } from "./voicePerson";
import {
  couldNotConnectText,
  joinedText,
  joiningText,
  letSpeakAgainText,
  micOffText,
  micOnText,
  microphoneRefusedText,
  personJoinedText,
  personLeftText,
  removedText,
  stoppedText,
  voiceServiceTexts,
  youLeftText,
} from "./voiceTexts";

export const VoiceStatus = {
  /** Not in the voice room and not trying to join. */
  idle: "idle",
  /** Access asked of the server, or the room connecting. */
  connecting: "connecting",
  joined: "joined",
} as const;
export type VoiceStatus = (typeof VoiceStatus)[keyof typeof VoiceStatus];

type Listener = () => void;

// LiveKit is a large part of the web bundle and most visits to a table never use it: load it on the first join.
const openPlatformRoom: RoomClientFactory = async () => {
  const { createRoomClient } = await import("../../../platform/room");
  return createRoomClient();
};

export interface VoiceControllerOptions {
  /** Opens the room client; the platform's LiveKit room unless a test gives its own. */
  readonly openRoom?: RoomClientFactory;
  /**
   * Someone joined or left the room: the table's state lists the room's people for the host's
   * controls, so the table screen loads it again rather than wait for a poke.
   */
  readonly peopleChanged?: () => void;
  /** Keeps the microphone going with the screen off; the platform's own unless a test gives one. */
  readonly voiceService?: VoiceServicePort;
}

/** The client side of one table's voice room, for as long as the table screen is open. */
export class VoiceController {
  private _room: RoomClient | null = null;
  private _roomEvents: RoomSubscription | null = null;
  private _status: VoiceStatus = VoiceStatus.idle;
  private _micOn = false;
  private _canSpeak = true;
  private _removed = false;
  private _message: string | null = null;
  private _people: readonly VoicePerson[] = [];
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(
    /** Speaks a text politely; the table screen drops it once it has closed. */
    readonly announce: (text: string) => void,
    readonly api: ApiClient,
    readonly gameCode: string,
    private readonly _options: VoiceControllerOptions = {},
  ) {}

  get room(): RoomClient | null {
    return this._room;
  }
  get roomEvents(): RoomSubscription | null {
    return this._roomEvents;
  }
  get status(): VoiceStatus {
    return this._status;
  }
  get inRoom(): boolean {
    return this._status === VoiceStatus.joined;
  }
  get micOn(): boolean {
    return this._micOn;
  }
  /** The host lets the user speak. */
  get canSpeak(): boolean {
    return this._canSpeak;
  }
  /** The host removed the user from the voice chat. */
  get removed(): boolean {
    return this._removed;
  }
  /** The latest status or error text, shown instead of the usual status line. */
  get message(): string | null {
    return this._message;
  }
  /** The people in the room, the user first. */
  get people(): readonly VoicePerson[] {
    return this._people;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** The table's first state: taken over as it is, silently. */
  copyServerState(canSpeak: boolean, removed: boolean): void {
    this._canSpeak = canSpeak;
    this._removed = removed;
  }

  async join(): Promise<void> {
    if (this._status !== VoiceStatus.idle || this._disposed) return;
    this._status = VoiceStatus.connecting;
    this._message = joiningText();
    this._notify();

    let access: VoiceAccess;
    try {
      access = await this.api.voiceJoin(this.gameCode);
    } catch (failure) {
      if (this._disposed) return;
      if (!(failure instanceof ApiException)) {
        // Not a refusal: nothing to tell, but the panel must not stay in "joining" for good.
        this._reset(null);
        throw failure;
      }
      this._reset(failure.message);
      this._say(failure.message);
      return;
    }
    if (this._disposed) return;
    this._canSpeak = access.canSpeak;

    let room: RoomClient;
    try {
      room = await (this._options.openRoom ?? openPlatformRoom)();
    } catch {
      // The room library could not be loaded (a lost connection on the web, for instance).
      if (!this._disposed) this._failConnecting();
      return;
    }
    if (this._disposed) {
      room.release();
      return;
    }
    this._room = room;
    this._roomEvents = room.subscribe(this._handlers());

    try {
      await room.connect(access.url, access.token);
    } catch {
      // Someone else ended this room meanwhile (a leave, a removal, the screen closing) and said so.
      if (this._room !== room) return;
      if (this._removed) {
        this._cleanUp();
        this._notify();
        return;
      }
      this._cleanUp();
      this._failConnecting();
      return;
    }
    if (this._room !== room) return;

    this._status = VoiceStatus.joined;
    this._message = null;
    if (this._canSpeak) await this._setMic(true, true);
    if (this._room !== room) return;
    this._keepGoing();

    this._refresh();
    Cues.play(Sound.voiceJoined);
    this._say(joinedText(this._canSpeak, this._micOn));
  }

  async leave(): Promise<void> {
    const room = this._room;
    if (room === null) return;
    try {
      await room.disconnect();
    } finally {
      if (this._room === room) this._cleanUp();
    }
    if (this._disposed) return;
    this._notify();
    Cues.play(Sound.voiceLeft);
    this._say(youLeftText());
  }

  toggleMic(): Promise<void> {
    return this._setMic(!this._micOn);
  }

  /** A later table state in which the user's speaking right or removal changed. */
  async applyServerState(canSpeak: boolean, removed: boolean): Promise<void> {
    this._removed = removed;
    if (removed) {
      const room = this._room;
      if (room !== null) {
        // The room's disconnection cleans up and stays silent: the panel shows the removal.
        await room.disconnect();
        if (this._room === room) this._cleanUp();
      }
    } else {
      this.setCanSpeak(canSpeak);
    }
    this._notify();
  }

  setCanSpeak(flag: boolean): void {
    if (flag === this._canSpeak) return;
    this._canSpeak = flag;
    // The room service withdraws the right to publish; the microphone is not switched from here.
    if (!flag) this._micOn = false;
    if (this._room !== null) this._say(flag ? letSpeakAgainText() : stoppedText());
    this._notify();
  }

  /** Leaves the room without a word when the table screen closes; nothing is heard from it after. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    const room = this._room;
    // Handlers first, so that the room's own disconnection reaches nobody.
    this._cleanUp();
    room?.disconnect().catch(() => {});
  }

  _reset(text: string | null): void {
    this._status = VoiceStatus.idle;
    this._message = text;
    this._notify();
  }

  _cleanUp(): void {
    this._roomEvents?.release();
    this._roomEvents = null;
    const room = this._room;
    this._room = null;
    room?.release();
    this._voiceService.stop();
    this._status = VoiceStatus.idle;
    this._micOn = false;
    this._people = [];
  }

  async _setMic(enabled: boolean, quiet = false): Promise<void> {
    const room = this._room;
    if (room === null || (enabled && !this._canSpeak)) return;
    try {
      await room.setMicrophoneEnabled(enabled);
      // A switch that finishes after the room ended changes nothing.
      if (this._room !== room) return;
      this._micOn = enabled;
      this._message = null;
      // A microphone allowed only now: the system refused the service while it was not.
      if (enabled && !quiet) this._keepGoing();
      if (!quiet) this._say(enabled ? micOnText() : micOffText());
    } catch {
      if (this._room !== room) return;
      this._micOn = false;
      this._message = microphoneRefusedText();
      this._say(microphoneRefusedText());
    }
    this._refresh();
  }

  _refresh(): void {
    const room = this._room;
    if (room === null) {
      this._people = [];
    } else {
      const people: VoicePerson[] = [];
      const local = room.localParticipant();
      if (local !== null) {
        people.push(new VoicePerson(this._nameOf(local), true, local.speaking, local.micOn));
      }
      for (const remote of room.remoteParticipants()) {
        people.push(new VoicePerson(this._nameOf(remote), false, remote.speaking, remote.micOn));
      }
      this._people = people;
    }
    this._notify();
  }

  _nameOf(participant: RoomParticipant): string {
    return participant.name !== "" ? participant.name : participant.identity;
  }

  private _handlers(): RoomEventHandlers {
    return {
      participantConnected: (participant) => {
        this._refresh();
        Cues.play(Sound.voiceJoined);
        this._say(personJoinedText(this._nameOf(participant)));
        this._options.peopleChanged?.();
      },
      participantDisconnected: (participant) => {
        this._refresh();
        Cues.play(Sound.voiceLeft);
        this._say(personLeftText(this._nameOf(participant)));
        this._options.peopleChanged?.();
      },
      activeSpeakersChanged: () => this._refresh(),
      trackMuted: () => this._refresh(),
      trackUnmuted: () => this._refresh(),
      localPermissionsUpdated: (canPublish) => {
        this.setCanSpeak(canPublish);
        this._refresh();
      },
      disconnected: (reason) => this._roomEnded(reason),
    };
  }

  private _roomEnded(reason: RoomEndReason): void {
    // A connection that fails ends the room too, just before the join hears of it and says so.
    if (this._status === VoiceStatus.connecting && reason === "other") return;
    this._cleanUp();
    if (reason === "participantRemoved") {
      this._removed = true;
      this._message = removedText();
      this._say(removedText());
    }
    this._notify();
  }

  private get _voiceService(): VoiceServicePort {
    return this._options.voiceService ?? voiceService;
  }

  /** The service for the room in use, with its stop action leaving the voice chat. */
  private _keepGoing(): void {
    this._voiceService.start(voiceServiceTexts(), () => void this.leave());
  }

  private _failConnecting(): void {
    this._reset(couldNotConnectText());
    this._say(couldNotConnectText());
  }

  private _say(text: string): void {
    if (!this._disposed) this.announce(text);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
