import type { FaceWeight, FontsPort } from "./port";

// The page itself declares and preloads the faces (public/index.html: Latin WOFF2 files under the
// same family names), so the browser fetches them alongside the script and swaps them in.
export const fonts = {
  useFaces: (_families: Readonly<Record<FaceWeight, string>>) => true,
} satisfies FontsPort;
