/** The bots of this server by their stored names, in the order a host adds them. */
export const BOT_NAMES = [
  "Bot Ada",
  "Bot Boris",
  "Bot Clara",
  "Bot Dmitri",
  "Bot Elsa",
  "Bot Felix",
] as const;

export type BotName = (typeof BOT_NAMES)[number];
