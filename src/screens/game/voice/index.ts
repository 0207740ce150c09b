export { VoicePanel, type VoiceAct, type VoicePanelProps } from "./VoicePanel";
export { VoiceController, VoiceStatus, type VoiceControllerOptions } from "./voiceController";
export { VoicePerson } from "./voicePerson";
