import type { ParamValue } from '@contract/endpoints';

/** A request record without the fields the user never touched (they hold undefined). */
export function touched<T extends Record<string, ParamValue | undefined>>(fields: T): { [K in keyof T]?: ParamValue } {
  const sent: { [K in keyof T]?: ParamValue } = {};
  for (const name of Object.keys(fields) as (keyof T)[]) {
    const value = fields[name];
    if (value !== undefined) sent[name] = value;
  }
  return sent;
}
