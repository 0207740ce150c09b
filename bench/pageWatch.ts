// What the browser benchmarks watch inside the page, from its first moment. Kept as plain text
// because the TypeScript loader adds helpers to compiled functions that the page lacks.

/** The login screen's controls: drawn when these are in the page. */
export const loginControls = { fields: 2, button: "Log in" } as const;

/**
 * Notes `window.kivoTextAt` when `text` is first in the document, `window.kivoUsableAt` when the
 * login screen is usable (its fields and its button drawn: the faces swap in when they come), and
 * `window.kivoFacesAt` when every face its text asks for has loaded too (performance.now()
 * milliseconds).
 */
export function watchFirstScreen(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const holds = (node) => (node.textContent || "").includes(wanted);
    const seen = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (holds(mutation.target) || [...mutation.addedNodes].some(holds)) {
          window.kivoTextAt = performance.now();
          seen.disconnect();
          return;
        }
      }
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
    const family = (element) => getComputedStyle(element).fontFamily.split(",")[0].trim().replace(/"/g, "");
    const drawn = () => {
      if (document.querySelectorAll("input").length < ${loginControls.fields}) return false;
      const buttons = [...document.querySelectorAll("[role=button], button")];
      return buttons.some((b) => (b.textContent || "").trim() === ${JSON.stringify(loginControls.button)});
    };
    const facesLoaded = () => {
      const asked = new Set();
      for (const element of document.body.querySelectorAll("*")) {
        if ([...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) asked.add(family(element));
      }
      for (const element of document.querySelectorAll("input")) asked.add(family(element));
      const faces = [...document.fonts].filter((face) => asked.has(face.family.replace(/"/g, "")));
      return faces.length > 0 && faces.every((face) => face.status === "loaded");
    };
    const look = () => {
      if (document.body && !("kivoUsableAt" in window) && drawn()) window.kivoUsableAt = performance.now();
      if ("kivoUsableAt" in window && facesLoaded()) window.kivoFacesAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * Notes in `window.kivoStates` when each table state's body was wholly in the page, and in
 * `window.kivoSaid` each announcement added to the polite region, with its text and when the
 * next frame after it was drawn, and in `window.kivoCommits` when React committed a redraw.
 */
export const watchStatesAndAnnouncements = `(() => {
  window.kivoStates = [];
  window.kivoSaid = [];
  window.kivoCommits = [];
  // React tells a developer tool of each commit it makes, production builds too: a stand-in for
  // the tool notes when.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: () => window.kivoCommits.push(performance.now()),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
  };
  // The resource timing's end of the answer, not a script's reading of it: a second reader of the
  // body is served after the app's own, often after the announcement it led to.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.initiatorType === "fetch" && /\\/api\\/games\\/[^/?]+/.test(entry.name)) {
        window.kivoStates.push(entry.responseEnd);
      }
    }
  }).observe({ type: "resource" });
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        const element = node instanceof Element ? node : node.parentElement;
        const region = element && element.closest("#kivo-announce-polite, [data-testid='kivo-announce-polite']");
        if (region && element !== region) {
          const said = { at: performance.now(), drawnAt: null, text: (node.textContent || "").trim() };
          window.kivoSaid.push(said);
          // A reader meets the sentence once the frame that holds it has its layout: the task
          // that runs after the next frame's callbacks.
          requestAnimationFrame(() => {
            const after = new MessageChannel();
            after.port1.onmessage = () => (said.drawnAt = performance.now());
            after.port2.postMessage(null);
          });
        }
      }
    }
  }).observe(document, { subtree: true, childList: true });
})();`;
