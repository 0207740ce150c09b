// Refused: src/app reaching up to the composition root.
import { registry } from "../root/registry";

export const screens = registry;
