// The small pieces every record is made of, described once for both sides: the service's
// tests check each reply against them and the client reads replies through them, so a
// record's type and its run-time check are one thing. Identifiers and codes may arrive as
// numbers or digit texts, so they are typed as both and compared loosely by the screens.
import * as v from 'valibot';

const DIGITS = /^\d+$/;
const DECIMAL = /^-?\d+(?:\.\d+)?$/;

const wholeNumber = v.pipe(v.number(), v.integer());
const digitText = v.pipe(v.string(), v.regex(DIGITS));

/** A record's identifier: a whole number or its digit text. */
export const IdSchema = v.union([wholeNumber, digitText]);
export type Id = v.InferOutput<typeof IdSchema>;

/** Yuan as the service sends it ("299.00" or a number); shown unchanged, never rounded. */
export const AmountSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(DECIMAL))]);
export type Amount = v.InferOutput<typeof AmountSchema>;

/** Unix time in seconds, as a number or a digit text. */
export const UnixSecondsSchema = v.union([wholeNumber, digitText]);
export type UnixSeconds = v.InferOutput<typeof UnixSecondsSchema>;

/** A yes/no or state code (0, 1, "0", "1", ...): a whole number or its digit text. */
export const FlagSchema = v.union([wholeNumber, digitText]);
export type Flag = v.InferOutput<typeof FlagSchema>;

/** A count that some replies send as a digit text. */
export const LooseCountSchema = v.union([wholeNumber, digitText]);

/** A count the service sends as a number. */
export const CountSchema = v.pipe(v.number(), v.integer(), v.minValue(0));

/** The sign-in token of the two login replies, sent back in the Authorization header. */
export const TokenSchema = v.pipe(v.string(), v.minLength(1));

/** The key of a texted code, returned by the caller as `verify_id`. */
export const SmsKeySchema = v.union([v.pipe(v.string(), v.minLength(1)), wholeNumber]);

/** The reply body of every endpoint. */
export const EnvelopeSchema = v.object({
  status: v.union([v.string(), v.number()]),
  msg: v.optional(v.string()),
  data: v.optional(v.unknown()),
  /** Only in the two login replies. */
  token: v.optional(TokenSchema),
  /** Only in the SMS code reply: returned by the caller as `verify_id`. */
  key: v.optional(SmsKeySchema),
});
export type ResponseEnvelope<D = unknown> = Omit<v.InferOutput<typeof EnvelopeSchema>, 'data'> & { data?: D };

/** `{ list: [...] }`, the wrapper of some list replies. */
export const listSchema = <S extends v.GenericSchema>(item: S) => v.object({ list: v.array(item) });
/** `{ rows: [...] }`, the wrapper of the others. */
export const rowsSchema = <S extends v.GenericSchema>(item: S) => v.object({ rows: v.array(item) });
