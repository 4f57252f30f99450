/**
 * Member types shared by the record readers. Every member is optional: absent or null
 * reads as null unless the record says otherwise, and a member of another JSON type
 * fails the whole record (and the answer that holds it).
 */
import { z } from '#/core/validator';

export const str = z.nullish(z.string());
export const bool = z.nullish(z.boolean());
/** A JSON integer. */
export const int = z.nullish(z.int());
/** A JSON number (fraction or not: once parsed, 0.0 and 0 cannot be told apart). */
export const double = z.nullish(z.number());
/** Any JSON value, kept unchanged. */
export const anything = z.optional(z.unknown());
/** A JSON array of strings, null when absent. */
export const strList = z.nullish(z.array(z.string()));
/** A JSON array of strings that is required: absent or null fails the record. */
export const requiredStrList = z.array(z.string());
/** A list that never fails: [] when absent or not a list; items that are not strings are left out. */
export const lenientStrList = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string[] =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [],
  ),
);
/** An account id: text, or a JSON number written as its decimal text (backends send either). */
export const idText = z.pipe(
  z.nullish(z.union([z.string(), z.number()])),
  z.transform((value) => (value === null || value === undefined ? null : String(value))),
);

/** null for undefined, the value otherwise. */
export function n<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/** A record that did not read: names the record and the first member at fault. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    const first = issues[0];
    const where = first && first.path.length ? first.path.map(String).join('.') : '(root)';
    super(`${record} does not read: ${where}: ${first?.message ?? 'invalid'}`);
    this.name = 'RecordReadError';
  }
}

/** Reads `json` with `schema`, throwing a RecordReadError named after `record`. */
export function readWith<S extends z.ZodMiniType>(schema: S, json: unknown, record: string): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw new RecordReadError(record, result.error.issues);
  return result.data;
}
