/*
 * Checks against a running mock server that both settings calls decode: the contact entries come
 * in order, and the first social-media link has a name and an https address. No user is signed in.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { settingsApiClient } from "./settings_api";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

it("reads the contact entries and the social-media links", async () => {
  const [contact, social] = await Promise.all([settingsApiClient().contact(), settingsApiClient().socialMedia()]);
  expect(contact.data?.data.map((c) => c.type)).toEqual(["email", "qq_group"]);
  expect(social.data?.data[0]).toMatchObject({ name: "微博", link: expect.stringMatching(/^https:\/\//) });
});
