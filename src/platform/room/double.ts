import type {
  RoomClient,
  RoomClientFactory,
  RoomEndReason,
  RoomEventHandlers,
  RoomParticipant,
  RoomSubscription,
} from "./port";

/** A promise that the test settles when it wants to. */
export interface Gate {
  readonly promise: Promise<void>;
  open(): void;
  fail(error: Error): void;
}

export function gate(): Gate {
  let open = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

export function participant(fields: Partial<RoomParticipant> & { identity: string }) {
  return { name: "", speaking: false, micOn: false, ...fields } satisfies RoomParticipant;
}

/** What the next room's connection does. */
export type ConnectOutcome = "connects" | "fails" | Gate;

/**
 * A room without a media service: it connects as told, keeps the participants the test gives it,
 * and reports events the way LiveKit does (its own disconnection included).
 */
export class MemoryRoom implements RoomClient {
  readonly calls: string[] = [];
  local: RoomParticipant | null = null;
  remotes: RoomParticipant[] = [];
  /** Switching the microphone on fails, as when the phone refuses the permission. */
  microphoneRefused = false;
  /** Holds the next microphone switch until the test opens it. */
  micGate: Gate | null = null;
  released = false;
  private _handlers: RoomEventHandlers | null = null;
  private _subscriptions = 0;

  constructor(
    private readonly _outcome: ConnectOutcome,
    private readonly _me: RoomParticipant,
  ) {}

  /** Handlers live between subscribe and release. */
  get subscribed(): boolean {
    return this._handlers !== null;
  }

  get subscriptions(): number {
    return this._subscriptions;
  }

  subscribe(handlers: RoomEventHandlers): RoomSubscription {
    this._subscriptions += 1;
    this._handlers = handlers;
    return {
      release: () => {
        if (this._handlers === handlers) this._handlers = null;
      },
    };
  }

  async connect(url: string, token: string): Promise<void> {
    this.calls.push(`connect ${url} ${token}`);
    try {
      if (this._outcome === "fails") throw new Error("Could not reach the room service.");
      if (this._outcome !== "connects") await this._outcome.promise;
    } catch (failure) {
      // LiveKit reports a failed connection as the room's end too, before the connect rejects.
      this.end("other");
      throw failure;
    }
    this.local = { ...this._me };
  }

  async disconnect(): Promise<void> {
    this.calls.push("disconnect");
    this.end("other");
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`microphone ${enabled ? "on" : "off"}`);
    const held = this.micGate;
    this.micGate = null;
    if (held !== null) await held.promise;
    if (enabled && this.microphoneRefused) throw new Error("Permission denied.");
    if (this.local !== null) this.local = { ...this.local, micOn: enabled };
  }

  localParticipant(): RoomParticipant | null {
    return this.local;
  }

  remoteParticipants(): readonly RoomParticipant[] {
    return this.remotes;
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
  }

  // What the room service does

  joins(person: RoomParticipant): void {
    this.remotes = [...this.remotes, person];
    this._handlers?.participantConnected(person);
  }

  leaves(identity: string): void {
    const person = this.remotes.find((remote) => remote.identity === identity);
    if (person === undefined) return;
    this.remotes = this.remotes.filter((remote) => remote !== person);
    this._handlers?.participantDisconnected(person);
  }

  updates(identity: string, change: Partial<RoomParticipant>): void {
    this.remotes = this.remotes.map((remote) =>
      remote.identity === identity ? { ...remote, ...change } : remote,
    );
    if (change.speaking !== undefined) this._handlers?.activeSpeakersChanged();
    if (change.micOn === false) this._handlers?.trackMuted();
    if (change.micOn === true) this._handlers?.trackUnmuted();
  }

  permits(canPublish: boolean): void {
    if (!canPublish && this.local !== null) this.local = { ...this.local, micOn: false };
    this._handlers?.localPermissionsUpdated(canPublish);
  }

  end(reason: RoomEndReason): void {
    this.local = null;
    this.remotes = [];
    this._handlers?.disconnected(reason);
  }
}

/** Makes rooms that connect as `outcomes` says, one outcome per room in turn; "connects" after them. */
export function memoryRooms(me: RoomParticipant, ...outcomes: ConnectOutcome[]) {
  const made: MemoryRoom[] = [];
  const rooms = {
    made,
    /** Every room made from now on refuses the microphone. */
    microphoneRefused: false,
    factory: (async () => {
      const room = new MemoryRoom(outcomes.shift() ?? "connects", me);
      room.microphoneRefused = rooms.microphoneRefused;
      made.push(room);
      return room;
    }) satisfies RoomClientFactory,
  };
  return rooms;
}
