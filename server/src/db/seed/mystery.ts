interface SeedMysteryBox {
  name: string;
  price: string;
  /** Goods ids of the prize pool with their relative chances. */
  prizes: readonly (readonly [goodsId: number, weight: number])[];
}

export const MYSTERY_BOXES: readonly SeedMysteryBox[] = [
  // More prizes than the box detail shows at once: its "换一批" brings others.
  {
    name: '9.9元城市惊喜盒',
    price: '9.90',
    prizes: [[13, 30], [20, 25], [22, 25], [15, 15], [10, 5], [3, 12], [9, 12], [12, 10], [17, 10], [24, 8], [31, 6], [35, 4]],
  },
  { name: '19.9元江南水乡盒', price: '19.90', prizes: [[5, 25], [6, 20], [8, 25], [1, 20], [2, 10]] },
  { name: '29.9元名山大川盒', price: '29.90', prizes: [[36, 20], [41, 25], [19, 20], [16, 20], [38, 15]] },
  { name: '39.9元海岛度假盒', price: '39.90', prizes: [[28, 20], [29, 25], [30, 20], [26, 25], [42, 10]] },
  { name: '49.9元古都文化盒', price: '49.90', prizes: [[11, 20], [14, 15], [15, 25], [7, 20], [40, 20]] },
  { name: '99元西部秘境盒', price: '99.00', prizes: [[21, 20], [44, 15], [45, 20], [46, 25], [33, 20]] },
  // Past the six the shop shows; reached from a commission record.
  { name: '199元豪华游轮盒', price: '199.00', prizes: [[23, 10], [4, 30], [27, 30], [34, 30]] },
];

/** Draws of other users for the public feed: [user id, box number (1-based), prize goods id, days ago]. */
export const SEED_DRAWS: readonly (readonly [number, number, number, number])[] = [
  [3, 1, 13, 0], [8, 2, 5, 0], [15, 3, 41, 1], [20, 4, 29, 1], [12, 1, 22, 1], [25, 5, 15, 2],
  [6, 2, 8, 2], [17, 6, 46, 3], [9, 3, 36, 3], [22, 4, 26, 4], [28, 1, 20, 4], [11, 5, 7, 5],
  [19, 6, 21, 5], [4, 2, 1, 6], [27, 3, 19, 7], [14, 4, 28, 8],
];

export const mysteryPicturePath = (boxId: number): string => `uploads/mystery/m${boxId}.svg`;
