/** The LiveKit service behind the tables' voice rooms: given in full, or voice chat is off. */

export interface LiveKitSettings {
  /** The room service's address as clients reach it (wss://...); its API is reached there too. */
  url: string;
  apiKey: string;
  apiSecret: string;
}

/**
 * KIVO_LIVEKIT_URL, KIVO_LIVEKIT_API_KEY and KIVO_LIVEKIT_API_SECRET; none of them means no voice,
 * some of them is a mistake worth stopping for.
 */
export function liveKitSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): LiveKitSettings | undefined {
  const url = env.KIVO_LIVEKIT_URL?.trim() ?? "";
  const apiKey = env.KIVO_LIVEKIT_API_KEY?.trim() ?? "";
  const apiSecret = env.KIVO_LIVEKIT_API_SECRET?.trim() ?? "";
  const given = [url, apiKey, apiSecret].filter((v) => v !== "").length;
  if (given === 0) return undefined;
  if (given < 3)
    throw new Error(
      "Voice chat needs all three of KIVO_LIVEKIT_URL, KIVO_LIVEKIT_API_KEY and KIVO_LIVEKIT_API_SECRET.",
    );
  if (!/^(wss?|https?):\/\/[^\s/]+/i.test(url))
    throw new Error("KIVO_LIVEKIT_URL must be a wss://, ws://, https:// or http:// address.");
  return { url, apiKey, apiSecret };
}
