// Allowed: the whole-app harness renders the composition root.
import { registry } from "../../root/registry";

export const screens = registry;
