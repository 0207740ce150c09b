import { announcer } from "../../platform/announce";
import { audio } from "../../platform/audio";
import { haptics } from "../../platform/haptics";
import type { AnnouncePort } from "../../platform/announce/port";
import type { AudioPort } from "../../platform/audio/port";
import type { HapticsPort } from "../../platform/haptics/port";

/** The platform facilities the cues reach for; tests swap in the in-memory doubles. */
export interface CuePorts {
  readonly audio: AudioPort;
  readonly haptics: HapticsPort;
  readonly announce: AnnouncePort;
}

const platformPorts: CuePorts = { audio, haptics, announce: announcer };
let current: CuePorts = platformPorts;

export function cuePorts(): CuePorts {
  return current;
}

/** Replaces the given ports; the others are the platform's again. */
export function setCuePorts(replacements: Partial<CuePorts>): void {
  current = { ...platformPorts, ...replacements };
}
