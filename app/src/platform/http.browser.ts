import { toQueryString, type HttpPort, type HttpResponse, type TransportFailure } from './http';
import { takePageRead } from './pageReads.browser';
import { keepTempFile } from './tempFiles';

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    header[name] = value;
  });
  return header;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | TransportFailure> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await run(controller.signal);
  } catch (error) {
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
          if (query) target += (url.includes('?') ? '&' : '?') + query;
        } else if (data !== undefined) {
          body = JSON.stringify(data);
        }
        const sent = takePageRead(method, target, headers);
        const response = await (sent ?? fetch(target, { method, headers, body, signal }));
        return { statusCode: response.status, data: await readBody(response), header: headersOf(response) };
      });
    },
    upload({ url, name, file, fileName, headers, timeout }) {
      return withTimeout(timeout, async (signal): Promise<HttpResponse> => {
        const form = new FormData();
        form.append(name, file, fileName ?? (file instanceof File ? file.name : 'upload'));
        const response = await fetch(url, { method: 'POST', headers, body: form, signal });
        return { statusCode: response.status, data: await readBody(response), header: headersOf(response) };
      });
    },
    download({ url, headers, timeout }) {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { headers, signal });
        const blob = await response.blob();
        return { statusCode: response.status, tempFilePath: keepTempFile(blob) };
      });
    },
  };
}
