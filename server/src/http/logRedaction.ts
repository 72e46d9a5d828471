// What the request log may say of a request. A partner invitation code is sent as a query
// parameter (its endpoint is a GET) and is as good as a key, so the log keeps its name only.
import type { FastifyRequest } from 'fastify';

const SECRET_QUERY_NAMES = new Set(['invite_code']);

/** The address with the values of secret query parameters replaced by "***"; anything unreadable as a whole is kept to its path. */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  const parts = url.slice(mark + 1).split('&');
  return `${path}?${parts
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      let decoded: string;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        return '***';
      }
      return SECRET_QUERY_NAMES.has(decoded) && equals >= 0 ? `${name}=***` : part;
    })
    .join('&')}`;
}

/** The request as the log shows it: Fastify's usual fields, with the address redacted. */
export function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    version: request.headers['accept-version'],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  };
}
