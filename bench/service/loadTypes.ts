export interface LoadTarget {
  url: string;
  connections: number;
  seconds: number;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** The reply must be an API success envelope. */
  checkEnvelope: boolean;
}

export interface LoadTally {
  requests: number;
  seconds: number;
  /** Milliseconds. */
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
}
