/*
 * Pins down what happens when a required field is missing or unreadable, using small hand-written
 * server bodies. The first block contrasts tolerant feed records, which are still written with
 * null, with strict ones, which are refused with the path of the unset field. The second block
 * runs whole bodies through `decodeStrict` and checks how far the damage spreads: a list loses one
 * element, an optional record becomes null, and a broken required record fails the body. A log spy
 * set up before each test stands in for `entityLog.w` and lets the trimming cases check that the
 * loss was reported.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import type { JsonObject } from "@/entity/base/json";
import { JsonConvert } from "@/entity/base/json_convert";
import { GiftImageEntity } from "@/entity/economy/gift_image_entity";
import {
  WalletTransactionData,
  WalletTransactionDataResults,
  WalletTransactionEntity,
} from "@/entity/economy/wallet_entity";
import { MomentCommentData, MomentCommentEntity } from "@/entity/moment/moment_comment_entity";
import { FocusingSessionsEntity } from "@/entity/session/focusing_sessions_entity";
import { InteractDetailEntity } from "@/entity/session/interact_detail_entity";
import { InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { decodeStrict } from "./strict_decode";
import { findUnset, toJsonStrict, UnsetFieldError } from "./strict_entity";

let warn: MockInstance;
beforeEach(() => {
  warn = vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const at = "2024-05-01T08:00:00Z";
/**
 * Without a second argument the `created_at` key is left out altogether, as when the server does
 * not send it. That makes `transaction("t2")` the incomplete element in the tests below.
 */
const transaction = (id: string, createdAt?: string): JsonObject => ({
  id,
  amount: "1",
  direction: "income",
  ...(createdAt === undefined ? {} : { created_at: createdAt }),
});
/**
 * A session with its required fields in place. `extra` is spread last, so it replaces the
 * defaults: `session({ created_at: "soon" })` differs from a whole session only in its start time.
 */
const session = (extra: object = {}) => ({
  session_id: "s1",
  bot_info: { bot_id: "b1", name: "阿狸" },
  accompany_type: "focus",
  message_quota: {},
  addition: {},
  created_at: at,
  ...extra,
});
/**
 * Passing `{ addition: undefined }` overrides the default with undefined, which is read like a
 * missing field.
 */
const event = (extra: object = {}) => ({ event_id: "e1", addition: {}, created_at: at, ...extra });

describe("a required field the server left out", () => {
  it("stays unset in a feed record, which still writes, with null in its place", () => {
    const comment = MomentCommentData.fromJson({ id: "c1", content: "好" });
    expect(comment.createdAt).toBeUndefined();
    expect(MomentCommentData.toJson(comment).created_at).toBeNull();
    const page = JsonConvert.decode("MomentCommentEntity", { code: 0, data: [{ id: "c1" }] });
    expect(page.ok && page.value.data.map((c) => c.id)).toEqual(["c1"]);
  });

  it("makes a strict record incomplete: it is not written, and the error names the field", () => {
    const record = WalletTransactionDataResults.fromJson(transaction("t1"));
    // The path uses the wire key `created_at`, not the in-memory `createdAt`, so it can be matched
    // directly against the server's body.
    expect(findUnset(WalletTransactionDataResults, record)).toBe("WalletTransactionDataResults.created_at");
    expect(() => toJsonStrict(WalletTransactionDataResults, record)).toThrow(UnsetFieldError);
    expect(() => toJsonStrict(WalletTransactionDataResults, record)).toThrow(/created_at/);
  });

  // The index counts from zero: t1 at 0 is whole, t2 at 1 has no time, so the path reads
  // `results[1]`. `fromJson` does not settle, which is why the broken element is still there to be
  // found.
  it("names the unset field of a record deep inside a list", () => {
    const page = WalletTransactionData.fromJson({ results: [transaction("t1", at), transaction("t2")] });
    expect(findUnset(WalletTransactionData, page)).toBe("WalletTransactionData.results[1].created_at");
    expect(() => toJsonStrict(WalletTransactionData, page)).toThrow(/results\[1\]\.created_at/);
  });

  // Strictness lives in the separate functions, not in the descriptor: plain `toJson` on a strict
  // record still writes null, and a feed list keeps an element read from `{}`.
  it("leaves the tolerant reading of the same record unchanged", () => {
    expect(MomentCommentEntity.fromJson({ data: [{}] }).data).toHaveLength(1);
    expect(WalletTransactionDataResults.toJson(WalletTransactionDataResults.fromJson({})).created_at).toBeNull();
  });
});

