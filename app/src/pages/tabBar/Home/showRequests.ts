// The six requests every show of the Home tab sends, in their order. On a cold start the entry
// decision sends the first show's six itself, before Home's own code has arrived (the page's
// start-up script has usually sent them already, and the request layer takes those replies),
// and Home's first show takes the replies in flight instead of asking again. This module rides
// in the start-up script, so it holds only the requests, not what Home makes of them.
import type { ReplyData } from '@contract/replies';
import { platform } from '@/platform';
import type { HttpPort } from '@/platform/http';
import { ApiClient, type CallResult } from '@/utils/request';
import { SHOW_READS } from './showReads';

const get = <E extends keyof ReplyData>({ endpoint, params }: { endpoint: E; params?: Readonly<Record<string, string>> }) => () =>
  ApiClient.get<ReplyData[E]>(endpoint, params);

/** One show's requests, in the order a show sends them. */
const SHOW_REQUESTS = {
  carousel: get(SHOW_READS.carousel),
  popularSpots: get(SHOW_READS.popularSpots),
  guideTitles: get(SHOW_READS.guideTitles),
  winners: get(SHOW_READS.winners),
  snapups: get(SHOW_READS.snapups),
  recommended: get(SHOW_READS.recommended),
};

type ShowRequest = keyof typeof SHOW_REQUESTS;
type ShowReply<K extends ShowRequest> = ReturnType<(typeof SHOW_REQUESTS)[K]>;
type InFlight = { [K in ShowRequest]?: ShowReply<K> };

let early: InFlight = {};
/** The connection they went out on: replies sent through another (a test's earlier app) are no one's. */
let earlyVia: HttpPort | null = null;

/** The start-up decision chose Home: its first show's requests go now. */
export function sendFirstShowEarly(): void {
  early = {};
  earlyVia = platform.http;
  for (const name of Object.keys(SHOW_REQUESTS) as ShowRequest[]) {
    (early as Record<ShowRequest, Promise<CallResult>>)[name] = SHOW_REQUESTS[name]();
  }
}

/** A show's reply to `name`: the early one if it is still untaken, else a request of its own. */
export function showReply<K extends ShowRequest>(name: K): ShowReply<K> {
  const sent = earlyVia === platform.http ? early[name] : undefined;
  if (sent) {
    delete early[name];
    return sent;
  }
  return SHOW_REQUESTS[name]() as ShowReply<K>;
}
