import {
  ConnectionState,
  DisconnectReason,
  LogLevel,
  Room,
  RoomEvent,
  Track,
  isLocalParticipant,
  setLogLevel,
  type Participant,
  type RemoteParticipant,
} from "livekit-client";
import type {
  RoomClient,
  RoomEndReason,
  RoomEventHandlers,
  RoomParticipant,
  RoomSubscription,
} from "./port";

// The app writes no log; livekit-client would print the room's address and every step of it.
setLogLevel(LogLevel.silent);

/** What a platform does around one room: the phone's audio session, for instance. */
export interface RoomLifecycle {
  /** Runs before connecting; a failure fails the connection. */
  beforeConnect(): Promise<void>;
  /** Runs once the released room has left; failures are the platform's to swallow. */
  afterRelease(): void;
}

const nothingAround: RoomLifecycle = {
  beforeConnect: async () => {},
  afterRelease: () => {},
};

function remoteMicOn(participant: RemoteParticipant): boolean {
  const microphone = participant.getTrackPublication(Track.Source.Microphone);
  return microphone !== undefined && !microphone.isMuted;
}

function person(participant: Participant, micOn: boolean): RoomParticipant {
  return {
    name: participant.name ?? "",
    identity: participant.identity,
    speaking: participant.isSpeaking,
    micOn,
  };
}

export function remotePerson(participant: RemoteParticipant): RoomParticipant {
  return person(participant, remoteMicOn(participant));
}

export function endReason(reason: DisconnectReason | undefined): RoomEndReason {
  return reason === DisconnectReason.PARTICIPANT_REMOVED ? "participantRemoved" : "other";
}

/** Binds the handlers to the room's events; each handler gets our own records, never LiveKit's. */
function subscribe(room: Room, handlers: RoomEventHandlers): RoomSubscription {
  const onConnected = (participant: RemoteParticipant) =>
    handlers.participantConnected(remotePerson(participant));
  const onDisconnected = (participant: RemoteParticipant) =>
    handlers.participantDisconnected(remotePerson(participant));
  const onSpeakers = () => handlers.activeSpeakersChanged();
  const onMuted = () => handlers.trackMuted();
  const onUnmuted = () => handlers.trackUnmuted();
  const onPermissions = (_previous: unknown, participant: Participant) => {
    // The room reports everyone's permissions; only the user's own right to speak matters here.
    if (!isLocalParticipant(participant) || participant.permissions === undefined) return;
    handlers.localPermissionsUpdated(participant.permissions.canPublish);
  };
  const onRoomDisconnected = (reason?: DisconnectReason) =>
    handlers.disconnected(endReason(reason));

  room
    .on(RoomEvent.ParticipantConnected, onConnected)
    .on(RoomEvent.ParticipantDisconnected, onDisconnected)
    .on(RoomEvent.ActiveSpeakersChanged, onSpeakers)
    .on(RoomEvent.TrackMuted, onMuted)
    .on(RoomEvent.TrackUnmuted, onUnmuted)
    .on(RoomEvent.ParticipantPermissionsChanged, onPermissions)
    .on(RoomEvent.Disconnected, onRoomDisconnected);

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      room
        .off(RoomEvent.ParticipantConnected, onConnected)
        .off(RoomEvent.ParticipantDisconnected, onDisconnected)
        .off(RoomEvent.ActiveSpeakersChanged, onSpeakers)
        .off(RoomEvent.TrackMuted, onMuted)
        .off(RoomEvent.TrackUnmuted, onUnmuted)
        .off(RoomEvent.ParticipantPermissionsChanged, onPermissions)
        .off(RoomEvent.Disconnected, onRoomDisconnected);
    },
  };
}

/** Our room client over one livekit-client `Room`. */
export function liveKitRoomClient(
  room: Room = new Room(),
  around: RoomLifecycle = nothingAround,
): RoomClient {
  let released = false;
  let leaving: Promise<void> | null = null;
  const disconnect = () => (leaving ??= room.disconnect());
  return {
    subscribe: (handlers) => subscribe(room, handlers),

    async connect(url, token) {
      await around.beforeConnect();
      await room.connect(url, token);
    },

    disconnect,

    async setMicrophoneEnabled(enabled) {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },

    localParticipant() {
      const local = room.localParticipant;
      // Before the connection the room has a placeholder without an identity.
      if (local.identity === "") return null;
      return person(local, local.isMicrophoneEnabled);
    },

    remoteParticipants: () => [...room.remoteParticipants.values()].map(remotePerson),

    release() {
      if (released) return;
      released = true;
      // A room released while still connected must not keep the microphone open.
      const left = room.state === ConnectionState.Disconnected ? leaving : disconnect();
      (left ?? Promise.resolve()).catch(() => {}).finally(() => around.afterRelease());
    },
  };
}
