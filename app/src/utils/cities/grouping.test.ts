/*
 * Checks the built-in city table and the search run over it. Table searches go through one helper
 * that filters the full table and then works out headers and dividers for the rows left, so no
 * search depends on an earlier one. Small lists made up in place cover what the table lacks, such
 * as Latin names and stale flags.
 */
import { describe, expect, it } from 'vitest';
import { CITY_TABLE, HOT_TABLE_CITIES, type TableCity } from './cityTable';
import { matchCities, withGroupFlags } from './grouping';

const nameOf = (row: TableCity) => row.city;
/**
 * Flags come after the filter because they depend on neighbours: 杭州 sits inside H, so flagged
 * first it would reach the result without a header.
 */
const search = (text: string) => withGroupFlags(matchCities(CITY_TABLE, text, nameOf));
const names = (rows: { city: string }[]) => rows.map((row) => row.city);

describe('the built-in city table', () => {
  it('holds 375 rows in letter order, none under I, O, U or V, and ten hot cities', () => {
    expect(CITY_TABLE).toHaveLength(375);
    const letters = CITY_TABLE.map((row) => row.letter);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself.
    expect(letters).toEqual([...letters].sort());
    expect(new Set(letters)).toEqual(new Set('ABCDEFGHJKLMNPQRSTWXYZ'));
    expect(new Set(names([...CITY_TABLE])).size).toBe(375);
    expect(names([...HOT_TABLE_CITIES])).toEqual(['北京', '天津', '上海', '杭州', '南京', '广州', '深圳', '武汉', '成都', '厦门']);
  });
});

describe('searching the grouped list', () => {
  it('always searches every city: "贵" then "杭" finds the cities with "杭", not a subset of the first', () => {
    expect(names(search('贵'))).toEqual(['贵港', '贵阳']);
    expect(names(search('杭'))).toEqual(['杭州']);
  });

  it('widens again as the text is deleted; the empty text restores every city with one header per letter', () => {
    expect(names(search('黄山'))).toEqual(['黄山']);
    expect(names(search('黄'))).toEqual(['黄山', '黄石', '黄冈', '黄南']);
    const all = search('');
    expect(all).toHaveLength(375);
    expect(all.filter((row) => row.show).map((row) => row.letter)).toEqual([...'ABCDEFGHJKLMNPQRSTWXYZ']);
  });

  it('gives the only row of a one-row list its header and no divider', () => {
    // No row follows 杭州, so its last flag comes only from the rule for a list of length one.
    expect(search('杭')).toEqual([{ city: '杭州', letter: 'H', show: true, last: true }]);
  });

  it('ends each letter group without a divider, but keeps the one under the last row of a longer list', () => {
    const rows = search('阳');
    const flags = rows.map((row) => `${row.city}${row.show ? '^' : ''}${row.last ? '$' : ''}`);
    // 安阳 alone opens and ends A; 阳江 ends Y; 资阳, alone under Z, ends the list and so keeps its divider.
    expect(flags[0]).toBe('安阳^$');
    expect(flags.slice(-4)).toEqual(['岳阳', '益阳', '阳江$', '资阳^']);
    // Equal counts mean no letter opens twice, which holds because filtering keeps the table's
    // letter order.
    expect(rows.filter((row) => row.show)).toHaveLength(new Set(rows.map((row) => row.letter)).size);
  });

  it.each([
    ['g', 'every city under G', CITY_TABLE.filter((row) => row.letter === 'G').length],
    ['G', 'every city under G', CITY_TABLE.filter((row) => row.letter === 'G').length],
    ['gz', 'no city: two letters match names only', 0],
    ['i', 'nothing: no city under I', 0],
  ])('"%s" finds %s', (text, _what, count) => {
    expect(search(text)).toHaveLength(count);
  });

  it('matches a Latin letter by name as well as by letter', () => {
    const spots = [
      { city_name: '北京', letter: 'B' },
      { city_name: 'Macau B', letter: 'M' },
      { city_name: '澳门', letter: 'A' },
    ];
    // 北京 matches by letter and Macau B by name. Names are compared as typed, so "b" would find 北京
    // alone.
    expect(matchCities(spots, 'B', (s) => s.city_name).map((s) => s.city_name)).toEqual(['北京', 'Macau B']);
  });

  it('replaces the flags a row carried on an earlier list', () => {
    // Both flags start false, the opposite of the result, so either one carried over would show.
    const stale = [{ city: '成都', letter: 'C', show: false, last: false }];
    expect(withGroupFlags(stale)).toEqual([{ city: '成都', letter: 'C', show: true, last: true }]);
  });
});
