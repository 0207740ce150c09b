/** The system's splash screen, shown from the app's launch until the first screen has drawn. */
export interface SplashPort {
  hide(): void;
}
