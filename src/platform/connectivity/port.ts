/** The device's word that a network connection may have died under the app. */
export interface ConnectivityPort {
  /**
   * Calls `back` whenever the network returns or changes, or the app returns after a long pause; returns
   * the function that stops it.
   */
  whenBack(back: () => void): () => void;
}
