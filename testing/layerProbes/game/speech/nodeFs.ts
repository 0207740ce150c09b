// Refused: the game core using Node, which the phone does not have.
import { readFileSync } from "node:fs";

export const read = readFileSync;
