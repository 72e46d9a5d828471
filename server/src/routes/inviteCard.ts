import type { Db } from '../db/engine';
import type { FastifyInstance } from 'fastify';
import { findUserByCardKey } from '../db/access/users';
import { isCardKey } from '../services/inviteCardKey';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * The invitation card of a user: the invitation code, large enough to read off a screen or a
 * print. Drawn on request, so a renamed or new user never needs a file written. The user
 * record still calls its address `qrcode_url`, the field name the client reads.
 */
export function inviteCardSvg(inviteCode: string, nickname: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#36BEFF"/><stop offset="1" stop-color="#1E88E5"/></linearGradient></defs>
<rect width="400" height="400" rx="24" fill="url(#bg)"/>
<rect x="28" y="28" width="344" height="344" rx="18" fill="#fff"/>
<text x="200" y="96" text-anchor="middle" font-size="26" font-family="sans-serif" fill="#333">Velmor旅游</text>
<text x="200" y="140" text-anchor="middle" font-size="18" font-family="sans-serif" fill="#888">${escapeXml(nickname)} 邀请你一起出发</text>
<text x="200" y="230" text-anchor="middle" font-size="64" font-weight="bold" letter-spacing="6" font-family="monospace" fill="#1E88E5">${escapeXml(inviteCode)}</text>
<text x="200" y="300" text-anchor="middle" font-size="18" font-family="sans-serif" fill="#888">注册时填写邀请码</text>
</svg>`;
}

export function registerInviteCards(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { file: string } }>('/uploads/invite-card/:file', async (request, reply) => {
    // Only the key's address: the one by the user's id ("u12.svg") was anyone's to count up.
    const match = /^(.+)\.svg$/.exec(request.params.file);
    const user = match?.[1] && isCardKey(match[1]) ? await findUserByCardKey(db, match[1]) : undefined;
    if (!user) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .header('Cache-Control', 'no-cache')
      .type('image/svg+xml; charset=utf-8')
      .send(inviteCardSvg(user.invite_code, user.nickname));
  });
}
