// Refused: another screen's file by a path through src/screens, past its index.
import { chatPanel } from "../../screens/chat/ChatPanel";

export const panel = chatPanel;
