// Security headers on everything the service sends. The app's pages get a policy that allows
// only the app's own scripts and no framing by other sites; stored uploads get one under
// which a file can never run as a page, whatever its contents (an SVG with a script in it,
// say), because it is only ever meant to be shown as a picture.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './mount';

const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // Styles: the control kit and the server's rich text set style attributes.
  "style-src 'self' 'unsafe-inline'",
  // Pictures may come from the image host, which is a setting of the client's build.
  "img-src 'self' data: blob: https:",
  // The control kit's icon font is inlined into its stylesheet.
  "font-src 'self' data:",
  "connect-src 'self'",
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

export const UPLOADS_PREFIX = '/uploads/';
export const CHAT_PREFIX = '/hybrid/html/';

export function policyFor(url: string): string | null {
  if (url.startsWith(API_PREFIX)) return null;
  if (url.startsWith(CHAT_PREFIX)) return CHAT_POLICY;
  return url.startsWith(UPLOADS_PREFIX) ? UPLOAD_POLICY : APP_POLICY;
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs on every reply, and a promise per reply costs more than the headers.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    const policy = policyFor(request.url);
    if (policy) reply.header('Content-Security-Policy', policy);
    done(null, payload);
  });
}
