/*
 * Pins down how loosely typed replies are read: dates, single fields of a record, and the record
 * helpers built for particular payloads. Each suite is a table of input and expected value run
 * through one assertion. The common rule is that bad input yields a fallback, an empty value or
 * null, and never an exception.
 */
import {
  decodeJsonMap,
  parseDateTime,
  readBool,
  readId,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumber,
  readString,
  readStringList,
  readText,
} from './json_readers';
import { catalogueYear, goodsName, linkParams, orderStatus, payTier, payTimeStamp, posterUrls } from './records';

describe('parseDateTime', () => {
  // Text without an offset is local time, even a bare date, which JavaScript's own Date would take
  // as UTC. With an offset it is a fixed instant: 08:30 at +08:00 is 00:30 UTC, and 08:30 at -0130
  // is 10:00 UTC. Months count from 0 in the constructor, so 5 is June. Impossible dates give null
  // instead of rolling over, as 29 February 2025 would to 1 March.
  test.each<[string, Date | null]>([
    ['2025-06-15 08:30:00', new Date(2025, 5, 15, 8, 30, 0)],
    ['2025-06-15T08:30:00', new Date(2025, 5, 15, 8, 30, 0)],
    ['2025-06-15T08:30', new Date(2025, 5, 15, 8, 30, 0)],
    ['2025-06-15', new Date(2025, 5, 15)],
    ['2025-06-15 08:30:00.250', new Date(2025, 5, 15, 8, 30, 0, 250)],
    ['2025-06-15T08:30:00Z', new Date(Date.UTC(2025, 5, 15, 8, 30))],
    ['2025-06-15T08:30:00+08:00', new Date(Date.UTC(2025, 5, 15, 0, 30))],
    ['2025-06-15T08:30:00-0130', new Date(Date.UTC(2025, 5, 15, 10, 0))],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2025-02-29 00:00:00', null],
    ['2025-13-01 00:00:00', null],
    ['2025-06-15 24:00:00', null],
    ['15/06/2025', null],
    ['', null],
    ['soon', null],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});

describe('readers fall back instead of throwing', () => {
  // One field for each kind of value, so a row can aim a reader at the wrong kind and expect the
  // fallback.
  const rec = { s: 'text', n: 2.5, i: 3, b: true, l: [1, { a: 1 }, 'x'], m: { k: 1 }, nul: null, numText: '7' };

  // Each read is wrapped in a function, so a reader that throws fails its own row instead of
  // breaking the whole table. Kinds aren't converted: "7" is no integer, and only `readText` turns
  // 2.5 into text. Typed list readers drop elements that don't fit and keep the rest.
  test.each<[string, () => unknown, unknown]>([
    ['a text', () => readString(rec, 's'), 'text'],
    ['a number read as text', () => readString(rec, 'n', 'fb'), 'fb'],
    ['a number shown as text', () => readText(rec, 'n'), '2.5'],
    ['an integer', () => readInt(rec, 'i'), 3],
    ['a fraction is no integer', () => readInt(rec, 'n', -1), -1],
    ['a numeric text is no integer', () => readInt(rec, 'numText', -1), -1],
    ['a number', () => readNumber(rec, 'n'), 2.5],
    ['a flag', () => readBool(rec, 'b'), true],
    ['a text is no flag', () => readBool(rec, 's', false), false],
    ['null is missing', () => readString(rec, 'nul', 'fb'), 'fb'],
    ['a list', () => readList(rec, 'l'), [1, { a: 1 }, 'x']],
    ['the maps of a list', () => readMapList(rec, 'l'), [{ a: 1 }]],
    ['the texts of a list', () => readStringList(rec, 'l'), ['x']],
    ['a map', () => readMap(rec, 'm'), { k: 1 }],
    ['a list is no map', () => readMap(rec, 'l'), {}],
    ['from a list instead of a record', () => readString([1, 2], 's', 'fb'), 'fb'],
    ['from null', () => readInt(null, 'i', 9), 9],
    ['an integer id', () => readId(rec, 'i'), 3],
    ['a text id', () => readId(rec, 's'), 'text'],
    ['a fraction is no id', () => readId(rec, 'n'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('record readers', () => {
  // The helpers differ in strictness: `payTimeStamp` accepts digits in a text, while `payTier`
  // takes the text "2" for free, since only the number 2 means vip.
  test.each<[string, () => unknown, unknown]>([
    ['link params decoded', () => linkParams({ params: '{"id":5}' }), { id: 5 }],
    ['link params missing', () => linkParams({}), {}],
    ['link params broken', () => linkParams({ params: '{id:' }), {}],
    ['link params not an object', () => linkParams({ params: '[1]' }), {}],
    ['json map of a non-text', () => decodeJsonMap(5), {}],
    ['no year at 0', () => catalogueYear({ film_year: 0 }), null],
    ['a year', () => catalogueYear({ film_year: 2019 }), 2019],
    ['paid', () => payTier({ film_type: 1 }), 'paid'],
    ['vip', () => payTier({ film_type: 2 }), 'vip'],
    ['free otherwise', () => payTier({ film_type: '2' }), 'free'],
    ['goods name', () => goodsName({ item_name: 'ئۈزۈك' }), 'ئۈزۈك'],
    ['order status missing', () => orderStatus({}), 0],
    ['pay time stamp text', () => payTimeStamp({ time_stamp: '1700000000' }), 1_700_000_000],
    ['pay time stamp missing', () => payTimeStamp({}), 0],
    ['pay time stamp garbage', () => payTimeStamp({ time_stamp: 'x' }), 0],
    ['poster addresses only', () => posterUrls(['a.png', 3, null, 'b.png']), ['a.png', 'b.png']],
    ['no posters', () => posterUrls({}), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
