export { chatPanel } from "./ChatPanel";
