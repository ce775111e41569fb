/**
 * Arbitrary replies of a platform server that keeps to none of its agreements: fields missing, of
 * the wrong type or null, numbers sent as texts and texts as numbers, huge texts, markup, broken
 * JSON inside the JSON texts, a `count` that disagrees with its list, a page number that never ends,
 * bodies that are no envelope at all and replies that never come.
 *
 * Every reply is built over the field names the app reads (the record schemas, the session's
 * fields, the envelopes), at the top level and under `data` alike, so that one generator serves
 * every path: each screen finds its own fields in it, present or not, well typed or not.
 */
import fc from 'fast-check';
import { OFFER_CHOICE, type RecordSchema } from '@/domain/records';
import { noReply, reply, type ImmediateAnswer } from './fake-server';

/**
 * What must never reach the driver's eyes: the way a missing, null or mistyped value prints. The
 * generator never sends these words itself, so any of them on screen is the app's own doing.
 */
export const TELL_TALES = ['undefined', 'null', 'NaN', '[object Object]'] as const;

const TELL_TALE_PATTERN = /undefined|null|nan|\[object/i;
const clean = (text: string) => !TELL_TALE_PATTERN.test(text);

/** A value left out of its record (or list) altogether. */
const MISSING = Symbol('missing');
type Value = unknown;

/** The kind a field is read as; `status` a qualification letter. */
export type Shape =
  | 'text'
  | 'number'
  | 'status'
  | { record: Readonly<Record<string, Shape>> }
  | { list: Shape }
  /** A JSON document carried as a text. */
  | { json: Shape }
  /** A paged list envelope with its list under `key`. */
  | { paged: readonly string[]; of: Shape };

// ---- leaves ---------------------------------------------------------------------------------

/** Texts a driver would see: names, plates, places, times, plain ASCII and arbitrary code points. */
const plainText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('王建国', '苏A12345', '北京市 朝阳区', '2026-12-24 08:30', '12.5', '0', '', ' ', 'S', 'I', 'N', 'true', '0000', '/files/pic-1.jpg') },
  { weight: 2, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
).filter(clean);

const hugeText = fc.integer({ min: 1_000, max: 20_000 }).map((n) => `超长${'长文本'.repeat(n)}${'x'.repeat(n)}`);

/** Markup that a view must show as text, or (the policy's rich text) sanitise. */
export const MARKUP = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '"><svg onload="window.__pwned=1">',
  '<iframe src="https://evil.example/"></iframe>',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<b>粗体</b>&amp;&lt;',
  '{{ 7 * 7 }}',
] as const;
const markup = fc.constantFrom(...MARKUP);

/** JSON texts that break off or were never JSON. */
const brokenJson = fc.constantFrom('{"id":"7"', '[{"id":"1","name":"李"},', '{id:1}', "{'id':'1'}", '{"id":"1"}}', '[', '{', 'true', '"text"', '12', '', '   ');

/** Values of the wrong type for any field. */
const junk = fc.constantFrom<Value>(MISSING, MISSING, null, true, false, {}, [], [null], { id: {} }, [[]]);

const anyNumber = fc.oneof(
  fc.integer({ min: -3, max: 5_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, Number.MAX_SAFE_INTEGER + 2, -1e308, 1e-7, 0.1 + 0.2),
);

const numberAsText = fc.oneof(
  anyNumber.map(String),
  fc.constantFrom(' 3 ', '3.50', '1e3', '0x10', '１２', '12元', '-', '', 'abc', '∞'),
).filter(clean);

function leaf(shape: 'text' | 'number' | 'status'): fc.Arbitrary<Value> {
  if (shape === 'text') {
    return fc.oneof(
      { weight: 8, arbitrary: plainText },
      { weight: 2, arbitrary: anyNumber },
      { weight: 1, arbitrary: hugeText },
      { weight: 2, arbitrary: markup },
      { weight: 1, arbitrary: brokenJson },
      { weight: 3, arbitrary: junk },
    );
  }
  if (shape === 'number') {
    return fc.oneof({ weight: 6, arbitrary: fc.integer({ min: -2, max: 40 }) }, { weight: 2, arbitrary: anyNumber }, { weight: 3, arbitrary: numberAsText }, { weight: 3, arbitrary: junk });
  }
  return fc.oneof({ weight: 6, arbitrary: fc.constantFrom('S', 'I', 'N') }, { weight: 2, arbitrary: plainText }, { weight: 2, arbitrary: junk });
}

// ---- structures -----------------------------------------------------------------------------

/** A record of the shape's fields, each present or missing, typed or not; sometimes no record at all. */
function record(fields: Readonly<Record<string, Shape>>): fc.Arbitrary<Value> {
  const model = Object.fromEntries(Object.entries(fields).map(([name, shape]) => [name, hostile(shape)]));
  const built = fc.record(model).map((entry) => Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== MISSING)));
  return fc.oneof({ weight: 12, arbitrary: built }, { weight: 1, arbitrary: junk }, { weight: 1, arbitrary: plainText });
}

