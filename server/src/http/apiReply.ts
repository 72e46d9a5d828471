// An API reply written in one step. Every endpoint answers with an envelope of a few hundred
// bytes to a few kilobytes; going through the compression plugin's hooks (a hook chain per
// reply, the type checks, the negotiation read anew each time) cost more per request than
// the endpoint's own work, so the endpoints write their replies themselves, with the same
// choice of encoding and the same headers the plugin gives.
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rememberingNegotiator } from './acceptEncoding';
import { rememberingZlib } from './rememberedCompression';

/** Shorter replies go as they are: compressed, they would hardly shrink. */
const COMPRESS_FROM_BYTES = 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

type Compressor = (payload: Buffer) => Buffer;

/** zstd only where the runtime has it (Node 22.15 and later), preferred there as the plugin does. */
const zstdCompressSync = (zlib as { zstdCompressSync?: (payload: Buffer) => Buffer }).zstdCompressSync;

type ApiEncoding = 'zstd' | 'br' | 'gzip' | 'deflate';

/** A reply's text, and its compressed copies once made (kept where the text is kept). */
export interface ReplyBody {
  text: string;
  copies?: Partial<Record<ApiEncoding, Buffer>>;
}

interface ApiReplyWriter {
  /** Sends the envelope's text, compressed when it is long enough and the client takes it. */
  send(request: FastifyRequest, reply: FastifyReply, body: ReplyBody): FastifyReply;
  /** The encoding a request's Accept-Encoding gets, or undefined for the text itself. */
  encodingFor(header: string | undefined): ApiEncoding | undefined;
}

export function apiReplyWriter(): ApiReplyWriter {
  const remembering = rememberingZlib();
  // Brotli at quality 4: at its default of 11 it costs many times more for a few per cent less.
  const brotli = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
  const compressors: Partial<Record<ApiEncoding, Compressor>> = {
    br: (payload) => remembering.brotliCompressSync(payload, brotli),
    gzip: (payload) => remembering.gzipSync(payload),
    deflate: (payload) => remembering.deflateSync(payload),
    ...(zstdCompressSync ? { zstd: (payload: Buffer) => zstdCompressSync(payload) } : {}),
  };
  const supported: (ApiEncoding | 'identity')[] = [...(zstdCompressSync ? (['zstd'] as const) : []), 'br', 'gzip', 'deflate', 'identity'];
  // "*" (no preference) and "x-gzip" both mean gzip, as HTTP/1.1 has it.
  const negotiated = rememberingNegotiator(supported, (header) => header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'));

  const encodingFor = (header: string | undefined): ApiEncoding | undefined => {
    if (header === undefined) return undefined;
    const chosen = negotiated(header);
    return chosen !== null && chosen !== 'identity' ? chosen : undefined;
  };

  const send = (request: FastifyRequest, reply: FastifyReply, body: ReplyBody): FastifyReply => {
    reply.header('Cache-Control', 'no-store').type(JSON_TYPE);
    const encoding =
      body.text.length * 3 >= COMPRESS_FROM_BYTES && request.headers['x-no-compression'] === undefined
        ? encodingFor(request.headers['accept-encoding'])
        : undefined;
    const compress = encoding && compressors[encoding];
    if (!encoding || !compress) return reply.send(body.text);
    let copy = body.copies?.[encoding];
    if (!copy) {
      const payload = Buffer.from(body.text);
      if (payload.length < COMPRESS_FROM_BYTES) return reply.send(body.text);
      copy = compress(payload);
      if (body.copies) body.copies[encoding] = copy;
    }
    return reply.header('Vary', 'accept-encoding').header('Content-Encoding', encoding).header('Content-Length', copy.length).send(copy);
  };

  return { send, encodingFor };
}
