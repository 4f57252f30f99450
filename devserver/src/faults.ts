/**
 * Fault injection for tests: rules set through PUT /dev/faults, or one fault per request
 * through the "x-dev-fault" header (API and upload routes only).
 */
export const FAULT_MODES = ['500', 'not-json', 'wrong-type', 'slow', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  path: string;
  mode: FaultMode;
  delayMs?: number;
  times?: number;
}

export interface Fault {
  mode: FaultMode;
  delayMs: number;
}

export const DEFAULT_SLOW_MS = 2000;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** Reads the body of PUT /dev/faults; throws a message for anything malformed. */
export function parseRules(body: unknown): FaultRule[] {
  if (!body || typeof body !== 'object' || !Array.isArray((body as { rules?: unknown }).rules)) {
    throw new Error('body must be {"rules": [...]}');
  }
  return (body as { rules: unknown[] }).rules.map((r, i) => {
    const rule = r as Record<string, unknown>;
    if (!rule || typeof rule !== 'object') throw new Error(`rule ${i} is not an object`);
    if (typeof rule.path !== 'string' || !rule.path.trim()) throw new Error(`rule ${i}: "path" must be a non-empty string`);
    if (!isFaultMode(rule.mode)) throw new Error(`rule ${i}: "mode" must be one of ${FAULT_MODES.join(', ')}`);
    for (const key of ['delayMs', 'times'] as const) {
      const v = rule[key];
      if (v !== undefined && !(typeof v === 'number' && Number.isInteger(v) && v >= 0)) {
        throw new Error(`rule ${i}: "${key}" must be a whole number`);
      }
    }
    return {
      path: rule.path.trim().replace(/^\/+/, ''),
      mode: rule.mode,
      ...(rule.delayMs !== undefined ? { delayMs: rule.delayMs as number } : {}),
      ...(rule.times !== undefined ? { times: rule.times as number } : {}),
    };
  });
}

export class Faults {
  private rules: FaultRule[] = [];

  set(rules: FaultRule[]): void {
    this.rules = rules.filter((r) => r.times !== 0).map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first rule whose path names this request path (its last segments), used up by one. */
  take(pathname: string): Fault | null {
    const index = this.rules.findIndex((r) => pathname === `/${r.path}` || pathname.endsWith(`/${r.path}`));
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return { mode: rule.mode, delayMs: rule.delayMs ?? DEFAULT_SLOW_MS };
  }
}

/**
 * A well-formed answer with one member of another JSON type: "post_id" (anywhere) becomes
 * the number 5; without one, the first string, number or boolean found changes type.
 */
export function wrongType(value: unknown): unknown {
  const copy = structuredClone(value);
  if (replaceKey(copy, 'post_id')) return copy;
  if (replaceFirst(copy)) return copy;
  return Array.isArray(copy) ? [5] : { ok: 5 };
}

function replaceKey(node: unknown, key: string): boolean {
  if (!node || typeof node !== 'object') return false;
  if (!Array.isArray(node) && key in (node as object)) {
    (node as Record<string, unknown>)[key] = 5;
    return true;
  }
  return Object.values(node as object).some((child) => replaceKey(child, key));
}

function swapped(v: unknown): unknown {
  if (typeof v === 'string') return 5;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

function replaceFirst(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false;
  const entries: [string | number, unknown][] = Array.isArray(node) ? node.map((v, i) => [i, v]) : Object.entries(node);
  for (const [k, v] of entries) {
    const s = swapped(v);
    if (s !== undefined) {
      (node as Record<string | number, unknown>)[k] = s;
      return true;
    }
    if (replaceFirst(v)) return true;
  }
  return false;
}
