/*
 * Checks that classes built by `valueRecord` take just their listed fields from the values object
 * and compare through `fieldsEqual`. Point mixes a required, a list and an optional field;
 * ColouredPoint adds one more and inherits `equals`, which still covers the added field because
 * `fieldsEqual` looks the list up by the instance's own constructor.
 */
import { describe, expect, it } from 'vitest';
import { field, identical, optionalField, valueRecord } from './value_record';

const pointFields = { x: field<number>(identical), tags: field<readonly string[]>(), label: optionalField<string>() };

class Point extends valueRecord(pointFields) {
  equals(other: unknown): boolean {
    return other instanceof Point && this.fieldsEqual(other);
  }
}

class ColouredPoint extends valueRecord({ colour: field<string>() }, Point) {}

describe('valueRecord', () => {
  it('sets every listed field from the values, absent optional ones as undefined, and nothing else', () => {
    const values = { x: 1, tags: ['a'], extra: 'ignored' };
    const point = new Point(values);
    expect({ ...point }).toEqual({ x: 1, tags: ['a'], label: undefined });
  });

  it.each([
    ['x', { x: 2 }],
    ['tags, element by element', { tags: ['b'] }],
    ['an optional field', { label: 'named' }],
  ])('compares %s', (_, change) => {
    const point = new Point({ x: 1, tags: ['a'] });
    expect(point.equals(new Point({ x: 1, tags: ['a'] }))).toBe(true);
    expect(point.equals(new Point({ ...point, ...change }))).toBe(false);
  });

  it("uses each field's own equality", () => {
    // `identical` compares with `===`, so NaN differs from NaN. The default `valuesEqual` would
    // end in `Object.is` and call the two points equal.
    expect(new Point({ x: NaN, tags: [] }).equals(new Point({ x: NaN, tags: [] }))).toBe(false);
  });

  it('a record built on another has both field lists, and copies keep every field', () => {
    const point = new ColouredPoint({ x: 1, tags: [], colour: 'red' });
    expect(point.equals(new ColouredPoint({ ...point }))).toBe(true);
    expect(point.equals(new ColouredPoint({ ...point, colour: 'blue' }))).toBe(false);
    expect(point.equals(new ColouredPoint({ ...point, x: 2 }))).toBe(false);
  });
});
