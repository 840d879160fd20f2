/** One benchmark figure as a JSON line. */
export function report(name: string, value: number, unit: string): void {
  console.log(JSON.stringify({ name, value: Math.round(value * 1000) / 1000, unit }));
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const SPREAD_LIMIT = 0.2;

/** A figure repeated over rounds, as the median with the spread of its rounds; a wide spread is noted. */
export function reportRounds(name: string, values: number[], unit: string, extra: Record<string, unknown> = {}): void {
  const m = median(values);
  const spread = m === 0 ? 0 : (Math.max(...values) - Math.min(...values)) / m;
  const line: Record<string, unknown> = {
    name,
    value: Math.round(m * 1000) / 1000,
    unit,
    rounds: values.length,
    spread: Math.round(spread * 1000) / 1000,
    ...extra,
  };
  if (spread > SPREAD_LIMIT) line.note = `spread across rounds ${Math.round(spread * 100)} % exceeds 20 %`;
  console.log(JSON.stringify(line));
}
