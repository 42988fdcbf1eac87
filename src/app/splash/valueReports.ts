/** The value of a shown ad that is reported after its exposure. */
export type AdValueKind = 'ecpm' | 'ltv' | 'totalLTV';

interface ValueRule {
  step: number;
  /** Event name prefix at or above `step`: followed by the largest multiple of `step` not above the value. */
  bucketPrefix: string;
  /** Event name below `step`: sent with {v: value}. */
  plainName: string;
}

const rules: Record<AdValueKind, ValueRule> = {
  ecpm: { step: 500, bucketPrefix: 'IPV_', plainName: 'ipv' },
  ltv: { step: 5, bucketPrefix: 'ltv_', plainName: 'ltv' },
  totalLTV: { step: 10, bucketPrefix: 'totalLTV_', plainName: 'totalLTV_' },
};

export interface ValueReport {
  name: string;
  params: Record<string, unknown>;
}

/** The app-log event for one value: a bucket name from the step on, else the plain name with the value. */
export function valueReport(kind: AdValueKind, value: number): ValueReport {
  const r = rules[kind];
  if (value >= r.step) {
    return { name: `${r.bucketPrefix}${Math.floor(value / r.step) * r.step}`, params: {} };
  }
  return { name: r.plainName, params: { v: value } };
}

/** The order in which the values are read and reported. */
export const reportedValues: readonly AdValueKind[] = ['ecpm', 'ltv', 'totalLTV'];
