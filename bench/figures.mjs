// What the benchmarks share to sum up their rounds and report figures against budgets.

export const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const tenth = (value) => Math.round(value * 10) / 10;

export const ratio = (ours, theirs) => Math.round((ours / theirs) * 100) / 100;

/** Prints figures ({ figure, ...columns, ok }) as a table; a figure without a budget has no `ok`. */
export function printChecks(checks) {
  console.table(Object.fromEntries(checks.map(({ figure, ok, ...rest }) => [figure, { ...rest, ok: ok === undefined ? '' : ok ? 'yes' : 'NO' }])));
}

/** Names the broken budgets and makes the process end non-zero when there are any. */
export function failOnBroken(checks) {
  const broken = checks.filter((check) => check.ok === false);
  if (broken.length === 0) return;
  console.error(`Budget broken: ${broken.map((check) => check.figure).join('; ')}`);
  process.exitCode = 1;
}
