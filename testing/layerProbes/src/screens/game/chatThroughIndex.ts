// Allowed: another screen through its index.
import { chatPanel } from "../chat";

export const panel = chatPanel;
