// HTTP as the request client sees it: a JSON request that ends in a response record or a
// transport failure, a multipart upload and a download to a temporary file.

type RequestValue = string | number | boolean | null | undefined;
export type RequestData = Record<string, RequestValue>;

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: sent as query parameters. POST: sent as the JSON body. */
  data?: RequestData;
  headers: Record<string, string>;
  timeout: number;
}

/** A reply arrived, whatever its status. `data` is the parsed JSON body, or the body text. */
export interface HttpResponse {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/** No reply: network failure or time-out. */
export interface TransportFailure {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  /** The file part's name. */
  name: string;
  file: Blob;
  fileName?: string;
  headers: Record<string, string>;
  timeout: number;
}

interface DownloadResult {
  statusCode: number;
  /** An address the rest of the platform can read the file from (an object URL in the browser). */
  tempFilePath: string;
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse | TransportFailure>;
  upload(request: UploadRequest): Promise<HttpResponse | TransportFailure>;
  download(request: { url: string; headers?: Record<string, string>; timeout: number }): Promise<DownloadResult | TransportFailure>;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && typeof (value as TransportFailure).errMsg === 'string' && !('statusCode' in value);
}

/** Query text of a GET: absent values are left out, the rest sent as texts. */
export function toQueryString(data: RequestData | undefined): string {
  if (!data) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(name, value === null ? '' : String(value));
  }
  return params.toString();
}

type Answered = HttpResponse | TransportFailure | Promise<HttpResponse | TransportFailure>;
export type HttpHandler = (request: HttpRequest) => Answered;
type UploadHandler = (request: UploadRequest) => Answered;
type DownloadHandler = (url: string) => DownloadResult | TransportFailure;

export interface MemoryHttp extends HttpPort {
  readonly requests: HttpRequest[];
  readonly uploads: UploadRequest[];
  /** How the next requests are answered. */
  handle(handler: HttpHandler): void;
  /** How the next uploads are answered; a plain success until one is given. */
  handleUploads(handler: UploadHandler): void;
  /** Every address a download was asked for. */
  readonly downloads: string[];
  /** How the next downloads end; a status 200 until one is given. */
  handleDownloads(handler: DownloadHandler): void;
}

/** A scripted server for tests: every request is recorded and answered by the handler. */
export function createMemoryHttp(handler?: HttpHandler): MemoryHttp {
  let current: HttpHandler = handler ?? (() => ({ errMsg: 'request:fail no handler' }));
  let currentUpload: UploadHandler = () => ({ statusCode: 200, data: { status: '200', msg: 'ok' }, header: {} });
  let currentDownload: DownloadHandler = () => ({ statusCode: 200, tempFilePath: 'memory://download' });
  const requests: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const downloads: string[] = [];
  return {
    requests,
    uploads,
    downloads,
    handleDownloads(next) {
      currentDownload = next;
    },
    handle(next) {
      current = next;
    },
    handleUploads(next) {
      currentUpload = next;
    },
    async request(request) {
      requests.push(request);
      return current(request);
    },
    async upload(request) {
      uploads.push(request);
      return currentUpload(request);
    },
    async download({ url }) {
      downloads.push(url);
      return currentDownload(url);
    },
  };
}
