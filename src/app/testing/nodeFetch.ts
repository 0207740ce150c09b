// Node's own fetch, kept aside by the jest environment before the app's polyfills replace it.
declare const globalThis: { __nodeFetch?: typeof fetch };

export function nodeFetch(): typeof fetch {
  const real = globalThis.__nodeFetch;
  if (!real) throw new Error("Node's fetch is not available in this test environment");
  return real;
}
