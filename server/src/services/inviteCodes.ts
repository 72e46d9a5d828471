import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// No 0/O or 1/I: people read these codes off a poster and type them in.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newInviteCode(db: Database): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code;
  }
}