function list(of: Shape): fc.Arbitrary<Value> {
  const entry = fc.oneof({ weight: 8, arbitrary: hostile(of) }, { weight: 1, arbitrary: junk }).map((value) => (value === MISSING ? null : value));
  return fc.oneof({ weight: 10, arbitrary: fc.array(entry, { maxLength: 5 }) }, { weight: 1, arbitrary: junk }, { weight: 1, arbitrary: plainText });
}

function jsonText(of: Shape): fc.Arbitrary<Value> {
  const document = hostile(of).map((value) => (value === MISSING ? '' : JSON.stringify(value)));
  // Mostly a document, so that a reply with four of them often gets through whole.
  return fc.oneof({ weight: 14, arbitrary: document }, { weight: 2, arbitrary: brokenJson }, { weight: 1, arbitrary: junk }, { weight: 1, arbitrary: anyNumber });
}

/**
 * A paged envelope: a `count` that may disagree with the list, page numbers as numbers or texts,
 * and now and then a list whose `next` page is always the same one and whose `last` never comes.
 */
function paged(keys: readonly string[], of: Shape): fc.Arbitrary<Value> {
  const pageNumber = hostile('number');
  const lists = Object.fromEntries(keys.map((key) => [key, list(of)]));
  const pages = fc.oneof(
    { weight: 3, arbitrary: fc.record({ count: pageNumber, next: pageNumber, pageNo: pageNumber, last: pageNumber }) },
    { weight: 1, arbitrary: fc.constant({ count: 1_000_000, next: 1, pageNo: 1, last: 999_999 }) },
    { weight: 1, arbitrary: fc.constant({ count: '7', next: '2', pageNo: '1', last: 'never' }) },
  );
  return fc.oneof(
    { weight: 10, arbitrary: fc.tuple(pages, fc.record(lists)).map(([numbers, entries]) => strip({ ...numbers, ...entries })) },
    { weight: 1, arbitrary: junk },
  );
}

function strip(entry: Record<string, Value>): Record<string, Value> {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== MISSING));
}

/** A hostile value of the shape; `MISSING` where the field is to be left out. */
export function hostile(shape: Shape): fc.Arbitrary<Value> {
  if (typeof shape === 'string') return leaf(shape);
  if ('record' in shape) return record(shape.record);
  if ('list' in shape) return list(shape.list);
  if ('json' in shape) return jsonText(shape.json);
  return paged(shape.paged, shape.of);
}

// ---- the replies of the interface -----------------------------------------------------------

function fieldsOf(schema: RecordSchema): Record<string, Shape> {
  return { ...schema };
}

/** The fields of the login, the profile and the submissions that the session record takes. */
const SESSION_FIELDS: Record<string, Shape> = {
  userCode: 'text',
  userName: 'text',
  memberName: 'text',
  mobileNo: 'text',
  idCard: 'text',
  baseSts: 'status',
  driverSts: 'status',
  truckSts: 'status',
  actSts: 'status',
  actNum: 'number',
  bossNum: 'number',
  deriverNum: 'number',
  truckNum: 'number',
  content: 'text',
};

const LIST_KEYS = ['orderInfo', 'truckInfo', 'actInfo'] as const;

