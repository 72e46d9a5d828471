// Where payment meets the mystery box draw. A paid box yields goods drawn from its pool
// inside the payment's own transaction (see MysteryDraw in db/access/orderPayment), whether
// paid from the balance or settled by the WeChat Pay cashier.
import { drawFromPool } from '../db/access/mystery';
import type { MysteryDraw } from '../db/access/orderPayment';
import { cryptoRandom, type RandomSource } from './random';

/** The draw over the given source of chance; the service always uses the cryptographic one. */
const mysteryDrawWith =
  (random: RandomSource): MysteryDraw =>
  async (trx, box) =>
    drawFromPool(trx, box.boxId, random);

export const installedMysteryDraw: MysteryDraw = mysteryDrawWith(cryptoRandom);
