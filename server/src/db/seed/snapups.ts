interface SeedSnapup {
  /** Index into GOODS + 1, i.e. the goods id. */
  goodsId: number;
  snapPrice: string;
  grouponNum: number;
  consolation: string;
  /** Seeded participants other than the demo user (user ids). */
  others: readonly number[];
  /** How the demo user took part: not at all, waiting for the draw, won or lost. */
  demo: 'none' | 'pending' | 'won' | 'lost';
  /** Whether the group is full and drawn (then `winner` is the winning user id). */
  winner?: number;
  startsDaysAgo: number;
  daysLeft: number;
}

export const SNAPUPS: readonly SeedSnapup[] = [
  { goodsId: 11, snapPrice: '9.90', grouponNum: 10, consolation: '2.00', others: [3, 5, 8, 12, 16], demo: 'pending', startsDaysAgo: 2, daysLeft: 5 },
  { goodsId: 24, snapPrice: '19.90', grouponNum: 6, consolation: '3.00', others: [2, 4, 9, 15, 20], demo: 'won', winner: 1, startsDaysAgo: 12, daysLeft: -5 },
  { goodsId: 36, snapPrice: '29.90', grouponNum: 5, consolation: '5.00', others: [6, 10, 13, 22], demo: 'lost', winner: 13, startsDaysAgo: 9, daysLeft: -2 },
  { goodsId: 9, snapPrice: '9.90', grouponNum: 12, consolation: '1.50', others: [7, 11, 14, 18], demo: 'none', startsDaysAgo: 1, daysLeft: 6 },
  { goodsId: 28, snapPrice: '19.90', grouponNum: 5, consolation: '3.00', others: [17, 21], demo: 'none', startsDaysAgo: 0, daysLeft: 3 },
  { goodsId: 43, snapPrice: '39.90', grouponNum: 4, consolation: '6.00', others: [19, 23, 25, 27], demo: 'none', winner: 25, startsDaysAgo: 15, daysLeft: -8 },
];
