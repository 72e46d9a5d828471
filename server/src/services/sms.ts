/**
 * Where verification codes go. The service has no SMS gateway: in demo mode, standing in for
 * one, it prints them to its log; outside it there is none, and no code is sent (or written).
 */
export interface SmsSink {
  send(mobile: string, code: string): void;
}

interface SentSms {
  mobile: string;
  code: string;
}

export interface MemorySmsSink extends SmsSink {
  readonly sent: readonly SentSms[];
  /** The last code sent to the number, for tests and the browser rig. */
  lastCode(mobile: string): string | undefined;
}

export function createSmsSink(options: { print: boolean; write?: (line: string) => void } = { print: true }): MemorySmsSink {
  const sent: SentSms[] = [];
  const write = options.write ?? ((line: string) => process.stdout.write(`${line}\n`));
  return {
    sent,
    send(mobile, code) {
      sent.push({ mobile, code });
      // Bounded so that a long-running demo service does not grow without end.
      if (sent.length > 1000) sent.splice(0, sent.length - 1000);
      if (options.print) write(`[sms] ${mobile} ${code}`);
    },
    lastCode(mobile) {
      for (let i = sent.length - 1; i >= 0; i -= 1) {
        const entry = sent[i];
        if (entry && entry.mobile === mobile) return entry.code;
      }
      return undefined;
    },
  };
}
