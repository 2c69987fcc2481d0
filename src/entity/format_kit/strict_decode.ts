/**
 * Reading an answer body (or one event of a stream) of the strict formats: the
 * body is read as every body is (`JsonConvert.decode`), then settled, so the
 * caller gets either a record with every required field in place or a failure
 * it can show; never a record that breaks later.
 */
import type { EntityDescriptor } from "@/entity/base/entity";
import { entityLog } from "@/entity/base/entity_log";
import { type DecodeResult, EntityDecodeError, type EntityName, JsonConvert } from "@/entity/base/json_convert";
import { settleStrict } from "./strict_entity";

export function decodeStrict<T>(descriptor: EntityDescriptor<T>, body: unknown): DecodeResult<T> {
  const decoded = JsonConvert.decode(descriptor.name as EntityName, body) as DecodeResult<T>;
  if (!decoded.ok) return decoded;
  const unset = settleStrict(descriptor, decoded.value);
  if (unset === null) return decoded;
  entityLog.w(`${descriptor.name}: answer body incomplete: ${unset} is unset`);
  return { ok: false, error: new EntityDecodeError(descriptor.name, `${unset} is unset`) };
}
