/**
 * The look of the site's own pages, the app's: its palette's colours for light, dark and more
 * contrast (the values copied from the app's theme; the server imports nothing of the app),
 * chosen by the browser's settings. Served as a file, so the pages need no style element.
 */

/** The palette's roles a page uses, per scheme. */
interface PageColours {
  /**
   * Fills the body behind the main box, whose own ground is the surface colour.
   */
  background: string;
  surface: string;
  text: string;
  /**
   * On these pages it draws the border of the input fields; no text takes it.
   */
  muted: string;
  border: string;
  /**
   * The colour of links.
   */
  accent: string;
  appBar: string;
  onAppBar: string;
  primary: string;
  /**
   * Apart from the button's fill so that the edge can stand out where the fill is dark: the dark
   * scheme puts #34D399 around #065F46, while the light one uses #065F46 for both.
   */
  primaryBorder: string;
  onPrimary: string;
  /**
   * The outline of whatever has the keyboard focus, drawn 2px outside the element.
   */
  focus: string;
  alertErrorText: string;
  alertErrorSurface: string;
  /**
   * The border of an error box; its text and ground are the two roles above.
   */
  error: string;
  /**
   * This and the next two dress elements with role="status", such as the answer to the
   * forgotten-password form.
   */
  alertOkText: string;
  alertOkSurface: string;
  alertOkBorder: string;
}

/**
 * The keys double as the names of the app's palette constants: pageStyle.test.ts looks up each one
 * in the app's source and compares every role but onAppBar. A colour changed here alone therefore
 * fails that test, and a new role must be given in all three schemes to compile.
 */
export const PAGE_COLOURS: Record<"light" | "dark" | "contrast", PageColours> = {
  light: {
    background: "#F5F5F4",
    surface: "#FFFFFF",
    text: "#1C1917",
    muted: "#44403C",
    border: "#8A847F",
    accent: "#064E3B",
    appBar: "#064E3B",
    onAppBar: "#FFFFFF",
    primary: "#065F46",
    primaryBorder: "#065F46",
    onPrimary: "#FFFFFF",
    focus: "#1D4ED8",
    alertErrorText: "#7F1D1D",
    alertErrorSurface: "#FEF2F2",
    error: "#991B1B",
    alertOkText: "#022C22",
    alertOkSurface: "#ECFDF5",
    alertOkBorder: "#065F46",
  },
  dark: {
    background: "#0C0A09",
    surface: "#1C1917",
    text: "#F5F5F4",
    muted: "#D6D3D1",
    border: "#78716C",
    accent: "#6EE7B7",
    appBar: "#022C22",
    onAppBar: "#FFFFFF",
    primary: "#065F46",
    primaryBorder: "#34D399",
    onPrimary: "#FFFFFF",
    focus: "#7DD3FC",
    alertErrorText: "#FEE2E2",
    alertErrorSurface: "#450A0A",
    error: "#F87171",
    alertOkText: "#D1FAE5",
    alertOkSurface: "#022C22",
    alertOkBorder: "#34D399",
  },
  contrast: {
    background: "#000000",
    surface: "#0A0A0A",
    text: "#FFFFFF",
    muted: "#E7E5E4",
    border: "#FFFFFF",
    accent: "#6EE7B7",
    appBar: "#000000",
    onAppBar: "#FFFFFF",
    primary: "#022C22",
    primaryBorder: "#6EE7B7",
    onPrimary: "#FFFFFF",
    focus: "#FDE047",
    alertErrorText: "#FFFFFF",
    alertErrorSurface: "#000000",
    error: "#FCA5A5",
    alertOkText: "#FFFFFF",
    alertOkSurface: "#000000",
    alertOkBorder: "#6EE7B7",
  },
};

/**
 * Turns a scheme into CSS custom properties, with each capital becoming a hyphen and its small
 * letter: alertErrorText: "#7F1D1D" gives --alert-error-text:#7F1D1D. The rules in PAGE_CSS use
 * these hyphenated names, so a renamed role must be renamed there as well; a var() that names no
 * property raises no error.
 */
const variables = (c: PageColours): string =>
  Object.entries(c)
    .map(([role, value]) => `--${role.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)}:${value}`)
    .join(";");

/** Where the app's web build keeps its faces; without a build the system's face is used. */
const face = (weight: number): string =>
  `@font-face{font-family:"Instrument Sans";font-weight:${weight};font-display:swap;src:url(/fonts/instrument-sans-latin-${weight}-normal.woff2) format("woff2")}`;

/**
 * Every colour below comes through a variable, so a scheme is switched by redefining :root alone.
 * The order of the three :root rules matters: they weigh the same, so a reader who asks for both
 * dark and more contrast gets the contrast values because they come last. That scheme is dark for
 * everyone, also for those who prefer light. The two faces match the weights the rules use, 400
 * for running text and 600 for headings, labels and buttons.
 */
export const PAGE_CSS = `${face(400)}
${face(600)}
:root{color-scheme:light;${variables(PAGE_COLOURS.light)}}
@media (prefers-color-scheme: dark){:root{color-scheme:dark;${variables(PAGE_COLOURS.dark)}}}
@media (prefers-contrast: more){:root{color-scheme:dark;${variables(PAGE_COLOURS.contrast)}}}
*{box-sizing:border-box}
body{margin:0;background:var(--background);color:var(--text);font-family:"Instrument Sans",system-ui,sans-serif;font-size:1.125rem;line-height:1.5}
header{background:var(--app-bar);color:var(--on-app-bar);padding:.75rem 1rem;font-size:1.25rem;font-weight:600;border-bottom:2px solid var(--border)}
main{max-width:44rem;margin:1.5rem auto;padding:1rem 1.25rem;background:var(--surface);border:1px solid var(--border);border-radius:6px}
h1,h2,h3{font-weight:600;line-height:1.25}
a{color:var(--accent);text-decoration:underline;text-underline-offset:.15em}
label{display:block;margin-top:1rem;font-weight:600}
input{font:inherit;color:var(--text);background:var(--surface);padding:12px;width:100%;max-width:24rem;border:2px solid var(--muted);border-radius:6px}
button{font:inherit;font-weight:600;margin-top:1rem;padding:.6rem 1.2rem;min-height:48px;color:var(--on-primary);background:var(--primary);border:2px solid var(--primary-border);border-radius:6px;cursor:pointer}
:focus-visible{outline:3px solid var(--focus);outline-offset:2px}
.error{color:var(--alert-error-text);background:var(--alert-error-surface);border:2px solid var(--error);border-radius:6px;padding:.5rem .75rem;font-weight:600}
[role="status"]{color:var(--alert-ok-text);background:var(--alert-ok-surface);border:2px solid var(--alert-ok-border);border-radius:6px;padding:.5rem .75rem}
code{font-size:1rem}
`;
