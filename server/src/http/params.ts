import type { EndpointName, ENDPOINTS, ParamKind, ParamRule } from '../../../contract';
import { textToCents } from '../money';

/** What a parameter of each kind becomes once checked: amounts become whole cents. */
type ValueOfKind<K extends ParamKind> = K extends 'text' | 'digits' ? string : K extends 'bool' ? boolean : number;

type RulesOf<E extends EndpointName> = (typeof ENDPOINTS)[E]['params'];

/** The checked parameters of an endpoint; a required one is always present. */
export type ParamsFor<E extends EndpointName> = {
  [P in keyof RulesOf<E>]: RulesOf<E>[P] extends { kind: infer K extends ParamKind; required: true }
    ? ValueOfKind<K>
    : RulesOf<E>[P] extends { kind: infer K extends ParamKind }
      ? ValueOfKind<K> | undefined
      : never;
};

export type CheckedValue = string | number | boolean | undefined;
type CheckOutcome = { ok: true; values: Record<string, CheckedValue> } | { ok: false; msg: string };

/** Control characters other than tab and line breaks: never typed by a person. */
function hasControlCharacters(text: string): boolean {
  for (const char of text) {
    const code = char.charCodeAt(0);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) return true;
  }
  return false;
}
/**
 * Half of a surrogate pair on its own is no character at all; encoded for hashing or storage
 * it would become U+FFFD, so six different ones would make the same password.
 */
const hasLoneSurrogate = (text: string): boolean => /[\uD800-\uDFFF]/u.test(text);
const hasChinese = (text: string): boolean => /[\u4e00-\u9fff]/.test(text);

/** The largest record number an id column holds (a 32-bit integer on PostgreSQL). */
const MAX_RECORD_ID = 2_147_483_647;

function missingMessage(rule: ParamRule): string {
  if (rule.missing) return rule.missing;
  if (rule.kind === 'id') return `缺少${rule.label}编号`;
  if (rule.oneOf) return `请选择${rule.label}`;
  return `请输入${rule.label}`;
}

function badMessage(rule: ParamRule): string {
  if (rule.kind === 'id') return `${rule.label}编号不正确`;
  if (rule.kind === 'amount') return `请输入正确的${rule.label},最多两位小数`;
  if (rule.oneOf) return `${rule.label}不正确`;
  return hasChinese(rule.label) ? `${rule.label}格式不正确` : '请求参数格式不正确';
}

/** The raw value as text, if it is one the kinds can read at all (no objects, lists or null). */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  return undefined;
}

const characters = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * A seen character is at most this many code points (the longest emoji, a kiss of two people
 * with their skin tones, is ten); more marks piled on one would let a short text hold any amount.
 */
const MAX_POINTS_PER_CHARACTER = 16;

/**
 * The characters a reader sees (a family emoji or a flag is one, though made of several code
 * points), or null where one of them is more marks piled up than any character is made of.
 */
function charactersIn(text: string): number | null {
  let count = 0;
  for (const { segment } of characters.segment(text)) {
    if ([...segment].length > MAX_POINTS_PER_CHARACTER) return null;
    count += 1;
  }
  return count;
}

/** "+86 138-0013-8000" and "１３８００１３８０００" as the eleven digits they stand for. */
function phoneDigits(text: string): string {
  const compact = text.normalize('NFKC').replace(/[\s\-()]/gu, '');
  const national = /^(?:\+86|0086|86)(1\d{10})$/u.exec(compact);
  return national?.[1] ?? compact;
}

const isBlank = (raw: unknown): boolean =>
  raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

type One = { ok: true; value: CheckedValue } | { ok: false; msg: string };

function checkOne(rule: ParamRule, raw: unknown): One {
  const bad = (): One => ({ ok: false, msg: badMessage(rule) });
  if (rule.kind === 'bool') {
    if (raw === true || raw === 'true' || raw === 1 || raw === '1') return { ok: true, value: true };
    if (raw === false || raw === 'false' || raw === 0 || raw === '0') return { ok: true, value: false };
    return bad();
  }
  if (typeof raw === 'boolean') return bad();
  const text = asText(raw);
  if (text === undefined) return bad();

  switch (rule.kind) {
    case 'text': {
      if (hasControlCharacters(text) || hasLoneSurrogate(text)) return { ok: false, msg: `${rule.label}含有不支持的字符` };
      const length = charactersIn(text);
      if (length === null) return { ok: false, msg: `${rule.label}含有不支持的字符` };
      if (rule.oneOf && !rule.oneOf.includes(text.trim())) return bad();
      // A text of one fixed length (an ID number) is told its length, not a bound it crossed.
      if (rule.min !== undefined && rule.min === rule.max && length !== rule.min) return { ok: false, msg: `${rule.label}应为${rule.min}位` };
      if (rule.max !== undefined && length > rule.max) return { ok: false, msg: `${rule.label}不能超过${rule.max}个字` };
      if (rule.min !== undefined && length < rule.min) return { ok: false, msg: `${rule.label}至少${rule.min}位` };
      return { ok: true, value: rule.oneOf ? text.trim() : text };
    }
    case 'digits': {
      const digits = rule.phone ? phoneDigits(text) : text.trim();
      if (!/^\d+$/.test(digits)) return bad();
      if (rule.max !== undefined && digits.length > rule.max) return bad();
      if (rule.min !== undefined && digits.length < rule.min) return bad();
      if (rule.oneOf && !rule.oneOf.includes(digits)) return bad();
      return { ok: true, value: digits };
    }
    case 'id': {
      const digits = text.trim();
      if (!/^\d{1,15}$/.test(digits)) return bad();
      const value = Number(digits);
      // A larger number names no record, and PostgreSQL would fail the query on it.
      return value >= 1 && value <= MAX_RECORD_ID ? { ok: true, value } : bad();
    }
    case 'int': {
      const digits = text.trim();
      if (!/^-?\d{1,15}$/.test(digits)) return bad();
      const value = Number(digits);
      if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
        return rule.min !== undefined && rule.max !== undefined
          ? { ok: false, msg: `${rule.label}应在${rule.min}到${rule.max}之间` }
          : bad();
      }
      if (rule.oneOf && !rule.oneOf.includes(String(value))) return bad();
      return { ok: true, value };
    }
    case 'amount': {
      const cents = textToCents(text.trim());
      // A plain amount that is only too long to be one is told so, not asked for its decimals.
      if (cents === null && /^\d{11,}(?:\.\d{1,2})?$/.test(text.trim())) return { ok: false, msg: `${rule.label}过大` };
      if (cents === null) return bad();
      if (cents === 0) return { ok: false, msg: `${rule.label}必须大于0` };
      return { ok: true, value: cents };
    }
  }
}

/**
 * Checks the request record against the endpoint's parameters, in table order, and stops at
 * the first refusal. Names that are not in the table are ignored.
 */
export function checkParams(rules: Readonly<Record<string, ParamRule>>, input: unknown): CheckOutcome {
  const record = (input ?? {}) as Record<string, unknown>;
  const values: Record<string, CheckedValue> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const raw = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    if (isBlank(raw)) {
      if (rule.required) return { ok: false, msg: missingMessage(rule) };
      values[name] = undefined;
      continue;
    }
    const one = checkOne(rule, raw);
    if (!one.ok) return one;
    values[name] = one.value;
  }
  return { ok: true, values };
}
