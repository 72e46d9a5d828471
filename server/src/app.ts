import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { Db } from './db/engine';
import { badRequest, internalError } from './envelope';
import { API_PREFIX, mountApi, unknownApiPath } from './http/mount';
import { registerStatic } from './http/static';
import { registerInviteCards } from './routes/inviteCard';
import type { HandlerTable } from './routes/handler';
import { ALL_HANDLERS } from './routes';
import type { Clock } from './services/clock';
import type { SmsSink } from './services/sms';
import type { Settings } from './settings';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface AppOptions {
  db: Db;
  settings: Settings;
  clock: Clock;
  sms: SmsSink;
  logger?: FastifyServerOptions['logger'];
  /** Defaults to every built handler. */
  handlers?: HandlerTable;
}

export interface MountedRoute {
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
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Errors Fastify meets before routing (a malformed URL escape, say) get an envelope too.
    frameworkErrors: (_error, request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(badRequest());
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    },
  });
  const mountedRoutes: MountedRoute[] = [];
  app.decorate('mountedRoutes', mountedRoutes);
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
    if (error instanceof BodyError) return reply.code(200).send(badRequest(error.message));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(badRequest('请求内容过大'));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || (error.statusCode ?? 500) < 500) {
      return reply.code(200).send(badRequest());
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(internalError());
  });

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  // Only the API's replies are compressed per request: they are made per request. Static
  // files come with compressed copies made once (see http/precompress).
  await app.register(async (api) => {
    await api.register(fastifyCompress, { global: true });
    mountApi(api, { db: options.db, clock: options.clock, settings: options.settings, sms: options.sms, log: app.log }, options.handlers ?? ALL_HANDLERS);
  });
  registerInviteCards(app, options.db);
  const site = await registerStatic(app, { staticDir: options.settings.staticDir, uploadsDir: options.settings.uploadsDir });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(unknownApiPath(request.url));
    return site.fallback(request, reply) ?? reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
  return app;
}