/**
 * What a reply may carry beside its envelope, built around the record that the call is about
 * (`entry`): that record at the top level, under `data`, as the entries of a paged list under every
 * list key and as the JSON text `info`, with the choice lists `act`, `sj` and `cl` and the session's
 * fields beside it. Each screen reads what it reads and must cope with all the rest.
 */
function payload(entry: RecordSchema): fc.Arbitrary<Record<string, Value>> {
  const fields = { ...fieldsOf(entry), ...SESSION_FIELDS };
  const choices: Shape = { json: { list: { record: fieldsOf(OFFER_CHOICE) } } };
  return fc
    .tuple(
      hostile({ record: { ...fields, info: { json: { record: fieldsOf(entry) } }, act: choices, sj: choices, cl: choices } }),
      hostile({ paged: LIST_KEYS, of: { record: fieldsOf(entry) } }),
      hostile({ record: fields }),
    )
    .map(([top, pages, data]) => {
      const merged = isObject(pages) && isObject(data) ? { ...data, ...pages } : pages;
      return strip({ ...(isObject(top) ? top : {}), data: merged });
    });
}

function isObject(value: Value): value is Record<string, Value> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** For calls whose reply names no record (a submission, a code request). */
export const NO_RECORD: RecordSchema = Object.freeze({ id: 'text' });


/** `result`: mostly the text "true", so that the screens' readers get to work, else anything. */
const result = fc.oneof({ weight: 8, arbitrary: fc.constant<Value>('true') }, { weight: 2, arbitrary: fc.constantFrom<Value>('false', true, 'TRUE', 1, null, MISSING, ' true') });

/** A reply envelope (an object) for any call. */
export function hostileEnvelope(entry: RecordSchema = NO_RECORD): fc.Arbitrary<Record<string, Value>> {
  return fc.tuple(result, hostile('text'), payload(entry)).map(([verdict, message, rest]) => strip({ ...rest, result: verdict, message }));
}

/** Bodies that are no reply envelope at all. */
const NOT_AN_ENVELOPE: readonly ImmediateAnswer[] = [
  reply(502, '<html><body>Bad Gateway</body></html>'),
  reply(200, ''),
  reply(200, '[]'),
  reply(200, '"true"'),
  reply(200, '{"result":"true"'),
  reply(500, '{"result":"true","data":'),
];

/** One answer of the server to a call about the record `entry`. */
export function hostileAnswer(entry: RecordSchema = NO_RECORD): fc.Arbitrary<ImmediateAnswer> {
  return fc.oneof(
    { weight: 12, arbitrary: fc.tuple(fc.constantFrom(200, 200, 200, 500), hostileEnvelope(entry)).map(([status, body]) => reply(status, body)) },
    { weight: 1, arbitrary: fc.constantFrom(...NOT_AN_ENVELOPE) },
    { weight: 1, arbitrary: fc.constant(noReply()) },
  );
}

/** An upload reply: `code` mostly "0000" and the read values in any form, or no usable body. */
const uploadBody = fc
  .record({
    code: fc.oneof({ weight: 5, arbitrary: fc.constant<Value>('0000') }, { weight: 2, arbitrary: hostile('text') }, { weight: 1, arbitrary: fc.constant<Value>(0) }),
    message: hostile('text'),
    imageName: hostile('text'),
    data1: hostile('text'),
    data2: hostile('text'),
    data3: hostile('text'),
  })
  .map(strip);

/** One answer of the server to an upload. */
export const hostileUploadAnswer: fc.Arbitrary<ImmediateAnswer> = fc.oneof(
  { weight: 10, arbitrary: fc.tuple(fc.constantFrom(200, 200, 500), uploadBody).map(([status, body]) => reply(status, body)) },
  { weight: 2, arbitrary: fc.constantFrom(...NOT_AN_ENVELOPE) },
  { weight: 1, arbitrary: fc.constant(noReply()) },
);

/** A few answers in turn for one path; the last keeps answering. */
export function answersFor(answer: fc.Arbitrary<ImmediateAnswer>): fc.Arbitrary<ImmediateAnswer[]> {
  return fc.array(answer, { minLength: 1, maxLength: 4 });
}
