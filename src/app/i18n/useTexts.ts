import { useSession } from "../sessionScope";
import { t } from "./texts";

/**
 * The app's texts for a component: it is drawn again whenever the session notifies, so a change
 * of language shows at once.
 */
export function useTexts(): typeof t {
  useSession();
  return t;
}
