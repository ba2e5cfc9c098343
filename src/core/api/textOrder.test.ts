/*
 * Checks that entries read from a reply come out in the order its text wrote them, where a plain
 * parse would put integer keys first, ascending. Literal JSON goes through `dataOf`, and `entries`
 * or `collection` is compared with results written out by hand. The order is remembered per parsed
 * object, so assertions must read the objects `dataOf` returned, not copies.
 */
import { describe, expect, it } from 'vitest';
import { collection, entries, parseInOrder, readAnswer, textInOrder, type Json } from './reply.ts';

/** A reply's `data` as the request layer reads it from the text. */
function dataOf(text: string): Json {
  const answer = readAnswer(200, text);
  if ('failure' in answer) throw new Error('not read');
  return answer.record.data as Json;
}

describe("a reply's collections in the order of its text", () => {
  it.each<[string, string, unknown]>([
    ['numeric keys as sent, not ascending', '{"data":{"10":"a","2":"b","1":"c"}}', [['10', 'a'], ['2', 'b'], ['1', 'c']]],
    ['numeric and other keys mixed', '{"data":{"b":1,"3":2,"a":3,"0":4}}', [['b', 1], ['3', 2], ['a', 3], ['0', 4]]],
    ['a repeated key where it first stands, with its last value', '{"data":{"5":"x","1":"y","5":"z"}}', [['5', 'z'], ['1', 'y']]],
    ['escaped keys and strings holding brackets, commas and quotes', '{"data":{"\\u0039":"}{,\\"[","4":"]"}}', [['9', '}{,"['], ['4', ']']]],
    ['blanks between the tokens', '{ "data" : { "7" : [ 1 , 2 ] ,\n "3" : null } }', [['7', [1, 2]], ['3', null]]],
    ['no index-like key: the order of the parse, which is the text order', '{"data":{"z":1,"01":2,"a":3}}', [['z', 1], ['01', 2], ['a', 3]]],
  ])('%s', (_case, text, expected) => {
    // Expected values are lists of pairs because `toEqual` ignores the key order of plain objects.
    expect(entries(dataOf(text))).toEqual(expected);
  });

  it('orders objects nested in lists and in objects, each by its own text', () => {
    const data = dataOf('{"data":[{"2":"a","1":"b"},[{"9":{"8":1,"7":2}}],{"x":{"30":"c","4":"d"}}]}');
    const [first, second, third] = collection(data);
    expect(entries(first)).toEqual([['2', 'a'], ['1', 'b']]);
    expect(entries((collection(second)[0] as Record<string, Json>)['9'])).toEqual([['8', 1], ['7', 2]]);
    expect(collection((third as Record<string, Json>).x)).toEqual(['c', 'd']);
  });

  it('keeps the later copy of a repeated object in its own order', () => {
    // While the first copy is walked, `g` already resolves to the parsed second object, which
    // briefly gets the order 1, 2; the second copy then overwrites it with 20, 10.
    const data = dataOf('{"data":{"g":{"1":"old","2":"old"},"g":{"20":"new","10":"new"}}}');
    expect(entries((data as Record<string, Json>).g)).toEqual([['20', 'new'], ['10', 'new']]);
  });

  it.each([[null], ['text'], [3], [undefined]])('reads %j as an empty collection', (value) => {
    expect([entries(value), collection(value)]).toEqual([[], []]);
  });

  it('reads a megabyte of keys and a nesting ten thousand deep in one pass', () => {
    // Keys run down from 60000 to 1, so an ascending parse order would start with key 1, value
    // 59999.
    const many = Array.from({ length: 60000 }, (_, i) => `"${60000 - i}":${i}`).join(',');
    const wide = dataOf(`{"data":{${many}}}`);
    expect(entries(wide).slice(0, 2)).toEqual([['60000', 0], ['59999', 1]]);
    const deep = dataOf(`{"data":${'{"1":'.repeat(10000)}{"3":0,"2":1}${'}'.repeat(10000)}}`);
    let inner = deep;
    // Descends by loop and compares only the innermost object, so the assertion itself needs no
    // deep recursion.
    for (let depth = 0; depth < 10000; depth++) inner = (inner as Record<string, Json>)['1'] as Json;
    expect(entries(inner)).toEqual([['3', 0], ['2', 1]]);
  });

  it('writes a reply back as text in its order, and reads that text back in the same order, however deep', () => {
    const text = '{"data":{"10":[{"2":"a","1":null}],"2":{"b":true,"0":1.5}}}';
    expect(textInOrder(dataOf(text))).toBe('{"10":[{"2":"a","1":null}],"2":{"b":true,"0":1.5}}');
    // Only the outer pairs prove order here; the inner order is proved by the string comparison
    // above.
    expect(entries(parseInOrder(textInOrder(dataOf(text))))).toEqual([['10', [{ 2: 'a', 1: null }]], ['2', { b: true, 0: 1.5 }]]);
    // Each repeat opens an object and an array, 40000 containers in all.
    const deep = `${'{"1":['.repeat(20000)}{"3":0,"2":1}${']}'.repeat(20000)}`;
    expect(textInOrder(dataOf(`{"data":${deep}}`))).toBe(deep);
  });
});
