/**
 * The server a phone build pins, or null: the person is then asked for it on first start, as
 * there is no one central server.
 */
export function serverAddress(): string | null {
  return process.env.EXPO_PUBLIC_KIVO_SERVER_URL || null;
}

/** A phone has no page the server wrote its configuration into: it asks for it. */
export function servedConfig(): null {
  return null;
}
