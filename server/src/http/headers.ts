// Security headers on everything the service sends. The app's pages get a policy that allows
// only the app's own scripts and no framing by other sites; stored uploads get one under
// which a file can never run as a page, whatever its contents (an SVG with a script in it,
// say), because it is only ever meant to be shown as a picture.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PAGE_HOSTS_FILE, SCRIPT_HASHES_FILE } from './besidePage';
import { API_PREFIX } from './mount';


const HASH = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/** A list the client's build wrote beside its page; empty when the client is not built or the file holds no list. */
function listBesidePage(staticDir: string, file: string): unknown[] {
  try {
    const listed: unknown = JSON.parse(fs.readFileSync(path.join(staticDir, file), 'utf8'));
    return Array.isArray(listed) ? listed : [];
  } catch {
    return [];
  }
}

/** The built page's inline scripts, by hash. */
export function inlineScriptHashes(staticDir: string): string[] {
  return listBesidePage(staticDir, SCRIPT_HASHES_FILE).filter((hash): hash is string => typeof hash === 'string' && HASH.test(hash));
}

/** The origin of a host the build named, or null for anything that is not a plain http(s) origin. */
function originOf(host: unknown): string | null {
  if (typeof host !== 'string') return null;
  try {
    const url = new URL(host);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The other hosts the built page talks to (its API host, its image host); none when the page keeps to its own. */
export function pageHosts(staticDir: string): string[] {
  return [...new Set(listBesidePage(staticDir, PAGE_HOSTS_FILE).map(originOf).filter((origin): origin is string => origin !== null))];
}

export interface PagePolicyParts {
  /** The page's inline scripts, by hash. */
  scriptHashes?: readonly string[];
  /** Origins of the API and image hosts the client was built for. */
  hosts?: readonly string[];
}

// The page's own inline script (it starts the first page's downloads) runs by its hash alone;
// no other inline script can. The page asks its API host for data and downloads from its image
// host ("保存图片"), so both are hosts it may connect to.
const appPolicy = ({ scriptHashes = [], hosts = [] }: PagePolicyParts = {}) => [
  "default-src 'self'",
  ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
  // Styles: the control kit and the server's rich text set style attributes.
  "style-src 'self' 'unsafe-inline'",
  // Pictures may come from the image host, which is a setting of the client's build.
  ["img-src 'self' data: blob: https:", ...hosts].join(' '),
  "font-src 'self' data:",
  ["connect-src 'self'", ...hosts].join(' '),
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const UPLOAD_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

/**
 * The local chat page loads the chat provider's widget, which draws itself with scripts,
 * frames and connections of its own, all over https. The page is sandboxed even when opened
 * on its own: the provider's script then runs without the app's origin, storage or token.
 */
const CHAT_POLICY = [
  "default-src 'self' https:",
  "script-src 'self' https:",
  "style-src 'self' 'unsafe-inline' https:",
  "img-src 'self' data: blob: https:",
  "connect-src 'self' https: wss:",
  "object-src 'none'",
  "frame-ancestors 'self'",
  'sandbox allow-scripts allow-forms allow-popups',
].join('; ');

const UPLOADS_PREFIX = '/uploads/';
const CHAT_PREFIX = '/hybrid/html/';
/**
 * Pictures are public, and may be read by a page of any origin: an app built for this service
 * as its image host but served elsewhere downloads the promotion code from here ("保存图片").
 */
const PICTURE_PREFIXES = [UPLOADS_PREFIX, '/static/'];

/** The path as the file routes read it: "/%68ybrid/..." is served from /hybrid/ and must get its policy. */
function decodedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    // Nothing is served at an address that does not decode.
    return path;
  }
}

function policyFor(url: string, app: string = appPolicy()): string | null {
  const path = decodedPath(url);
  if (path.startsWith(API_PREFIX)) return null;
  if (path.startsWith(CHAT_PREFIX)) return CHAT_POLICY;
  return path.startsWith(UPLOADS_PREFIX) ? UPLOAD_POLICY : app;
}

export function registerSecurityHeaders(app: FastifyInstance, page: PagePolicyParts = {}): void {
  const appPolicyText = appPolicy(page);
  // A callback hook, not an async one: it runs on every reply, and a promise per reply costs more than the headers.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    const policy = policyFor(request.url, appPolicyText);
    if (policy) reply.header('Content-Security-Policy', policy);
    const asked = decodedPath(request.url);
    if (PICTURE_PREFIXES.some((prefix) => asked.startsWith(prefix))) reply.header('Access-Control-Allow-Origin', '*');
    done(null, payload);
  });
}
