/**
 * The object store behind the upload policy: the API hands out a policy for
 * one object key, signed with the store's secret; the store accepts a form
 * only with that policy's fields in their order, a valid signature, the key
 * the policy names and a file within its size range, and serves the stored
 * file back under its key.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import type { AreaState, MockState } from "../state";

/** Signs the stand-in's upload policies; it protects test data only. */
const STORAGE_TEST_SECRET = "tavindo-stand-in-storage-secret";
const ALGORITHM = "TOS4-HMAC-SHA256";
const POLICY_TTL_MS = 15 * 60 * 1000;
/** What one upload may carry. */
const STORAGE_MAX_BYTES = 200 * 1024 * 1024;

const FORM_ORDER = ["policy", "x-tos-date", "x-tos-algorithm", "x-tos-credential", "x-tos-signature", "key", "file"];

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
  /** The form's field names in the order they arrived. */
  fieldOrder: string[];
  /** The host the form was posted to. */
  host: string;
}

export interface UploadPolicy {
  policy: string;
  date: string;
  algorithm: string;
  credential: string;
  signature: string;
  key: string;
}

interface PolicyDoc {
  expiration: string;
  conditions: [{ key: string }, ["content-length-range", number, number]];
}

function sign(text: string): string {
  return createHmac("sha256", STORAGE_TEST_SECRET).update(text).digest("hex");
}

function compactDate(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/** A name is a relative path of plain segments: no leading slash, no "." or ".." and no empty segment. */
export function isSafeObjectName(name: string): boolean {
  if (name === "" || name.length > 512 || name.includes("\\")) return false;
  return name.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

export class StorageState implements AreaState {
  objects = new Map<string, StoredObject>();
  /** Off: the policy answer carries no `upload_endpoint` and the form goes to `domain`. */
  withUploadEndpoint = true;

  reset(): void {
    this.objects.clear();
    this.withUploadEndpoint = true;
  }

  issue(key: string, now: number): UploadPolicy {
    const doc: PolicyDoc = {
      expiration: new Date(now + POLICY_TTL_MS).toISOString(),
      conditions: [{ key }, ["content-length-range", 0, STORAGE_MAX_BYTES]],
    };
    const date = compactDate(now);
    const credential = `AKSTANDIN/${date.slice(0, 8)}/cn-beijing/tos/request`;
    const policy = Buffer.from(JSON.stringify(doc)).toString("base64");
    return {
      policy,
      date,
      algorithm: ALGORITHM,
      credential,
      signature: sign(`${policy}\n${date}\n${credential}`),
      key,
    };
  }

  /** Why the form is refused, or null when it may be stored. */
  refusal(fields: Map<string, string>, order: string[], size: number, now: number): string | null {
    if (order.join(",") !== FORM_ORDER.join(",")) return "表单字段顺序不正确";
    const policy = fields.get("policy") ?? "";
    const date = fields.get("x-tos-date") ?? "";
    const credential = fields.get("x-tos-credential") ?? "";
    if (fields.get("x-tos-algorithm") !== ALGORITHM) return "签名算法不支持";
    const expected = Buffer.from(sign(`${policy}\n${date}\n${credential}`));
    const given = Buffer.from(fields.get("x-tos-signature") ?? "");
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return "签名无效";
    let doc: PolicyDoc;
    try {
      doc = JSON.parse(Buffer.from(policy, "base64").toString("utf8")) as PolicyDoc;
    } catch {
      return "上传策略无效";
    }
    if (Date.parse(doc.expiration) <= now) return "上传策略已过期";
    if (doc.conditions[0].key !== fields.get("key")) return "对象键与上传策略不符";
    const [, min, max] = doc.conditions[1];
    if (size < min || size > max) return "文件大小超出限制";
    return null;
  }
}

export function storageArea(state: MockState): StorageState {
  return state.area("storage", () => new StorageState());
}
