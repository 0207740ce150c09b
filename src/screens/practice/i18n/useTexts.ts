import { textsHook } from "../../../app/i18n/useTexts";
import { t } from "./texts";

/** The practice dialog's texts for a component, drawn again when the session notifies. */
export const useTexts = textsHook(t);
