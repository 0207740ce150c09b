// Practice against bots on the device: no server, no network.
export { paceMs, defaultOptions } from "./options";
export type { PracticeOptions, PracticePace, PracticeRecord } from "./options";
export { Practice, type PracticeServices, type PracticeStore } from "./practice";
export { PracticeTable, type After, type PracticeRealtime } from "./practiceTable";
