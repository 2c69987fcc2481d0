/**
 * For API family tests: one stand-in per test file, a clean state and the
 * demo user signed in before each test. The bed is reached through the
 * returned object, which stands for the running bed once it has started.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";

export function signedInTestBed(): HttpTestBed {
  let current: HttpTestBed | null = null;
  beforeAll(async () => {
    current = await startHttpTestBed();
  });
  afterAll(async () => {
    await current?.stop();
  });
  beforeEach(async () => {
    await current?.reset();
    await current?.signIn();
  });
  return new Proxy({} as HttpTestBed, {
    get(_target, key) {
      if (!current) throw new Error("the test bed starts in beforeAll");
      return Reflect.get(current, key);
    },
  });
}
