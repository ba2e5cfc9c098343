import { describe, expect, it } from 'vitest';
import { withPayload } from './inject.ts';
import { inWrittenOrder, replyText } from './writtenOrder.ts';

describe('reply texts', () => {
  it.each([
    [{ status: 200, data: [1, 'a', null, true, { b: undefined, c: [undefined, () => 1] }], at: new Date(0) }],
    [{ '10': 'x', '2': 'y', k: { '3': 1, '1': 2 } }],
    ['ñandú "citado" \u2028'],
    [[]],
  ])('are what JSON.stringify writes for %j', (value) => expect(replyText(value)).toBe(JSON.stringify(value)));

  it('write a map of inWrittenOrder in its own order, also once the inject scenario went through it', () => {
    const reply = { status: 200, data: { others_club: inWrittenOrder([['3', 'Las Condes'], ['2', 'Ñuñoa'], ['10', 'Maipú']]) } };
    expect(replyText(reply)).toBe('{"status":200,"data":{"others_club":{"3":"Las Condes","2":"Ñuñoa","10":"Maipú"}}}');
    expect(replyText(withPayload(reply, { payload: '!', keep: [] }))).toBe('{"status":200,"data":{"others_club":{"3":"Las Condes!","2":"Ñuñoa!","10":"Maipú!"}}}');
  });
});
