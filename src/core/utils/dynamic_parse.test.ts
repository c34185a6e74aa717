import { DynamicParse, type JsonObject, type JsonValue } from './dynamic_parse';

describe('DynamicParse.toIntOrNull / toInt', () => {
  // JSON numbers cannot tell 42 from 42.0, so a whole number is an integer.
  it.each<[unknown, number | null]>([
    [42, 42],
    [42.0, 42],
    [-7, -7],
    [0, 0],
    ['42', 42],
    [' 42 ', 42],
    ['+5', 5],
    ['-12', -12],
    ['007', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    [42.5, null],
    ['42.0', null],
    ['4x', null],
    ['', null],
    ['   ', null],
    ['1e3', null],
    ['9007199254740993', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ value: 1 }, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('toIntOrNull(%p) is %p', (input, expected) => {
    expect(DynamicParse.toIntOrNull(input)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['42', 42],
    [42, 42],
    [42.0, 42],
    [42.5, 0],
    ['4x', 0],
    [null, 0],
    [false, 0],
  ])('toInt(%p) is %p', (input, expected) => {
    expect(DynamicParse.toInt(input)).toBe(expected);
  });
});

describe('DynamicParse.toDoubleOrNull / toDouble', () => {
  it.each<[unknown, number | null]>([
    [5, 5],
    [12.5, 12.5],
    [-0.25, -0.25],
    ['3', 3],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['-3.', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1,5', null],
    ['12.5km', null],
    ['0x10', null],
    ['', null],
    ['  ', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1.5], null],
    [{ lat: 1 }, null],
  ])('toDoubleOrNull(%p) is %p', (input, expected) => {
    expect(DynamicParse.toDoubleOrNull(input)).toBe(expected);
  });

  it('reads the non-finite literals of the text form', () => {
    expect(DynamicParse.toDoubleOrNull('NaN')).toBeNaN();
    expect(DynamicParse.toDoubleOrNull('-Infinity')).toBe(Number.NEGATIVE_INFINITY);
  });

  it.each<[unknown, number, number]>([
    ['3', 9, 3],
    [5, 9, 5],
    [true, 7, 7],
    ['abc', -1, -1],
    [null, 1.5, 1.5],
  ])('toDouble(%p, %p) is %p', (input, defaultValue, expected) => {
    expect(DynamicParse.toDouble(input, defaultValue)).toBe(expected);
  });
});

describe('numbers in texts of 100,000 digits', () => {
  const digits = (digit: string, count = 100_000) => digit.repeat(count);

  it.each<[string, string, number | null]>([
    ['leading zeros', `${digits('0', 99_998)}12`, 12],
    ['a long fraction', `3.${digits('1')}`, 3.111111111111111],
    ['a signed number', `-${digits('0')}.5`, -0.5],
    ['a run cut by a letter', `${digits('7')}x`, null],
    ['a run with an empty exponent', `${digits('7')}e`, null],
    ['a fraction cut by a letter', `1.${digits('5')}km`, null],
  ])('toDoubleOrNull reads %s', (_case, input, expected) => {
    expect(DynamicParse.toDoubleOrNull(input)).toBe(expected);
  });

  it.each<[string, string, number | null]>([
    ['leading zeros', `${digits('0', 99_998)}42`, 42],
    ['a run cut by a letter', `${digits('9')}x`, null],
    ['a run beyond the safe integers', digits('9'), null],
  ])('toIntOrNull reads %s', (_case, input, expected) => {
    expect(DynamicParse.toIntOrNull(input)).toBe(expected);
  });
});

interface Point {
  x: number;
  label: string;
}

function pointFromJson(json: JsonObject): Point {
  if (typeof json.label !== 'string') throw new TypeError('label');
  return { x: DynamicParse.toInt(json.x), label: json.label };
}

describe('DynamicParse.toObjectOrNull / toObject', () => {
  const fallback: Point = { x: -1, label: 'fallback' };

  it.each<[string, unknown, Point | null]>([
    ['an object the mapper accepts', { x: '3', label: 'a' }, { x: 3, label: 'a' }],
    ['null', null, null],
    ['a missing value', undefined, null],
    ['an object the mapper rejects', { x: 3 }, null],
    ['a list', [{ x: 3, label: 'a' }], null],
    ['a text', 'a', null],
  ])('toObjectOrNull of %s', (_name, input, expected) => {
    expect(DynamicParse.toObjectOrNull(input, pointFromJson)).toEqual(expected);
    expect(DynamicParse.toObject(input, pointFromJson, fallback)).toEqual(expected ?? fallback);
  });

  it('catches any error of the mapper, not only type errors', () => {
    const mapper = (): Point => {
      throw new Error('boom');
    };
    expect(DynamicParse.toObjectOrNull({}, mapper)).toBeNull();
  });
});

describe('DynamicParse.toList', () => {
  const strictInt = (element: JsonValue): number => {
    if (typeof element !== 'number' || !Number.isInteger(element)) throw new TypeError('not an integer');
    return element;
  };

  it.each<[string, unknown, number[]]>([
    ['integers only', [1, 'a', 2], [1, 2]],
    ['an empty list', [], []],
    ['an object, not a list', { 0: 1, length: 1 }, []],
    ['a text', '[1, 2]', []],
    ['null', null, []],
    ['a missing value', undefined, []],
    ['all elements malformed', [null, 'x', 1.5], []],
  ])('with an integer mapper over %s', (_name, input, expected) => {
    expect(DynamicParse.toList(input, strictInt)).toEqual(expected);
  });

  it('drops elements whose record fails and keeps the order of the rest', () => {
    const input: JsonValue = [{ x: 1, label: 'a' }, { x: 2 }, 'junk', { x: '3', label: 'c' }];
    const points = DynamicParse.toList(input, (element) => DynamicParse.toObjectOrNull(element, pointFromJson));
    expect(points).toEqual([
      { x: 1, label: 'a' },
      { x: 3, label: 'c' },
    ]);
  });

  it('drops an element for which the mapper gives nothing', () => {
    expect(DynamicParse.toList(['1', 'x', 3], (element) => DynamicParse.toIntOrNull(element))).toEqual([1, 3]);
  });
});
