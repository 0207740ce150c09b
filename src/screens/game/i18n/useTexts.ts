import { useSession } from "../../../app/sessionScope";
import { t } from "./texts";

/** The table screen's texts for a component, drawn again when the session notifies (a language change). */
export function useTexts(): typeof t {
  useSession();
  return t;
}
