/**
 * Masks secrets before anything reaches a debug line: login tokens, one-time codes, identity,
 * licence and bank account numbers. Pure: `redact` returns a masked copy and never touches its input.
 */

export const MASK = '***';

/**
 * Names whose values are secret, compared without case, "_" or "-". Exact names only: `idcardFront`
 * (a picture path) or `actNum` (a count) are not secret.
 */
const SECRET_NAMES: ReadonlySet<string> = new Set([
  // login token
  'usercode', 'token',
  // one-time codes
  'code', 'smscode', 'yzm', 'yanzhengma', 'verifycode',
  // identity numbers
  'idcard', 'idcardno', 'sfz', 'sfzh', 'sfzhm',
  // driving licence numbers
  'jiashizheng', 'jiashizhengno', 'jszh', 'driverno', 'drivercode', 'licenceno', 'licenseno',
  // bank account numbers
  'bankno', 'bankcard', 'bankcardno', 'bankaccount', 'actno', 'acno', 'cardno', 'account', 'accountno',
  'password',
]);

export function isSecretName(name: string): boolean {
  const normalised = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_NAMES.has(normalised) || normalised.endsWith('token');
}

/** Identity numbers (18 characters, maybe ending in X) and bank card numbers (16 to 19 digits). */
const LONG_DIGIT_RUN = /\d{15,}[Xx]?/g;
const LONG_DIGITS = /\d{15,}/;

/** The `name=`, `name: ` or `"name":"` before a value inside a text, as in a query string or JSON. */
const NAME_AND_SEPARATOR = /(?<![A-Za-z0-9_])([A-Za-z][A-Za-z0-9_-]*)(["']?\s*[=:]\s*["']?)/g;
const VALUE = /[^&\s"',;}\]]+/y;

/**
 * Masks the values of secret names in a text. Only the name and separator are matched up front,
 * so a non-secret match such as "https:" cannot swallow a following "?userCode=...".
 */
function maskNamedValues(text: string): string {
  let masked = '';
  let copiedUpTo = 0;
  for (const match of text.matchAll(NAME_AND_SEPARATOR)) {
    if (match.index < copiedUpTo || !isSecretName(match[1])) continue;
    const valueStart = match.index + match[0].length;
    VALUE.lastIndex = valueStart;
    const value = VALUE.exec(text);
    if (!value) continue;
    masked += text.slice(copiedUpTo, valueStart) + MASK;
    copiedUpTo = valueStart + value[0].length;
  }
  return masked + text.slice(copiedUpTo);
}

function redactText(text: string): string {
  return maskNamedValues(text).replace(LONG_DIGIT_RUN, MASK);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** `[name, value]`: the shape of one server call parameter. */
function isNamedPair(value: readonly unknown[]): value is readonly [string, unknown] {
  return value.length === 2 && typeof value[0] === 'string';
}

const MAX_DEPTH = 8;

function redactAt(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') {
    return LONG_DIGITS.test(String(value)) ? MASK : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
    if (Array.isArray(value)) {
      if (isNamedPair(value) && isSecretName(value[0]) && !isEmpty(value[1])) return [value[0], MASK];
      return value.map((item) => redactAt(item, seen, depth + 1));
    }
    const copy: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      copy[name] = isSecretName(name) && !isEmpty(item) ? MASK : redactAt(item, seen, depth + 1);
    }
    return copy;
  } finally {
    // Only the current path counts as a cycle: the same record logged twice side by side is fine.
    seen.delete(value);
  }
}

/**
 * A copy of `value` fit for a debug line: values under secret names (also in `[name, value]`
 * pairs and `name=value` texts) and runs of 15 or more digits become "***". Empty values stay
 * visible, since "no token" is worth seeing and gives nothing away.
 */
export function redact(value: unknown): unknown {
  return redactAt(value, new WeakSet(), 0);
}
