/*
 * Carries out requests, uploads and downloads with `fetch`. Each runs inside `withTimeout`, which
 * supplies the abort signal and turns a thrown error into a failure record, so callers get a
 * resolved value rather than a rejection. A reply with an error status is still a response, not a
 * failure. A request first asks for a read the page has already started and goes to the network
 * only when it gets none.
 */
import { toQueryString, type HttpPort, type HttpResponse, type TransportFailure } from './http';
import { takePageRead } from './pageReads.browser';
import { keepTempFile } from './tempFiles';

/**
 * `Headers` iterates with lower-case names, so a lookup in the result needs `content-type`, not
 * `Content-Type`.
 */
function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    header[name] = value;
  });
  return header;
}

/**
 * `{"a":1}` becomes an object and `12` a number, while text that is not JSON, an empty body
 * included, is returned as it came.
 */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readBody(response: Response): Promise<unknown> {
  return bodyOf(await response.text());
}

/** The page's reply, or a failure once the request's time is up: the page's own read cannot be stopped. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  // The second promise can only reject, so the race ends with the reply or the abort; a reply that
  // comes later is dropped.
  return Promise.race([
    reply,
    new Promise<never>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    }),
  ]);
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | TransportFailure> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    // The `await` keeps the run inside the `try`: returning the bare promise would clear the timer
    // at once and let rejections past the `catch`.
    return await run(controller.signal);
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means time-out whatever error
    // was thrown.
    if (controller.signal.aborted) return { errMsg: 'request:fail timeout' };
    return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserHttp(): HttpPort {
  return {
    request({ url, method, data, headers, timeout }) {
      return withTimeout(timeout, async (signal): Promise<HttpResponse> => {
        let target = url;
        let body: string | undefined;
        if (method === 'GET') {
          const query = toQueryString(data);
          // `/list?page=1` with `{ size: 10 }` becomes `/list?page=1&size=10`; an empty query
          // leaves the address unchanged.
          if (query) target += (url.includes('?') ? '&' : '?') + query;
        } else if (data !== undefined) {
          body = JSON.stringify(data);
        }
        const taken = takePageRead(method, target, headers);
        if (taken) {
          const reply = await untilAborted(taken, signal);
          return { statusCode: reply.status, data: bodyOf(reply.text), header: reply.headers };
        }
        const response = await fetch(target, { method, headers, body, signal });
        return { statusCode: response.status, data: await readBody(response), header: headersOf(response) };
      });
    },
    upload({ url, name, file, fileName, headers, timeout }) {
      return withTimeout(timeout, async (signal): Promise<HttpResponse> => {
        const form = new FormData();
        // An explicit name wins, then a `File`'s own; a plain `Blob` has none and is sent as
        // `upload`.
        form.append(name, file, fileName ?? (file instanceof File ? file.name : 'upload'));
        const response = await fetch(url, { method: 'POST', headers, body: form, signal });
        return { statusCode: response.status, data: await readBody(response), header: headersOf(response) };
      });
    },
    download({ url, headers, timeout }) {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { headers, signal });
        // The body is kept whatever the status, so a 404 also yields a temporary path;
        // `statusCode` tells them apart.
        const blob = await response.blob();
        return { statusCode: response.status, tempFilePath: keepTempFile(blob) };
      });
    },
  };
}