describe("settling a strict body", () => {
  it.each([
    {
      what: "an incomplete element of a list is skipped; the rest of the page is kept",
      read: () =>
        decodeStrict(WalletTransactionEntity, { data: { results: [transaction("t1", at), transaction("t2")] } }),
      check: (value: unknown) => {
        const page = value as WalletTransactionEntity;
        expect(page.data?.results.map((r) => r.id)).toEqual(["t1"]);
      },
    },
    {
      what: "an element whose required enumeration is unknown is skipped",
      // "gif" is not a known image type, so the required `img_type` of g2 stays unset and the
      // element is dropped like any other incomplete one. g1 is unaffected.
      read: () =>
        decodeStrict(GiftImageEntity, {
          code: 0,
          info: "",
          data: [
            { id: "g1", category: "emoji", name: "花", img: "", emoji: "🌹", img_type: "emoji" },
            { id: "g2", category: "emoji", name: "星", img: "", emoji: "⭐", img_type: "gif" },
          ],
        }),
      check: (value: unknown) => expect((value as GiftImageEntity).data?.map((g) => g.id)).toEqual(["g1"]),
    },
    {
      what: "an incomplete optional record becomes null: a session without its start is no session",
      // "soon" cannot be read as a date, so `created_at` is unset and the session incomplete. The
      // `data` object does not require a session, so the loss stops there: `session` becomes null
      // and the body still decodes.
      read: () => decodeStrict(InteractDetailEntity, { data: { session: session({ created_at: "soon" }) } }),
      check: (value: unknown) => expect((value as InteractDetailEntity).data?.session).toBeNull(),
    },
    {
      what: "an event of a session without its time is dropped from the session's events",
      // The session itself is whole; only the second event has an unreadable time. Settling works
      // on each list by itself, so the "end" event goes and the session and the "start" event
      // stay.
      read: () =>
        decodeStrict(FocusingSessionsEntity, {
          code: 0,
          info: "",
          data: {
            session: {
              id: "f1",
              status: "ended",
              mission: "读书",
              minutes: 10,
              created_at: at,
              temperature: "",
              heart_rate: "",
              quality: "good",
            },
            bot: { name: "阿狸", avatar: "a.png" },
            events: [
              { event_type: "start", created_at: at },
              { event_type: "end", created_at: "never" },
            ],
          },
        }),
      check: (value: unknown) =>
        expect((value as FocusingSessionsEntity).data?.events?.map((e) => e.eventType)).toEqual(["start"]),
    },
  ])("$what", ({ read, check }) => {
    const decoded = read();
    if (!decoded.ok) throw decoded.error;
    check(decoded.value);
    // Each case above loses some part of its body, and that must never happen silently.
    expect(warn).toHaveBeenCalled();
  });

  // Here the broken part is required at every level up to the body, so nothing can be trimmed
  // away. In the first case `addition` makes `body` incomplete, `body` makes the whole record
  // incomplete, and the detail names `InteractSseEntity.body.addition`.
  it.each([
    {
      what: "a required record is incomplete",
      body: { body: event({ addition: undefined }) },
      detail: "body.addition",
    },
    { what: "a required record is missing", body: { bubble: "嗨" }, detail: "InteractSseEntity.body" },
    {
      what: "the event's time cannot be read",
      body: { body: event({ created_at: "yesterday" }) },
      detail: "created_at",
    },
    { what: "the body is not an object", body: "message", detail: "" },
    { what: "a record the body holds cannot be read", body: { body: "text" }, detail: "" },
  ])("fails the whole body when $what", ({ body, detail }) => {
    const decoded = decodeStrict(InteractSseEntity, body);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) {
      // The message is the same text for every cause and can be shown to the user; the path of the
      // field goes into `detail`.
      expect(decoded.error.message).toBe("服务器返回的数据无法读取");
      expect(decoded.error.detail).toContain(detail);
    }
  });

  // The counterpart to the failures: with all required fields sent, the nested values come through
  // and `findUnset` agrees that nothing is missing.
  it("hands back a whole body with every required field in place", () => {
    const decoded = decodeStrict(InteractSseEntity, { body: event({ addition: { sleep_stage: "rem" } }), bubble: "" });
    expect(decoded.ok).toBe(true);
    if (decoded.ok) {
      expect(decoded.value.body?.addition?.sleepStage).toBe("rem");
      expect(findUnset(InteractSseEntity, decoded.value)).toBeNull();
    }
  });
});
