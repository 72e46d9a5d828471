// Where payment meets the mystery box draw. A paid box must yield goods drawn from its pool
// inside the payment's own transaction (see MysteryDraw in db/access/orderPayment). Until the
// draw is built, none is installed here, and paying a box is refused with a clear message
// rather than charging for a prize nobody drew.
import type { MysteryDraw } from '../db/access/orderPayment';

export const installedMysteryDraw: MysteryDraw | null = null;
