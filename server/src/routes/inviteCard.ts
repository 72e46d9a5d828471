import type { Db } from '../db/engine';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { findUserByCardKey } from '../db/access/users';
import { isCardKey } from '../services/inviteCardKey';
import { REGISTER_PAGE } from '../../../app/src/pages';

/** The address a user's promotion code leads to: registration, with the user's invitation code. */
const invitationLinkOf = (publicUrl: string, inviteCode: string): string =>
  `${publicUrl}${REGISTER_PAGE}?invite_code=${encodeURIComponent(inviteCode)}`;

/**
 * The promotion code of a user: a QR code of the user's invitation link, as a PNG so that a
 * phone can keep it in its photo album. Drawn on request, so no file is ever written for it.
 * The user record still calls its address `qrcode_url`, the field name the client reads.
 */
function inviteCardPng(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480, color: { dark: '#1a1a1aff', light: '#ffffffff' } });
}

export function registerInviteCards(app: FastifyInstance, db: Db, publicUrl: string): void {
  app.get<{ Params: { file: string } }>('/uploads/invite-card/:file', async (request, reply) => {
    // Only the key's address: one by the user's id ("u12.png") was anyone's to count up.
    const match = /^(.+)\.png$/.exec(request.params.file);
    const user = match?.[1] && isCardKey(match[1]) ? await findUserByCardKey(db, match[1]) : undefined;
    if (!user) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .header('Cache-Control', 'no-cache')
      .type('image/png')
      .send(await inviteCardPng(invitationLinkOf(publicUrl, user.invite_code)));
  });
}
