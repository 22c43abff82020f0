import { endpoints, type Endpoint } from './types';

export const faultKinds = [
  'status500',
  'errorJson',
  'truncated',
  'trailingText',
  'empty',
  'delay',
  'reset',
  'notFound',
  // A busy service: 429 or 503 with a Retry-After, and a body that reads as a search answer.
  'status429',
  'status503',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export type FaultRule = {
  endpoint: Endpoint;
  fault: FaultKind;
  /** How many of the next requests it hits; absent means until cleared. */
  times?: number;
  delayMs?: number;
  /** How long, from when it is set, the fault holds; absent means until cleared or used up. */
  forMs?: number;
  /** The Retry-After (seconds) of a 429 or 503; absent sends none. */
  retryAfterS?: number;
};

export const defaultDelayMs = 35_000;

/** Checks a fault request from the control endpoint or a test; throws with the reason. */
export function parseFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault is an object {endpoint, fault, times?, delayMs?}');
  }
  const v = value as Record<string, unknown>;
  if (!endpoints.includes(v.endpoint as Endpoint)) {
    throw new Error(`endpoint must be one of ${endpoints.join(', ')}, got ${JSON.stringify(v.endpoint)}`);
  }
  if (!faultKinds.includes(v.fault as FaultKind)) {
    throw new Error(`fault must be one of ${faultKinds.join(', ')}, got ${JSON.stringify(v.fault)}`);
  }
  const rule: FaultRule = { endpoint: v.endpoint as Endpoint, fault: v.fault as FaultKind };
  for (const key of ['times', 'delayMs', 'forMs', 'retryAfterS'] as const) {
    if (v[key] === undefined || v[key] === null) continue;
    const n = v[key];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
      throw new Error(`${key} must be a whole number ≥ 0, got ${JSON.stringify(n)}`);
    }
    rule[key] = n;
  }
  return rule;
}

/** "search=status500" from the command line. */
export function parseFaultArg(text: string): FaultRule {
  const [endpoint, fault, extra] = text.split('=');
  if (extra !== undefined || !endpoint || !fault) {
    throw new Error(`--fault takes endpoint=fault, got "${text}"`);
  }
  return parseFaultRule({ endpoint, fault });
}

export type ActiveFault = { fault: FaultKind; delayMs: number; retryAfterS?: number };

/** The faults in force, one per endpoint; a new one replaces the old. */
export class FaultBoard {
  private readonly faults = new Map<Endpoint, { rule: FaultRule; left: number; until: number }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  set(rule: FaultRule): void {
    const until = rule.forMs === undefined ? Number.POSITIVE_INFINITY : this.now() + rule.forMs;
    this.faults.set(rule.endpoint, { rule, left: rule.times ?? Number.POSITIVE_INFINITY, until });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request of `endpoint`, counting it against `times`. */
  take(endpoint: Endpoint): ActiveFault | undefined {
    const entry = this.faults.get(endpoint);
    if (!entry) return undefined;
    if (this.now() >= entry.until) {
      this.faults.delete(endpoint);
      return undefined;
    }
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(endpoint);
    if (entry.left < 0) return undefined;
    return { fault: entry.rule.fault, delayMs: entry.rule.delayMs ?? defaultDelayMs, retryAfterS: entry.rule.retryAfterS };
  }

  list(): FaultRule[] {
    return [...this.faults.values()].map(({ rule, left }) =>
      Number.isFinite(left) ? { ...rule, times: left } : { ...rule },
    );
  }
}
