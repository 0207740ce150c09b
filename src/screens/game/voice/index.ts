export { VoicePanel, type VoiceAct, type VoicePanelProps } from "./VoicePanel";
