import fc from 'fast-check';
import type { Scripted } from './scriptedTransport.ts';

/**
 * Generated server replies, built around a reply that takes an action down
 * its main path: what a broken, hostile or absent server could answer
 * instead. Each kind is its own generator, so that every kind is tried on
 * every call, whatever the number of runs.
 */

type Value = null | boolean | number | string | Value[] | { [key: string]: Value };
export type SampleReply = { readonly [key: string]: Value };

/** A generated answer and how to name it in a failure. */
export interface FuzzAnswer {
  readonly label: string;
  readonly answer: Scripted;
}

const megabyte = 1024 * 1024;
const depth = 10_000;

/** The paths of every field of a reply ("data.token", "data.list.0"), parents before children. */
export function fieldPaths(value: Value, prefix: readonly string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((inner, i) => [String(i), inner] as const) : Object.entries(value);
  return entries.flatMap(([key, inner]) => [[...prefix, key], ...fieldPaths(inner, [...prefix, key])]);
}

/** A copy of the reply with the field at `path` replaced (`undefined`: removed). */
function withField(reply: SampleReply, path: readonly string[], next: Value | undefined): SampleReply {
  const copy = structuredClone(reply) as { [key: string]: Value };
  let parent: Value = copy;
  for (const key of path.slice(0, -1)) parent = (parent as { [key: string]: Value })[key] ?? null;
  const last = path.at(-1) ?? '';
  if (parent === null || typeof parent !== 'object') return copy;
  if (Array.isArray(parent)) {
    if (next === undefined) parent.splice(Number(last), 1);
    else parent[Number(last)] = next;
  } else if (next === undefined) delete parent[last];
  else parent[last] = next;
  return copy;
}

const ok = (reply: SampleReply, http = 200): Scripted => ({ reply, http });

/**
 * Resolves `ms` after it is first awaited, not after it is made: the wait
 * starts when the request is sent, on the clock the run has then.
 */
function after(ms: number): Promise<unknown> {
  let started: Promise<unknown> | null = null;
  const start = () => (started ??= new Promise((resolve) => setTimeout(resolve, ms)));
  return { then: (onDone, onFailed) => start().then(onDone, onFailed) } as Promise<unknown>;
}

/** Texts that no JSON reader takes. */
const notJson = fc.constantFrom(
  '<html><body>502 Bad Gateway</body></html>', 'oops', '{"status":200', '{status: 200}', "{'status':200}", 'undefined',
  'NaN', '\u0000\u0001', '{"status":200}}', '\uFEFF{"status":200}x',
);

/** JSON that is not an object. */
const notObject = fc.oneof(
  fc.constantFrom('null', '[]', '[{"status":200}]', '"200"', '0', '200', 'true', 'false'),
  fc.jsonValue().filter((v) => v === null || typeof v !== 'object' || Array.isArray(v)).map((v) => JSON.stringify(v)),
);

/** Values of the wrong type for any field: a number for a text, a list for a record, null... */
const wrongValue: fc.Arbitrary<Value> = fc.constantFrom<Value>(
  null, 0, -1, 1.5, 1e308, 200, true, false, '', 'texto', '200', [], [1, 2], ['a'], {}, { status: 200 }, { data: null },
);

/**
 * One text of a megabyte, of characters that markup and JSON treat apart. (A
 * megabyte of tags is left out: the test document's parser takes seconds
 * over it where a browser's caps the depth.)
 */
const hugeText = fc.constantFrom('a', '<', '&', '\u00f1', '"', '\\').map((piece) => piece.repeat(Math.ceil(megabyte / piece.length)));

/** How a level of the deep nesting opens: a list, an object, an object keyed by number (which the request layer reads in the text's order). */
type DeepOpen = '[' | '{"a":' | '{"1":';

/** The reply's JSON with `marker` (a quoted text) replaced by nesting 10,000 deep. */
const deepBody = (reply: SampleReply, path: readonly string[], open: DeepOpen) => {
  const marker = '__deep__';
  const body = JSON.stringify(withField(reply, path, marker));
  const close = open === '[' ? ']' : '}';
  return body.replace(`"${marker}"`, open.repeat(depth) + '1' + close.repeat(depth));
};

/**
 * Every kind of answer, each a generator, for a call whose sample reply is
 * `sample` and whose time limit is `limit` (null: none).
 */
export function fuzzAnswers(sample: SampleReply, limit: number | null): ReadonlyArray<readonly [string, fc.Arbitrary<FuzzAnswer>]> {
  const paths = fieldPaths(sample);
  const path = paths.length > 0 ? fc.constantFrom(...paths) : fc.constant(['data']);
  const somePaths = paths.length > 0 ? fc.subarray(paths, { minLength: 1 }) : fc.constant([['status']]);
  const late = (limit ?? 30_000) + 1000;
  return [
    ['not JSON', notJson.map((body) => ({ label: `body ${JSON.stringify(body)}`, answer: { body } }))],
    ['empty', fc.constant({ label: 'empty body', answer: { body: '' } })],
    ['JSON not an object', notObject.map((body) => ({ label: `body ${body}`, answer: { body } }))],
    [
      'missing fields',
      fc.oneof(
        somePaths.map((gone) => ({
          label: `without ${gone.map((p) => p.join('.')).join(', ')}`,
          answer: ok([...gone].reverse().reduce((reply, p) => withField(reply, p, undefined), sample)),
        })),
        fc.constant({ label: 'an empty object', answer: ok({}) }),
      ),
    ],
    [
      'wrong types',
      fc.tuple(path, wrongValue).map(([at, value]) => ({ label: `${at.join('.')} = ${JSON.stringify(value)}`, answer: ok(withField(sample, at, value)) })),
    ],
    [
      '1 MB text',
      fc.tuple(fc.oneof(path, fc.constant(['data'])), hugeText, fc.boolean()).map(([at, value, numbered]) => ({
        label: `${at.join('.')} = ${JSON.stringify(value.slice(0, 3))}... (${value.length} characters)${numbered ? ', with a numeric key' : ''}`,
        // A numeric key makes the request layer read the whole text for the order of its objects.
        answer: ok({ ...withField(sample, at, value), ...(numbered ? { 7: 1 } : {}) }),
      })),
    ],
    [
      'nesting 10,000 deep',
      fc.tuple(fc.oneof(path, fc.constant(['data'])), fc.constantFrom<DeepOpen>('[', '{"a":', '{"1":')).map(([at, open]) => ({
        label: `${at.join('.')} nested ${depth} deep in ${open}`,
        answer: { body: deepBody(sample, at, open) },
      })),
    ],
    [
      'HTTP status',
      fc.tuple(fc.constantFrom(204, 301, 404, 500), fc.boolean()).map(([http, withBody]) => ({
        label: `HTTP ${http} ${withBody ? 'with' : 'without'} a body`,
        answer: { body: withBody ? JSON.stringify(sample) : '', http },
      })),
    ],
    ['late', fc.constant({ label: `the reply after ${late} ms`, answer: { until: after(late), then: ok(sample) } })],
    ['dropped', fc.constant({ label: 'the connection dropped', answer: { noReply: true } as const })],
  ];
}
