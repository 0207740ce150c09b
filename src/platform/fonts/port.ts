/** The weights the app draws its typeface in. */
export type FaceWeight = 400 | 600 | 700;

/** The app's typeface: one registered family per weight. */
export interface FontsPort {
  /** A hook: true once the faces can be drawn, or failed to load (the system font stands in). */
  useFaces(families: Readonly<Record<FaceWeight, string>>): boolean;
}
