import { useSession } from "../sessionScope";
import { t } from "./texts";

/**
 * A hook that hands a component the texts of `translate`'s catalogues: the component is drawn
 * again whenever the session notifies, so a change of language shows at once.
 */
export function textsHook<T>(translate: T): () => T {
  return function useTexts() {
    useSession();
    return translate;
  };
}

/** The app's texts for a component. */
export const useTexts = textsHook(t);
