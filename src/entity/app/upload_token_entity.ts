import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * The signed form fields of one upload to object storage, posted with the file
 * to `upload_endpoint` (else `domain`) over HTTPS.
 */
export const UploadTokenData = entity("UploadTokenData", {
  policy: field("policy", t.string, required, { sensitive: true }),
  /** Form field "x-tos-date". */
  date: field("date", t.string, required),
  /** Form field "x-tos-algorithm". */
  algorithm: field("algorithm", t.string, required),
  /** Form field "x-tos-credential". */
  credential: field("credential", t.string, required, { sensitive: true }),
  /** Form field "x-tos-signature". */
  signature: field("signature", t.string, required, { sensitive: true }),
  /** The object key in the bucket. */
  key: field("key", t.string, required),
  /** Host name of the bucket. */
  domain: field("domain", t.string, required),
  uploadEndpoint: field("upload_endpoint", t.string, null),
});
export type UploadTokenData = EntityOf<typeof UploadTokenData>;

export const UploadTokenEntity = entity("UploadTokenEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(UploadTokenData), required),
});
export type UploadTokenEntity = EntityOf<typeof UploadTokenEntity>;
