// Refused: a screen loaded on demand from src/app.
export const chatLater = async () => (await import("../screens/chat")).chatPanel;
