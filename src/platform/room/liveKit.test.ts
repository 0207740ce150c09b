/*
 * Drives the adapter over real `Room` objects that never connect: the tests emit room events by
 * hand or fill in participant state, then compare what the handlers and getters report. The
 * helpers build remote people and log handler or lifecycle calls as strings, so one array
 * comparison checks both content and order. The later tests spy on the room's `connect` and
 * `disconnect` to follow a failed connection, a refused preparation and a release.
 */
import {
  DisconnectReason,
  RemoteParticipant,
  RemoteTrackPublication,
  Room,
  RoomEvent,
  Track,
} from "livekit-client";
import { liveKitRoomClient, type RoomLifecycle } from "./liveKit";
import type { RoomEventHandlers } from "./port";

// LiveKit's wire types stay behind its own classes; these stand in for what the service would send.
type SignalClient = ConstructorParameters<typeof RemoteParticipant>[0];
type TrackInfo = ConstructorParameters<typeof RemoteTrackPublication>[1];
/**
 * Empty is enough, because the tests only read these participants and never have them send
 * anything.
 */
const noSignal = {} as SignalClient;
/**
 * The publication turns this wire number into `Track.Source.Microphone`; with another source the
 * lookup in `remoteMicOn` would find nothing and the microphone would count as off.
 */
const microphoneSource = 2;

/**
 * Leaving `microphone` out gives a person with no publication at all, which is a different case
 * from a muted one, though both must read as off.
 */
function remote(identity: string, name: string, microphone?: { muted: boolean }) {
  const participant = new RemoteParticipant(noSignal, `PA_${identity}`, identity, name);
  if (microphone !== undefined) {
    const info = {
      sid: `TR_${identity}`,
      name: "microphone",
      source: microphoneSource,
      ...microphone,
    };
    const publication = new RemoteTrackPublication(
      Track.Kind.Audio,
      info as unknown as TrackInfo,
      false,
    );
    // No server announces the track, so it is registered by hand; `getTrackPublication` searches
    // this map by source.
    participant.trackPublications.set(publication.trackSid, publication);
    participant.audioTrackPublications.set(publication.trackSid, publication);
  }
  return participant;
}

function recordingHandlers() {
  const heard: string[] = [];
  const handlers: RoomEventHandlers = {
    participantConnected: (p) => heard.push(`connected ${p.identity} "${p.name}" mic ${p.micOn}`),
    participantDisconnected: (p) => heard.push(`disconnected ${p.identity}`),
    activeSpeakersChanged: () => heard.push("speakers"),
    trackMuted: () => heard.push("muted"),
    trackUnmuted: () => heard.push("unmuted"),
    localPermissionsUpdated: (canPublish) => heard.push(`may publish ${canPublish}`),
    disconnected: (reason) => heard.push(`room ended ${reason}`),
  };
  return { heard, handlers };
}

function recordingLifecycle() {
  const steps: string[] = [];
  const lifecycle: RoomLifecycle = {
    beforeConnect: async () => void steps.push("before connect"),
    afterRelease: () => void steps.push("after release"),
  };
  return { steps, lifecycle };
}

