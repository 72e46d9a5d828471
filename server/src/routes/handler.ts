import type { MemberRow } from '../db/access/memberCentre';
import type { Db } from '../db/engine';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { EndpointName } from '../../../contract';
import type { Envelope, RefusalEnvelope, Success } from '../envelope';
import type { CheckedValue, ParamsFor } from '../http/params';
import type { Clock } from '../services/clock';
import type { RequestLimit } from '../services/requestLimits';
import type { SmsSink } from '../services/sms';
import type { Settings } from '../settings';

/** What every handler may use: the service's own objects, never globals. */
export interface ServiceDeps {
  db: Db;
  clock: Clock;
  settings: Settings;
  /** Null where nothing can text a code (outside demo mode, see main.ts). */
  sms: SmsSink | null;
  log: FastifyBaseLogger;
}

export interface SignedInUser {
  id: number;
  sessionId: number;
}

interface PublicContext<E extends EndpointName> extends ServiceDeps {
  params: ParamsFor<E>;
  request: FastifyRequest;
  /** The caller when a live token came along; public endpoints never refuse for its absence. */
  user: SignedInUser | null;
}

interface UserContext<E extends EndpointName> extends PublicContext<E> {
  user: SignedInUser;
}

/** A handler answers with its own endpoint's success, or a refusal. */
type Reply<E extends EndpointName> = Success<E> | RefusalEnvelope;
type Answer<E extends EndpointName> = Reply<E> | Promise<Reply<E>>;

/** A member endpoint's caller, with the member record read along with the session. */
interface MemberContext<E extends EndpointName> extends UserContext<E> {
  member: MemberRow;
}

/** A shared reply is the same for every caller: it is made without knowing who asks. */
interface SharedContext<E extends EndpointName> extends PublicContext<E> {
  user: null;
}

/**
 * "user" endpoints answer 2001 (no or unknown token) or "101" (token expired) before their
 * parameters are even looked at.
 */
type Handler<E extends EndpointName> =
  | (Limited & { access: 'public'; run: (ctx: PublicContext<E>) => Answer<E> })
  /**
   * Public, and a read of the catalogue whose success is the same text for every caller: it
   * may be answered from a copy made a moment before (the setting `catalogueCacheMs`).
   * Counted by no limit, since a held copy is answered without one.
   */
  | { access: 'shared'; limits?: never; run: (ctx: SharedContext<E>) => Answer<E> }
  | (Limited & { access: 'user'; run: (ctx: UserContext<E>) => Answer<E> })
  /** A user endpoint that reads the caller's member record: it comes in one statement with the session. */
  | (Limited & { access: 'member'; run: (ctx: MemberContext<E>) => Answer<E> });

interface Limited {
  /**
   * What the endpoint allows per client address or user, counted once its parameters are
   * good and before it runs: the limits of endpoints that cost work or text a code.
   */
  limits?: readonly RequestLimit[];
}

export type HandlerTable = { [E in EndpointName]?: Handler<E> };

/** The mounter's view of a handler: the parameter types are known only per endpoint. */
export interface ErasedHandler {
  access: 'public' | 'shared' | 'user' | 'member';
  limits?: readonly RequestLimit[];
  run: (
    ctx: ServiceDeps & { params: Record<string, CheckedValue>; request: FastifyRequest; user: SignedInUser | null; member?: MemberRow },
  ) => Envelope | Promise<Envelope>;
}
