/** The two haptic impacts of the app. */
export interface HapticsPort {
  medium(): Promise<void>;
  heavy(): Promise<void>;
}
