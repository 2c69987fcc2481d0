/**
 * The reader of a stored user record, given by the user model's module as it
 * evaluates: any code holding a `User` has loaded it. Start-up needs the
 * model only when a record is stored, so it loads it only then
 * (`loadUserReader`), and a first start goes without.
 */
import type { User } from "@/models/dto/user";

type Reader = (json: unknown) => User;

let reader: Reader | null = null;

export function setUserReader(next: Reader): void {
  reader = next;
}

/** The user of a stored record; throws like a record of the wrong shape while the model is not loaded. */
export function readUser(json: unknown): User {
  if (reader === null) throw new Error("用户记录的读取器尚未加载");
  return reader(json);
}

export async function loadUserReader(): Promise<void> {
  if (reader === null) await import("@/models/dto/user");
}
