import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINT_NAMES, ENDPOINTS, type EndpointName, type EndpointShape } from '../../../contract';
import type { MemberRow } from '../db/access/memberCentre';
import { badRequest, internalError, notOpen, notSignedIn, Refusal, refusal, signInEnded, type Envelope } from '../envelope';
import type { ErasedHandler, HandlerTable, ServiceDeps, SignedInUser } from '../routes/handler';
import { clientOf } from '../services/clientAddress';
import { refusalOfLimits } from '../services/requestLimits';
import { findMemberSession, findSession } from '../services/sessions';
import { apiReplyWriter } from './apiReply';
import { heldReplies } from './heldReplies';
import { checkParams } from './params';

export const API_PREFIX = '/api/';

/**
 * Arrays and Buffers are objects to typeof as well, so both are ruled out by name.
 */
const isPlainRecord = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value);

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : undefined;
}

async function answer(deps: ServiceDeps, name: EndpointName, handler: ErasedHandler | undefined, request: FastifyRequest): Promise<Envelope> {
  if (!handler) return notOpen();
  const shape: EndpointShape = ENDPOINTS[name];

  let user: SignedInUser | null = null;
  let member: MemberRow | undefined;
  if (handler.access === 'member') {
    const session = await findMemberSession(deps.db, deps.clock, tokenOf(request));
    if (session.state === 'none') return notSignedIn();
    if (session.state === 'expired') return signInEnded();
    member = session.member;
    user = { id: member.id, sessionId: session.sessionId };
  } else if (handler.access !== 'shared') {
    // A shared reply is made without knowing who asks: no session is looked up for it.
    const session = await findSession(deps.db, deps.clock, tokenOf(request));
    if (session.state === 'active') user = { id: session.userId, sessionId: session.sessionId };
    if (handler.access === 'user') {
      if (session.state === 'none') return notSignedIn();
      if (session.state === 'expired') return signInEnded();
    }
  }

  let input: unknown = {};
  if (shape.method === 'GET') input = request.query;
  else if (shape.method === 'POST') {
    if (request.body !== undefined && !isPlainRecord(request.body)) return badRequest();
    input = request.body;
  }
  const checked = checkParams(shape.params, input);
  if (!checked.ok) return badRequest(checked.msg);
  if (handler.limits) {
    const refused = await refusalOfLimits(deps, handler.limits, { client: clientOf(request.ip), userId: user?.id ?? null });
    if (refused) return refusal('429', refused);
  }

  try {
    return await handler.run({ ...deps, params: checked.values, request, user, ...(member ? { member } : {}) });
  } catch (error) {
    if (error instanceof Refusal) return error.envelope;
    request.log.error({ err: error, endpoint: name }, 'handler failed');
    return internalError();
  }
}

/**
 * Mounts every endpoint of the table; those without a handler answer "暂未开放". The endpoints
 * that take a file get a scope of their own, which `prepareUploads` readies (the multipart
 * parser): its hooks then run on those requests only, not on every request of the API.
 */
export function mountApi(app: FastifyInstance, deps: ServiceDeps, handlers: HandlerTable, prepareUploads: (scope: FastifyInstance) => Promise<void>): void {
  const erased = handlers as Partial<Record<EndpointName, ErasedHandler>>;
  const writer = apiReplyWriter();
  const holdMs = deps.settings.catalogueCacheMs;
  const mount = (scope: FastifyInstance, name: EndpointName): void => {
    const shape: EndpointShape = ENDPOINTS[name];
    const handler = erased[name];
    const answerOf = (request: FastifyRequest): Promise<Envelope> => answer({ ...deps, log: request.log }, name, handler, request);
    // Held by the address asked, query included: the same address is the same reply.
    const held = handler?.access === 'shared' && shape.method === 'GET' && holdMs > 0 ? heldReplies(holdMs, deps.clock) : undefined;
    scope.route({
      method: shape.method === 'GET' ? 'GET' : 'POST',
      url: API_PREFIX + name,
      // The reply is compressed by the writer, not by the plugin's hooks.
      compress: false,
      handler: held
        ? async (request, reply) => writer.send(request, reply, await held.replyFor(request.url, () => answerOf(request)))
        : async (request, reply) => writer.send(request, reply, { text: JSON.stringify(await answerOf(request)) }),
    });
  };
  const takesFile = (name: EndpointName): boolean => ENDPOINTS[name].method === 'UPLOAD';
  for (const name of ENDPOINT_NAMES) if (!takesFile(name)) mount(app, name);
  void app.register(async (uploads) => {
    await prepareUploads(uploads);
    for (const name of ENDPOINT_NAMES) if (takesFile(name)) mount(uploads, name);
  });
}

/** The answer for an "/api/..." path that no route took. */
export function unknownApiPath(url: string): Envelope {
  let name = url.slice(API_PREFIX.length).split('?')[0] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // a malformed escape is simply not an endpoint name
  }
  // An own-property test, so a name like "constructor" is not taken for an endpoint. A known name
  // that ends up here was called with the wrong method.
  if (Object.prototype.hasOwnProperty.call(ENDPOINTS, name)) return { status: '405', msg: '请求方式不正确' };
  return { status: '404', msg: '接口不存在' };
}
