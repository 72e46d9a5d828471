import * as v from 'valibot';
import { AmountSchema, FlagSchema, IdSchema, LooseCountSchema } from './wire';

// The order counters are read loosely, like every code: a count may come as its digit text.
export const UserInfoSchema = v.object({
  id: IdSchema,
  nickname: v.string(),
  avatar: v.string(),
  mobile: v.string(),
  is_partner: FlagSchema,
  balance: AmountSchema,
  total_amount: AmountSchema,
  red_amount: AmountSchema,
  com_amount: AmountSchema,
  unpaid_num: LooseCountSchema,
  paid_num: LooseCountSchema,
  use_num: LooseCountSchema,
  evaluate_num: LooseCountSchema,
  tel_phone: v.string(),
  qrcode_url: v.string(),
});
export type UserInfo = v.InferOutput<typeof UserInfoSchema>;

/** What the login replies carry in `data`: the service's choice, stored whole by the client. */
export const LoginUserSchema = v.pick(UserInfoSchema, ['id', 'nickname', 'avatar', 'mobile']);
export type LoginUser = v.InferOutput<typeof LoginUserSchema>;

/** The reply of a nickname change: who was renamed, and to what. */
export const RenamedUserSchema = v.pick(UserInfoSchema, ['id', 'nickname']);

/** The reply of an avatar upload: the stored picture's path on the image host. */
export const UploadedAvatarSchema = v.object({ avatar: v.string() });
