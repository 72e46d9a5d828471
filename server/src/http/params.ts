import type { EndpointName, ENDPOINTS, ParamKind, ParamSpec } from '../../../contract';
import { textToCents } from '../money';

/** What a parameter of each kind becomes once checked: amounts become whole cents. */
type ValueOfKind<K extends ParamKind> = K extends 'text' | 'digits' ? string : K extends 'bool' ? boolean : number;

type SpecsOf<E extends EndpointName> = (typeof ENDPOINTS)[E]['params'];

/** The checked parameters of an endpoint; a required one is always present. */
export type ParamsFor<E extends EndpointName> = {
  [P in keyof SpecsOf<E>]: SpecsOf<E>[P] extends { kind: infer K extends ParamKind; required: true }
    ? ValueOfKind<K>
    : SpecsOf<E>[P] extends { kind: infer K extends ParamKind }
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

function missingMessage(spec: ParamSpec): string {
  if (spec.missing) return spec.missing;
  if (spec.kind === 'id') return `缺少${spec.label}编号`;
  if (spec.oneOf) return `请选择${spec.label}`;
  return `请输入${spec.label}`;
}

function badMessage(spec: ParamSpec): string {
  if (spec.kind === 'id') return `${spec.label}编号不正确`;
  if (spec.kind === 'amount') return `请输入正确的${spec.label},最多两位小数`;
  if (spec.oneOf) return `${spec.label}不正确`;
  return hasChinese(spec.label) ? `${spec.label}格式不正确` : '请求参数格式不正确';
}

/** The raw value as text, if it is one the kinds can read at all (no objects, lists or null). */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  return undefined;
}

const isBlank = (raw: unknown): boolean =>
  raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

type One = { ok: true; value: CheckedValue } | { ok: false; msg: string };

function checkOne(spec: ParamSpec, raw: unknown): One {
  const bad = (): One => ({ ok: false, msg: badMessage(spec) });
  if (spec.kind === 'bool') {
    if (raw === true || raw === 'true' || raw === 1 || raw === '1') return { ok: true, value: true };
    if (raw === false || raw === 'false' || raw === 0 || raw === '0') return { ok: true, value: false };
    return bad();
  }
  if (typeof raw === 'boolean') return bad();
  const text = asText(raw);
  if (text === undefined) return bad();

  switch (spec.kind) {
    case 'text': {
      if (hasControlCharacters(text) || hasLoneSurrogate(text)) return { ok: false, msg: `${spec.label}含有不支持的字符` };
      const length = [...text].length;
      if (spec.oneOf && !spec.oneOf.includes(text.trim())) return bad();
      // A text of one fixed length (an ID number) is told its length, not a bound it crossed.
      if (spec.min !== undefined && spec.min === spec.max && length !== spec.min) return { ok: false, msg: `${spec.label}应为${spec.min}位` };
      if (spec.max !== undefined && length > spec.max) return { ok: false, msg: `${spec.label}不能超过${spec.max}个字` };
      if (spec.min !== undefined && length < spec.min) return { ok: false, msg: `${spec.label}至少${spec.min}位` };
      return { ok: true, value: spec.oneOf ? text.trim() : text };
    }
    case 'digits': {
      const digits = text.trim();
      if (!/^\d+$/.test(digits)) return bad();
      if (spec.max !== undefined && digits.length > spec.max) return bad();
      if (spec.min !== undefined && digits.length < spec.min) return bad();
      if (spec.oneOf && !spec.oneOf.includes(digits)) return bad();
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
      if ((spec.min !== undefined && value < spec.min) || (spec.max !== undefined && value > spec.max)) {
        return spec.min !== undefined && spec.max !== undefined
          ? { ok: false, msg: `${spec.label}应在${spec.min}到${spec.max}之间` }
          : bad();
      }
      if (spec.oneOf && !spec.oneOf.includes(String(value))) return bad();
      return { ok: true, value };
    }
    case 'amount': {
      const cents = textToCents(text.trim());
      // A plain amount that is only too long to be one is told so, not asked for its decimals.
      if (cents === null && /^\d{11,}(?:\.\d{1,2})?$/.test(text.trim())) return { ok: false, msg: `${spec.label}过大` };
      if (cents === null) return bad();
      if (cents === 0) return { ok: false, msg: `${spec.label}必须大于0` };
      return { ok: true, value: cents };
    }
  }
}

/**
 * Checks the request record against the endpoint's parameters, in table order, and stops at
 * the first refusal. Names that are not in the table are ignored.
 */
export function checkParams(specs: Readonly<Record<string, ParamSpec>>, input: unknown): CheckOutcome {
  const record = (input ?? {}) as Record<string, unknown>;
  const values: Record<string, CheckedValue> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const raw = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    if (isBlank(raw)) {
      if (spec.required) return { ok: false, msg: missingMessage(spec) };
      values[name] = undefined;
      continue;
    }
    const one = checkOne(spec, raw);
    if (!one.ok) return one;
    values[name] = one.value;
  }
  return { ok: true, values };
}
