import type { JsonObject, JsonValue } from '../../../core/utils/dynamic_parse';
import { asObject } from '../../../core/utils/json_fields';

/** The data fields of a record class, without its methods: what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A list-element mapper for `DynamicParse.toList`: an element that is not an object fails. */
export function fromElement<T>(fromJson: (json: JsonObject) => T): (element: JsonValue) => T {
  return (element) => fromJson(asObject(element));
}
