import { randomInt } from 'node:crypto';
import type { Db } from '../db/engine';
import { isInviteCodeTaken } from '../db/access/users';

// No 0/O or 1/I: people read these codes off a poster and type them in.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export async function newInviteCode(db: Db): Promise<string> {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!(await isInviteCodeTaken(db, code))) return code;
  }
}
