import type { ScenarioSettings } from './scenarios.ts';
import { inWrittenOrder, writtenEntries } from './writtenOrder.ts';

/**
 * A reply with `payload` appended to each of its texts, at any depth, but
 * the texts under the keys to keep (the `inject` scenario).
 */
export function withPayload<T>(reply: T, { payload, keep }: ScenarioSettings['inject']): T {
  const visit = (value: unknown, key: string | null): unknown => {
    if (typeof value === 'string') return key !== null && keep.includes(key) ? value : value + payload;
    if (Array.isArray(value)) return value.map((inner) => visit(inner, key));
    if (value !== null && typeof value === 'object') {
      // Keys stay in the order the reply writes them.
      return inWrittenOrder(writtenEntries(value).map(([inner, v]) => [inner, visit(v, inner)]));
    }
    return value;
  };
  return visit(reply, null) as T;
}
