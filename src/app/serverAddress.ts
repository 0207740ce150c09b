// The server's base address is a build setting; without one, the stand-in server on this machine.
export function serverAddress(): string {
  return process.env.EXPO_PUBLIC_KIVO_SERVER_URL ?? "http://127.0.0.1:8080";
}