describe("LiveKit's room events", () => {
  it("reach the handlers as our own records, until released", () => {
    const room = new Room();
    const client = liveKitRoomClient(room);
    const { heard, handlers } = recordingHandlers();
    // The room may keep listeners of its own for this event, so the count after release is
    // compared with this one and not with zero.
    const ownListeners = room.listenerCount(RoomEvent.Disconnected);
    const subscription = client.subscribe(handlers);
    const boris = remote("12", "Boris", { muted: false });
    const publication = boris.getTrackPublication(Track.Source.Microphone);
    if (publication === undefined) throw new Error("The microphone publication is missing.");

    room.emit(RoomEvent.ParticipantConnected, boris);
    room.emit(RoomEvent.ParticipantConnected, remote("guest-31", ""));
    room.emit(RoomEvent.ActiveSpeakersChanged, [boris]);
    room.emit(RoomEvent.TrackMuted, publication, boris);
    room.emit(RoomEvent.TrackUnmuted, publication, boris);
    room.emit(RoomEvent.ParticipantPermissionsChanged, undefined, boris);
    // The handler reads the new right from the participant itself and ignores the event's first
    // argument, so the value has to be in place before the event is emitted.
    room.localParticipant.permissions = {
      ...room.localParticipant.permissions,
      canPublish: false,
    } as typeof room.localParticipant.permissions;
    room.emit(RoomEvent.ParticipantPermissionsChanged, undefined, room.localParticipant);
    room.emit(RoomEvent.ParticipantDisconnected, boris);
    // Only the first of these three reasons has a name of its own in the port; a leave by the
    // client and a missing reason both become `other`.
    room.emit(RoomEvent.Disconnected, DisconnectReason.PARTICIPANT_REMOVED);
    room.emit(RoomEvent.Disconnected, DisconnectReason.CLIENT_INITIATED);
    room.emit(RoomEvent.Disconnected, undefined);

    expect(heard).toEqual([
      'connected 12 "Boris" mic true',
      'connected guest-31 "" mic false',
      "speakers",
      "muted",
      "unmuted",
      // Only the user's own permissions count: Boris's change above says nothing.
      "may publish false",
      "disconnected 12",
      "room ended participantRemoved",
      "room ended other",
      "room ended other",
    ]);

    subscription.release();
    room.emit(RoomEvent.ParticipantConnected, boris);
    room.emit(RoomEvent.Disconnected, DisconnectReason.PARTICIPANT_REMOVED);
    // The ten entries above stay ten: the two events emitted after the release add nothing.
    expect(heard).toHaveLength(10);
    expect(room.listenerCount(RoomEvent.Disconnected)).toBe(ownListeners);
  });

  it.each([
    { microphone: undefined, micOn: false },
    { microphone: { muted: true }, micOn: false },
    { microphone: { muted: false }, micOn: true },
  ])(
    "list remote people with the microphone $microphone as on: $micOn",
    ({ microphone, micOn }) => {
      const room = new Room();
      const boris = remote("12", "Boris", microphone);
      boris.isSpeaking = true;
      // Without a connection nobody joins, so Boris is put straight into the map that
      // `remoteParticipants()` lists.
      room.remoteParticipants.set(boris.identity, boris);
      expect(liveKitRoomClient(room).remoteParticipants()).toEqual([
        { name: "Boris", identity: "12", speaking: true, micOn },
      ]);
    },
  );

  it("know the user only once the room has named them", () => {
    const room = new Room();
    const client = liveKitRoomClient(room);
    expect(client.localParticipant()).toBeNull();
    // A fresh room's own participant has an empty identity, which the client reports as null;
    // setting it is what makes the record appear.
    room.localParticipant.identity = "7";
    room.localParticipant.name = "Ann";
    expect(client.localParticipant()).toEqual({
      name: "Ann",
      identity: "7",
      speaking: false,
      micOn: false,
    });
  });
});

describe("the room's life", () => {
  // Nothing listens there; without WebRTC in this environment livekit-client fails even sooner.
  const address = "ws://127.0.0.1:9";

  it("fails to connect, and then releases without a disconnection", async () => {
    const room = new Room();
    const { steps, lifecycle } = recordingLifecycle();
    const client = liveKitRoomClient(room, lifecycle);
    const leaving = jest.spyOn(room, "disconnect");
    await expect(client.connect(address, "room-token")).rejects.toBeInstanceOf(Error);
    expect(steps).toEqual(["before connect"]);
    // Taken after the failure, so calls made while connecting failed are left out and only a call
    // from `release` could raise the count.
    const callsAfterFailure = leaving.mock.calls.length;
    client.release();
    // The second release must do nothing, or "after release" would be logged twice.
    client.release();
    // `afterRelease` runs at the end of a promise chain, after `release` has returned; a zero
    // timeout lets that chain finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(["before connect", "after release"]);
    expect(leaving.mock.calls.length).toBe(callsAfterFailure);
  });

  it("does not try the service when the platform cannot prepare", async () => {
    const room = new Room();
    const connecting = jest.spyOn(room, "connect");
    const client = liveKitRoomClient(room, {
      beforeConnect: async () => {
        throw new Error("The audio session could not start.");
      },
      afterRelease: () => {},
    });
    // `connect` awaits the preparation first, so its error reaches the caller unchanged and the
    // room's own `connect` is never reached.
    await expect(client.connect(address, "room-token")).rejects.toThrow("audio session");
    expect(connecting).not.toHaveBeenCalled();
  });

  it("disconnects once, whether asked to leave and then released or only released", async () => {
    const room = new Room();
    const { steps, lifecycle } = recordingLifecycle();
    const client = liveKitRoomClient(room, lifecycle);
    const leaving = jest.spyOn(room, "disconnect");
    const left = client.disconnect();
    // This room is already in the disconnected state, so `release` waits for the promise kept from
    // the call above instead of leaving a second time.
    client.release();
    await left;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(["after release"]);
  });
});
