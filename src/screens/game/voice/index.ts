export { VoicePanel, type VoiceAct, type VoicePanelProps } from "./VoicePanel";
export { VoiceController, VoiceStatus } from "./voiceController";
export { VoicePerson } from "./voicePerson";
