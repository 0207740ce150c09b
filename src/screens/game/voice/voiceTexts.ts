// Everything the voice chat says and shows, in one place.
export const joiningText = "Joining the voice chat...";
export const couldNotConnectText = "Could not connect to the voice chat. Please try again.";
export const microphoneRefusedText =
  "The microphone could not be used. Allow Kivo! to use the microphone in the phone settings and try again.";
export const removedText = "The host removed you from the voice chat.";
export const micOnText = "Your microphone is on.";
export const micOffText = "Your microphone is off.";
export const stoppedText = "The host stopped you speaking. You can still listen.";
export const letSpeakAgainText = "The host lets you speak again. Turn your microphone on to talk.";
export const youLeftText = "You left the voice chat.";

export function joinedText(canSpeak: boolean, micOn: boolean): string {
  if (!canSpeak) return "You joined the voice chat. The host stopped you speaking, you can listen.";
  return `You joined the voice chat. ${micOn ? micOnText : micOffText}`;
}

export const personJoinedText = (name: string) => `${name} joined the voice chat.`;
export const personLeftText = (name: string) => `${name} left the voice chat.`;
