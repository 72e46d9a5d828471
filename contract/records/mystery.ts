/*
 * Checks the mystery box records at run time and derives each type from its schema.
 */
import * as v from 'valibot';
import { AmountSchema, CountSchema, IdSchema } from './wire';

export const MysteryListSchema = v.object({
  id: IdSchema,
  name: v.string(),
  price: AmountSchema,
  cover_url: v.optional(v.string()),
});
export type MysteryList = v.InferOutput<typeof MysteryListSchema>;

/**
 * `winning` must be a whole number of 0 or more, sent as a number: 5 passes, 0.5 and "5" fail.
 */
export const MysteryInfoSchema = v.object({
  id: v.optional(IdSchema),
  goods_cover: v.string(),
  goods_name: v.string(),
  winning: CountSchema,
  price: AmountSchema,
});
export type MysteryInfo = v.InferOutput<typeof MysteryInfoSchema>;

export const MysteryRecordSchema = v.object({
  nickname: v.string(),
  name: v.string(),
});
export type MysteryRecord = v.InferOutput<typeof MysteryRecordSchema>;
