// The web build is served by the server it talks to, so its own origin is the base address.
export function serverAddress(): string | null {
  return process.env.EXPO_PUBLIC_KIVO_SERVER_URL || window.location.origin;
}
