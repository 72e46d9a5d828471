import { existsSync, readFileSync, statSync } from 'node:fs';
import { serviceLogPath } from './run-info';

interface SmsOptions {
  /** Only lines written after this mark (from `logMark()`) count, so a resent code is not confused with the last one. */
  since?: number;
  timeoutMs?: number;
}

/** Current end of the service log; pass it as `since` before asking for a new code. */
export function logMark(): number {
  const file = serviceLogPath();
  return existsSync(file) ? statSync(file).size : 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function newestSmsCode(log: string, mobile: string): string | undefined {
  const pattern = new RegExp(`\\[sms\\] ${escapeRegExp(mobile)} (\\d+)\\s*$`, 'gm');
  let code: string | undefined;
  for (const match of log.matchAll(pattern)) code = match[1];
  return code;
}

/** The newest code the service "sent" to `mobile`, read from its log; waits briefly for the line to appear. */
export async function readSmsCode(mobile: string, options: SmsOptions = {}): Promise<string> {
  const file = serviceLogPath();
  const deadline = Date.now() + (options.timeoutMs ?? 5000);
  for (;;) {
    if (existsSync(file)) {
      const log = readFileSync(file).subarray(options.since ?? 0).toString('utf8');
      const code = newestSmsCode(log, mobile);
      if (code) return code;
    }
    if (Date.now() > deadline) throw new Error(`no "[sms] ${mobile} <code>" line in ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
