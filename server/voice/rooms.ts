/**
 * The LiveKit side of a table's voice room: access tokens for joining, the room service (who is
 * in the room, speaking rights, removal) and its signed reports of room events, through
 * livekit-server-sdk.
 */
import {
  AccessToken,
  RoomServiceClient,
  TwirpError,
  WebhookReceiver,
  type WebhookEventNames,
} from "livekit-server-sdk";
import type { LiveKitSettings } from "../settings";

export interface RoomParticipant {
  identity: string;
  name: string;
}

/** Joining tokens live briefly: a connected participant is kept going by the room service. */
const TOKEN_TTL = "10m";

export const roomName = (tableId: number): string => `kivo-table-${tableId}`;

/** The table whose room has this name, or undefined for a room that is none of ours. */
export function tableOfRoom(name: string): number | undefined {
  const match = /^kivo-table-([1-9]\d{0,14})$/.exec(name);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** A room event as LiveKit reported it, once its signature was checked. */
export interface RoomEvent {
  event: WebhookEventNames;
  room: string;
}

const notThere = (e: unknown): boolean => e instanceof TwirpError && e.code === "not_found";

export class VoiceRooms {
  private readonly service: RoomServiceClient;
  private readonly receiver: WebhookReceiver;

  constructor(private readonly settings: LiveKitSettings) {
    this.service = new RoomServiceClient(settings.url, settings.apiKey, settings.apiSecret, {
      requestTimeout: 5,
      failover: false,
    });
    this.receiver = new WebhookReceiver(settings.apiKey, settings.apiSecret);
  }

  get url(): string {
    return this.settings.url;
  }

  async token(
    tableId: number,
    user: { id: number; name: string },
    canSpeak: boolean,
  ): Promise<string> {
    const token = new AccessToken(this.settings.apiKey, this.settings.apiSecret, {
      identity: String(user.id),
      name: user.name,
      ttl: TOKEN_TTL,
    });
    token.addGrant({
      room: roomName(tableId),
      roomJoin: true,
      canPublish: canSpeak,
      canSubscribe: true,
      canPublishData: false,
    });
    return token.toJwt();
  }

  /** Who is in the room now; an empty list when there is no room yet. */
  async participants(tableId: number): Promise<RoomParticipant[]> {
    try {
      const list = await this.service.listParticipants(roomName(tableId));
      return list.map((p) => ({ identity: p.identity, name: p.name }));
    } catch (e) {
      if (notThere(e)) return [];
      throw e;
    }
  }

  /** Gives or withdraws the right to publish; someone not in the room needs no telling. */
  async setCanSpeak(tableId: number, userId: number, canSpeak: boolean): Promise<void> {
    try {
      await this.service.updateParticipant(roomName(tableId), String(userId), {
        permission: { canPublish: canSpeak, canSubscribe: true, canPublishData: false },
      });
    } catch (e) {
      if (!notThere(e)) throw e;
    }
  }

  /** Takes the user out of the room, and makes the tokens handed out so far useless. */
  async remove(tableId: number, userId: number): Promise<void> {
    try {
      await this.service.removeParticipant(roomName(tableId), String(userId), {
        revokeTokenTs: BigInt(Math.ceil(Date.now() / 1000)),
      });
    } catch (e) {
      if (!notThere(e)) throw e;
    }
  }

  /**
   * A webhook call of the room service: the event when the body carries the service's signature
   * (a token signed with our key that holds the body's SHA-256), else undefined.
   */
  async event(body: string, authorization: string | undefined): Promise<RoomEvent | undefined> {
    try {
      const event = await this.receiver.receive(body, authorization);
      return { event: event.event, room: event.room?.name ?? "" };
    } catch {
      return undefined;
    }
  }
}
