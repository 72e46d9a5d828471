// The real demo service in the test's own process: the memory platform's requests and
// uploads are answered by the service's app through in-process injection, over a fresh
// seeded database, so a screen test exercises the service's real rules without a browser.
import type { LightMyRequestResponse } from 'fastify';
import { ENDPOINTS, type EndpointName } from '@contract/endpoints';
import { replyProblem } from '../../../server/src/testing/replyCheck';
import { testApp, type TestApp } from '../../../server/src/testing/testApp';
import { toQueryString, type HttpResponse, type UploadRequest } from '@/platform/http';
import type { MemoryPlatform } from '@/platform/memory';
import { APP_PROD_URL } from '@/utils/settings';

export interface DemoService {
  /** The service itself: its database, clock and SMS sink. */
  readonly service: TestApp;
  /** The last code texted to a number. */
  lastCode(mobile: string): string;
  close(): Promise<void>;
}

function endpointOf(url: string): string {
  return url.startsWith(APP_PROD_URL) ? url.slice(APP_PROD_URL.length) : url;
}

const pathOf = (url: string): string => `/api/${endpointOf(url)}`;

/** The service's reply as the browser would hand it over. */
function responseOf(response: LightMyRequestResponse): HttpResponse {
  let data: unknown = response.body;
  try {
    data = JSON.parse(response.body);
  } catch {
    // a body that is not JSON reaches the client as its text, as in the browser
  }
  const header: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) if (value !== undefined) header[name] = String(value);
  return { statusCode: response.statusCode, data, header };
}

/** One multipart body with the upload's file part, as a browser's FormData would send it. */
async function multipart(upload: UploadRequest): Promise<{ body: Buffer; type: string }> {
  const boundary = `----velmor${Math.random().toString(16).slice(2)}`;
  const file = Buffer.from(await upload.file.arrayBuffer());
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${upload.name}"; filename="${upload.fileName ?? 'file'}"\r\n` +
      `Content-Type: ${upload.file.type || 'application/octet-stream'}\r\n\r\n`,
  );
  return { body: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

export async function demoService(p: MemoryPlatform): Promise<DemoService> {
  const service = await testApp({ seed: true });
  // A reply that breaks the contract is remembered and fails the test at close: thrown here,
  // the request client would take it for a network fault and the screen would go quiet.
  const problems: string[] = [];
  const received = (url: string, response: LightMyRequestResponse): HttpResponse => {
    const reply = responseOf(response);
    const endpoint = endpointOf(url);
    if (Object.prototype.hasOwnProperty.call(ENDPOINTS, endpoint)) {
      const problem = replyProblem(endpoint as EndpointName, reply.data);
      if (problem) problems.push(`${endpoint}: ${problem}`);
    }
    return reply;
  };
  p.http.handle(async (request) => {
    const get = request.method === 'GET';
    const query = get ? toQueryString(request.data) : '';
    const response = await service.app.inject({
      method: request.method,
      url: pathOf(request.url) + (query ? `?${query}` : ''),
      headers: request.headers,
      ...(get ? {} : { payload: JSON.stringify(request.data ?? {}) }),
    });
    return received(request.url, response);
  });
  p.http.handleUploads(async (upload) => {
    const { body, type } = await multipart(upload);
    const response = await service.app.inject({
      method: 'POST',
      url: pathOf(upload.url),
      headers: { ...upload.headers, 'content-type': type },
      payload: body,
    });
    return received(upload.url, response);
  });
  return {
    service,
    lastCode(mobile) {
      const code = service.sms.lastCode(mobile);
      if (!code) throw new Error(`no code was texted to ${mobile}`);
      return code;
    },
    async close() {
      await service.close();
      if (problems.length > 0) throw new Error(`replies that break the contract:\n${problems.join('\n')}`);
    },
  };
}
