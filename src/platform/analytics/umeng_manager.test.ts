import { afterEach, beforeEach, expect, it } from "vitest";
import { FakePush } from "@/platform/push/fake_push";
import { pushPlatform, setPushPlatform } from "@/platform/push/push_platform";
import { PUSH_ALIAS_TYPE, UmengManager } from "./umeng_manager";

const original = pushPlatform();
let push: FakePush;

beforeEach(() => {
  push = new FakePush();
  setPushPlatform(push);
});
afterEach(() => setPushPlatform(original));

it("unbinds the signed-in user's alias at sign-out, once", async () => {
  await UmengManager.onPushSave("usr_0042");
  expect(push.aliases).toEqual(["usr_0042"]);
  UmengManager.onPushSignOff();
  UmengManager.onPushSignOff();
  await Promise.resolve();
  expect(
    push.log
      .of("push")
      .filter((call) => call.name === "push.deleteAlias")
      .map((call) => call.args),
  ).toEqual([["usr_0042", PUSH_ALIAS_TYPE]]);
  expect(push.aliases).toEqual([]);
});
