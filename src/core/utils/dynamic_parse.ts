// Lenient conversions for the backend's loosely typed JSON. None of them throws.
// After JSON.parse a JavaScript number cannot tell 19 from 19.0, so a whole number
// counts as an integer and every number counts as a real.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

// Each position of a text can be read by one path only, so the literals are checked in
// linear time, however long the digit runs (a pattern with two ways to split a run of
// digits backtracks quadratically on a long one that fails at its end).
const INT_LITERAL = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const REAL_LITERAL = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value.trim() : String(value);
}

export const DynamicParse = {
  toIntOrNull(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value !== 'string' && typeof value !== 'bigint') return null;
    const text = textForm(value);
    if (!INT_LITERAL.test(text)) return null;
    const sign = text.startsWith('-') ? -1 : 1;
    const digits = text.replace(/^[+-]/, '');
    const parsed = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
    const result = sign * parsed;
    return Number.isSafeInteger(result) ? result : null;
  },

  toInt(value: unknown): number {
    return DynamicParse.toIntOrNull(value) ?? 0;
  },

  toDoubleOrNull(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return value;
    if (typeof value !== 'string' && typeof value !== 'bigint') return null;
    const text = textForm(value);
    return REAL_LITERAL.test(text) ? Number(text) : null;
  },

  toDouble(value: unknown, defaultValue: number): number {
    return DynamicParse.toDoubleOrNull(value) ?? defaultValue;
  },

  /** The mapper's record, or null when the value is absent, not an object, or the mapper throws. */
  toObjectOrNull<T>(value: unknown, mapper: (json: JsonObject) => T): T | null {
    if (!isJsonObject(value)) return null;
    try {
      return mapper(value) ?? null;
    } catch {
      return null;
    }
  },

  toObject<T>(value: unknown, mapper: (json: JsonObject) => T, defaultValue: T): T {
    return DynamicParse.toObjectOrNull(value, mapper) ?? defaultValue;
  },

  /** Elements converted in order; an element whose conversion throws or gives nothing is left out. */
  toList<T>(value: unknown, mapper: (element: JsonValue) => T): T[] {
    if (!Array.isArray(value)) return [];
    const result: T[] = [];
    for (const element of value as JsonValue[]) {
      try {
        const converted = mapper(element);
        if (converted !== null && converted !== undefined) result.push(converted);
      } catch {
        // A malformed element is dropped; the rest of the list stays.
      }
    }
    return result;
  },
};
