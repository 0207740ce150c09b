// The voice room client as the voice controller needs it; LiveKit stays behind the adapters.

/** One person in the room as the room client reports them now. */
export interface RoomParticipant {
  /** The display name; may be empty. */
  readonly name: string;
  readonly identity: string;
  readonly speaking: boolean;
  /** The microphone is published and not muted; a participant without one counts as off. */
  readonly micOn: boolean;
}

/** Why the room ended: the room service took the user out, or anything else. */
export type RoomEndReason = "participantRemoved" | "other";

/** One handler per event kind; they run on the UI thread until the subscription is released. */
export interface RoomEventHandlers {
  participantConnected(participant: RoomParticipant): void;
  participantDisconnected(participant: RoomParticipant): void;
  activeSpeakersChanged(): void;
  trackMuted(): void;
  trackUnmuted(): void;
  /** The user's own permissions changed; `canPublish` is the right to speak. */
  localPermissionsUpdated(canPublish: boolean): void;
  disconnected(reason: RoomEndReason): void;
}

export interface RoomSubscription {
  /** Stops the handlers for good. */
  release(): void;
}

/** One room, created unconnected with the client's default options. */
export interface RoomClient {
  subscribe(handlers: RoomEventHandlers): RoomSubscription;
  /** Resolves once connected; rejects otherwise. */
  connect(url: string, token: string): Promise<void>;
  /** Leaves the room; the room then reports `disconnected`. */
  disconnect(): Promise<void>;
  /** Resolves once the microphone is on (published and unmuted) or off; rejects when it cannot be used. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Null before the room knows the user. */
  localParticipant(): RoomParticipant | null;
  /** In the order the room client lists them. */
  remoteParticipants(): readonly RoomParticipant[];
  /** Frees the room; it is not used again. */
  release(): void;
}

/** Makes a new room client; the first call loads the room library. */
export type RoomClientFactory = () => Promise<RoomClient>;
