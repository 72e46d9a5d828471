// The reads the page's start-up script sent before the app's code arrived (Home's cold start).
// A request of the app that is the same request (address and headers) takes the reply on its
// way instead of asking again. They are the start-up's alone: the first request that is none
// of them means start-up is over, and what is left goes unused rather than answering a later
// request with a reply from the start. An address the app asks for twice at start (Home's show
// and a section of it read the same list) has two entries, which share the page's one read.

/** A reply as the page script read it: in full, so that taking it costs the app no wait. */
export interface PageReply {
  status: number;
  /** By lower-case name, as the Fetch API gives them. */
  headers: Record<string, string>;
  text: string;
}

export interface PageRead {
  url: string;
  authorization: string;
  reply: Promise<PageReply>;
}

declare global {
  interface Window {
    velmorPageReads?: PageRead[];
  }
}

let waiting: PageRead[] | null = null;

/** The headers the page script sends: the app's request must carry exactly these. */
function sameHeaders(headers: Record<string, string>, authorization: string): boolean {
  const names = Object.keys(headers);
  return names.length === 2 && headers.Authorization === authorization && headers['Content-Type'] === 'application/json';
}

function absolute(url: string): string {
  return new URL(url, location.href).href;
}

/** The reply on its way to the same GET, if the page sent it and no request has taken it yet. */
export function takePageRead(method: string, url: string, headers: Record<string, string>): Promise<PageReply> | undefined {
  if (waiting === null) {
    waiting = (window.velmorPageReads ?? []).map((read) => ({ ...read, url: absolute(read.url) }));
    delete window.velmorPageReads;
  }
  // Start-up is over: nothing to look for on the requests of the app's life after it.
  if (waiting.length === 0) return undefined;
  const address = absolute(url);
  const at = method === 'GET' ? waiting.findIndex((read) => read.url === address && sameHeaders(headers, read.authorization)) : -1;
  if (at < 0) {
    waiting = [];
    return undefined;
  }
  return waiting.splice(at, 1)[0]?.reply;
}
