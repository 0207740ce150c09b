/**
 * The web build's page with the server's configuration written into it, so that the app has it
 * as it starts instead of asking for it once its script has run: one round trip less before the
 * first screen. The configuration goes in a JSON data element, which runs nothing, so the page's
 * security policy (scripts from this origin only) holds as it is.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { AppContext, WebsocketSettings } from "./context";

/** The id of the element the app reads the configuration from. */
export const configElementId = "kivo-config";

export interface ConfigAnswer {
  websocket: WebsocketSettings;
  urls: { site: string; rules: string; forgotPassword: string };
}

/** What `GET /api/config` answers. */
export function configAnswer(ctx: AppContext): ConfigAnswer {
  return {
    websocket: ctx.websocket,
    urls: {
      site: ctx.links.publicUrl,
      rules: `${ctx.links.publicUrl}/rules`,
      forgotPassword: `${ctx.links.publicUrl}/forgot-password`,
    },
  };
}

// Inside a script element only "</script" (and "<!--") can end or change its text: with every
// "<" written as an escape neither can appear. ">" and "&" go too, and U+2028/2029, which older
// JavaScript parsers took for line ends, so the text is safe wherever it is read.
const unsafe = /[<>&\u2028\u2029]/g;
const escapeOf = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;

/** `value` as JSON that can stand inside a script element's text. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(unsafe, escapeOf);
}

/** A script element holding `value` as data, never run. */
export function configElement(value: unknown): string {
  return `<script id="${configElementId}" type="application/json">${jsonForScript(value)}</script>`;
}

export interface RenderedPage {
  readonly html: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
  readonly etag: string;
  readonly lastModified: string;
}

/**
 * The page at `indexFile` with `value` written in before `</head>`, made again only when the file
 * or the value changed (the realtime port is known late; a rebuild replaces the file).
 */
export function appPage(indexFile: string): (value: unknown) => RenderedPage {
  let made: { key: string; page: RenderedPage } | null = null;
  return (value) => {
    const modified = statSync(indexFile).mtime;
    const element = configElement(value);
    const key = `${modified.getTime()} ${element}`;
    if (made?.key === key) return made.page;
    const source = readFileSync(indexFile, "utf8");
    const at = source.indexOf("</head>");
    const text = at < 0 ? element + source : source.slice(0, at) + element + source.slice(at);
    const html = Buffer.from(text);
    const page = {
      html,
      br: brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(html, { level: 9 }),
      etag: `"${createHash("sha256").update(html).digest("base64url").slice(0, 27)}"`,
      lastModified: modified.toUTCString(),
    };
    made = { key, page };
    return page;
  };
}
