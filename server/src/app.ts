import { STATUS_CODES } from 'node:http';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { Db } from './db/engine';
import { badRequest, internalError } from './envelope';
import { inlineScriptHashes, pageHosts, registerSecurityHeaders } from './http/headers';
import { API_PREFIX, mountApi, unknownApiPath } from './http/mount';
import { rememberingZlib } from './http/rememberedCompression';
import { registerStatic } from './http/static';
import { registerDemoDesk } from './routes/demoDesk';
import { registerInviteCards } from './routes/inviteCard';
import type { HandlerTable } from './routes/handler';
import { ALL_HANDLERS } from './routes';
import type { Clock } from './services/clock';
import type { SmsSink } from './services/sms';
import type { Settings } from './settings';
import { requestForLog } from './http/logRedaction';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Replies up to this size are compressed at once; larger ones go through a stream. */
const API_SYNC_COMPRESS_BYTES = 256 * 1024;

export interface AppOptions {
  db: Db;
  settings: Settings;
  clock: Clock;
  /** Where codes are texted; null where nothing can text them (see main.ts). */
  sms: SmsSink | null;
  logger?: FastifyServerOptions['logger'];
  /** Defaults to every built handler. */
  handlers?: HandlerTable;
  timeouts?: Timeouts;
}

/** How long a client may take, so that a slow one cannot hold a connection (or a shutdown) open. */
export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** A connection on which nothing moves is closed after this. */
  idleMs: number;
  /** An idle keep-alive connection waits this long for the next request. */
  keepAliveMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 60_000, keepAliveMs: 5_000 };

const plainText = (reply: FastifyReply, code: number, text: string) => reply.code(code).type('text/plain; charset=utf-8').send(text);

interface MountedRoute {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route, as registered; lets a test compare the API with the endpoint table. */
    mountedRoutes: MountedRoute[];
  }
}

class BodyError extends Error {
  readonly statusCode = 400;
}

/** Builds the whole service without listening, so tests can drive it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: typeof options.logger === 'object' && options.logger !== null ? { ...options.logger, serializers: { ...options.logger.serializers, req: requestForLog } } : (options.logger ?? false),
    bodyLimit: 1024 * 1024,
    // The client's address (request.ip) is the connection's peer unless a proxy in front is
    // named as one to believe; the request limits count by it.
    trustProxy: options.settings.trustProxy,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks the request time-out on an interval of its own (30 s unless told).
    http: { headersTimeout: timeouts.requestMs, connectionsCheckingInterval: Math.max(10, Math.min(1000, timeouts.requestMs / 2)) },
    // Errors Fastify meets before routing (a malformed URL escape, say) get an envelope too.
    frameworkErrors: (_error, request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(badRequest());
      return plainText(reply, 400, 'Bad Request');
    },
  });
  const mountedRoutes: MountedRoute[] = [];
  app.decorate('mountedRoutes', mountedRoutes);
  registerSecurityHeaders(app, { scriptHashes: inlineScriptHashes(options.settings.staticDir), hosts: pageHosts(options.settings.staticDir) });
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) mountedRoutes.push({ method, url: route.url });
  });

  // The client sends "Content-Type: application/json" on every request, also on POSTs
  // without a body; those mean an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new BodyError('请求内容不是有效的JSON'), undefined);
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return done(new BodyError('请求内容格式不正确'), undefined);
    }
    return done(null, value);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Outside the API the service answers as a web server does, never with an envelope.
    if (!request.url.startsWith(API_PREFIX)) {
      const code = error instanceof BodyError ? 400 : (error.statusCode ?? 500);
      if (code >= 500) request.log.error({ err: error }, 'request failed');
      const status = code >= 400 && code < 600 ? code : 500;
      return plainText(reply, status, STATUS_CODES[status] ?? 'Error');
    }
    if (error instanceof BodyError) return reply.code(200).send(badRequest(error.message));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(badRequest('请求内容过大'));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || (error.statusCode ?? 500) < 500) {
      return reply.code(200).send(badRequest());
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(internalError());
  });

  // Only the API's replies are compressed per request: they are made per request. Static
  // files come with compressed copies made once (see http/precompress).
  await app.register(async (api) => {
    // A reply of the API is a few kilobytes: compressed in one call it costs a fraction of
    // what a compression stream per request does (the plugin's own bound for that shrinks
    // with the machine's cores, to nothing on a server).
    await api.register(fastifyCompress, { global: true, syncThreshold: API_SYNC_COMPRESS_BYTES, zlib: rememberingZlib() });
    const deps = { db: options.db, clock: options.clock, settings: options.settings, sms: options.sms, log: app.log };
    mountApi(api, deps, options.handlers ?? ALL_HANDLERS, async (uploads) => {
      await uploads.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
    });
    if (options.settings.demoMode) registerDemoDesk(api, { db: options.db, clock: options.clock, commissionRates: options.settings.commissionRates });
    // Answered here rather than by the not-found handler: a path under the API is never a
    // file, and the static files' catch-all would look for one on the disk first.
    api.all(`${API_PREFIX}*`, (request, reply) => reply.code(200).send(unknownApiPath(request.url)));
  });
  registerInviteCards(app, options.db, options.settings.publicUrl);
  const site = await registerStatic(app, { staticDir: options.settings.staticDir, uploadsDir: options.settings.uploadsDir });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(unknownApiPath(request.url));
    return site.fallback(request, reply) ?? plainText(reply, 404, 'Not Found');
  });
  return app;
}
