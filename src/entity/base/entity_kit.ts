/**
 * Everything a descriptor file needs, in one import:
 *
 *   import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
 */
import type { EntityDescriptor } from "./entity";
import type { Enumeration } from "./enumeration";
import {
  anyType,
  boolType,
  dateTimeType,
  doubleType,
  enumType,
  intType,
  listType,
  mapType,
  stringType,
  type ValueType,
} from "./value_types";

export { dropped, type EntityDescriptor, type EntityOf, entity, field, required, withCopy } from "./entity";
export { defineEnum, type Enumeration, type EnumMember } from "./enumeration";
export type { JsonObject } from "./json";

/** Value types of fields, as the record tables name them. */
export const t = {
  string: stringType,
  int: intType,
  double: doubleType,
  bool: boolType,
  dateTime: dateTimeType,
  map: mapType,
  any: anyType,
  list: listType,
  enum: <M extends string>(enumeration: Enumeration<M>): ValueType<M> => enumType(enumeration),
  record: <T>(descriptor: EntityDescriptor<T>): ValueType<T> => descriptor.type,
};
