/*
 * Checks which calls carry an "idempotency-key" header and when two sends share the same key. Each
 * test calls the real client against the mock server, usually after setting a fault, then reads
 * the server's request log and, where it matters, what the server stored or charged. The first
 * group covers repeats inside one call, after a token refresh or at the fallback address. The
 * second covers a user repeating an action whose answer was lost. A fault has to be set before the
 * call it is meant to hit.
 */
import { describe, expect, it } from "vitest";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { reportsApiClient } from "@/api/reports_api";
import { AddCommentPayload } from "@/models/payload";
import { apiClient } from "@/providers/api_client/api_client";
import { Bots } from "@/providers/api_client/bots";
import { chatWorld } from "../../../mock-server/areas/chat";
import { economyArea } from "../../../mock-server/areas/economy";
import { notesArea } from "../../../mock-server/areas/notes";
import type { HostKind, LoggedRequest } from "../../../mock-server/traffic";
import { HttpMethod } from "./request_client";
import { requestClient } from "./request_clients";
import { httpTestBedForFile } from "./testing/http_test_kit";

const bed = httpTestBedForFile();

/**
 * Both paths are written as the server logs them. The v1 client is given only "/reports" because
 * its base address supplies the part before it.
 */
const SEND = "/api/v4/chat/messages";
const REPORTS = "/api/v1/reports";

/** Every logged request to `path`, read through a port that is not refusing. */
async function sent(path: string, via: HostKind = "ad"): Promise<LoggedRequest[]> {
  // The log covers every host, and `via` only picks the port that is asked for it, so sends to
  // main can be read while main refuses connections. Paths are compared exactly: a route with an
  // id in it must be filled in first.
  return (await bed().server.control.requests(via)).filter((r) => r.path === path);
}

/**
 * Header names are in lower case in the log, however the caller wrote them. A request without the
 * header gives undefined, so the list keeps the order and length of the requests.
 */
const keysOf = (requests: LoggedRequest[]) => requests.map((r) => r.headers["idempotency-key"]);

const sendText = (text = "你好") => botChatApiClient().sendMessage("bot_0001", text, "text");

/** How many copies of a text the user's chat holds on the server. */
const storedCopies = (text: string) =>
  chatWorld(bed().server.state).messages.filter((m) => m.role === "user" && m.content === text).length;

describe("the attempt key of a call that creates or spends", () => {
  it("goes with each call of a creating row, a fresh one per call, and never with a read", async () => {
    await sendText("一");
    await sendText("二");
    await botChatApiClient().chatSessions("bot_0001");
    const [first, second] = keysOf(await sent(SEND, "main"));
    // 36 characters of hex digits and dashes, the shape of a UUID.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    const reads = (await bed().server.control.requests()).filter((r) => r.method === "GET");
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // read had been logged.
    expect(reads.length).toBeGreaterThan(0);
    expect(keysOf(reads).every((k) => k === undefined)).toBe(true);
  });

  it("goes with a paid call even when it is not marked as creating", async () => {
    // Only `paid` is set here, without `oneEffect`, so the key can come from nothing but the paid
    // flag.
    await requestClient("v1").request(HttpMethod.post, "/reports", "OutermostEntity", {
      params: { uid: "", platform: "android", device: "x", content: "y" },
      options: { extra: { paid: true } },
    });
    expect(keysOf(await sent(REPORTS, "main"))[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("is the caller's own when the caller gives one: a user's second try of one action", async () => {
    const headers = { "Idempotency-Key": "attempt-of-the-user" };
    await requestClient("v1").request(HttpMethod.post, "/reports", "OutermostEntity", {
      params: { uid: "", platform: "android", device: "x", content: "y" },
      options: { headers, extra: { oneEffect: true } },
    });
    // Comparing the whole list shows two things: the chain did not replace the caller's key with
    // its own, and the report was sent once.
    expect(keysOf(await sent(REPORTS, "main"))).toEqual(["attempt-of-the-user"]);
  });

  it("stays the same when the request is sent again after a token refresh, and the message is stored once", async () => {
    // The first send is answered as having an expired token. The chain then refreshes and sends
    // the same request options through every stage again, so a stage that made a new key on each
    // pass would fail this test.
    await bed().server.control.fault({ kind: "token_expired", path: SEND, method: "POST" });
    expect((await sendText("刷新后")).isSuccess).toBe(true);
    const attempts = await sent(SEND, "main");
    expect(attempts).toHaveLength(2);
    const [first, second] = keysOf(attempts);
    // Two missing keys would be equal as well, so the comparison below means something only once
    // the first key is known to exist.
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(storedCopies("刷新后")).toBe(1);
  });

  it("stays the same when the request goes once more to the fallback address", async () => {
    // A report may go twice (marked safe); its key must not change on the way.
    await bed().server.control.fault({ kind: "drop_after", path: REPORTS, host: "main" });
    // With `drop_after` the main address has received the request before the connection closes. A
    // POST goes on to the fallback in that case only because `safeToResend` is set.
    await requestClient("v1").request(HttpMethod.post, "/reports", "OutermostEntity", {
      params: { uid: "", platform: "android", device: "x", content: "y" },
      options: { extra: { oneEffect: true, safeToResend: true } },
    });
    const attempts = await sent(REPORTS);
    expect(attempts.map((r) => r.host)).toEqual(["main", "fallback"]);
    const [first, second] = keysOf(attempts);
    expect(first).toBeDefined();
    expect(second).toBe(first);
  });

  it("stays the same through both: the fallback after a refused port, then a refresh there", async () => {
    await bed().server.control.fault({ kind: "refuse", host: "main" });
    // The second argument names the port this command travels through. Main is already refusing
    // connections, so it has to be the fallback.
    await bed().server.control.fault({ kind: "token_expired", path: REPORTS, host: "fallback" }, "fallback");
    expect(await reportsApiClient().report("两次重发")).toBe(true);
    const attempts = await sent(REPORTS);
    // A refused connection never reaches the log. Both entries are the fallback's: the send that
    // met the expired token and the one after the refresh.
    expect(attempts.map((r) => r.host)).toEqual(["fallback", "fallback"]);
    const [first, second] = keysOf(attempts);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    // Main still refuses at this point, so the clearing also goes through the fallback port.
    await bed().server.control.clearFaults("fallback");
  });
});

describe("a user's action tried again after its answer was lost", () => {
  const point = () => {
    const account = economyArea(bed().server.state).account("usr_0001");
    // The sum of both balances shows a charge whichever of the two it was taken from.
    return account.permanent + account.temporary;
  };

  /** A note of the demo user with one bot comment, as the stand-in seeds it. */
  async function seededComment(): Promise<{ noteId: string; commentId: string }> {
    const res = await fetch(`${bed().server.addresses.main}/__test/note-comments`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ text: "读书笔记", comments: [{ bot: 0, content: "好书！" }] }),
    });
    const { noteId, commentIds } = (await res.json()) as { noteId: string; commentIds: string[] };
    return { noteId, commentId: commentIds[0] };
  }

  it.each([
    {
      name: "a chat message",
      path: SEND,
      act: (text: string, _target: unknown) => sendText(text),
      stored: (text: string) => storedCopies(text),
    },
    {
      name: "a reply on a note",
      path: "/api/v1/notes/:note/reply",
      // The lost answer makes `addComment` reject, and the catch lets the test go on to the second
      // try. `sendText` needs none, as its failure does not reject.
      act: (text: string, target: { noteId: string; commentId: string }) =>
        apiClient()
          .comments.addComment(target.noteId, new AddCommentPayload({ parentSlug: target.commentId, content: text }))
          .catch(() => undefined),
      stored: (text: string) => notesArea(bed().server.state).comments.filter((c) => c.content === text).length,
    },
  ])(
    "$name with the same text goes with the first key and is stored once; another text is a new one",
    async ({ path: pattern, act, stored }) => {
      const target = await seededComment();
      const path = pattern.replace(":note", target.noteId);
      // The server carries out the first POST and then closes the connection without answering, so
      // the action has taken effect although the caller sees a failure.
      await bed().server.control.fault({ kind: "drop_after", path, method: "POST", host: "main" });
      await act("再试一次", target);
      await act("再试一次", target);
      await act("另一句", target);
      // Three actions give three logged sends with keys such as k1, k1, k2: the repeated text
      // reuses the key of the unanswered try, while the other text gets its own.
      const [first, again, other] = keysOf(await sent(path, "main"));
      expect(again).toBe(first);
      expect(other).not.toBe(first);
      expect(stored("再试一次")).toBe(1);
      expect(stored("另一句")).toBe(1);
    },
  );

  it("a gift in the chat given again is charged once; after its answer the next gift is a new one", async () => {
    const path = "/api/v4/chat/messages/gift";
    const give = () => Bots.botChatGifting("bot_0001", "gift_0001", "").catch(() => null);
    const before = point();
    await bed().server.control.fault({ kind: "drop_after", path, method: "POST", host: "main" });
    // Null stands for the lost answer, since `give` turns a rejection into null. The gift itself
    // has already been charged on the server.
    expect(await give()).toBeNull();
    expect(await give()).not.toBeNull();
    // One gift costs 5. Two tries under one key take 5 together; the third call follows an
    // answered one, gets a new key and brings the total to 10.
    expect(point()).toBe(before - 5);
    expect(await give()).not.toBeNull();
    expect(point()).toBe(before - 10);
    const [first, again, next] = keysOf(await sent(path, "main"));
    expect(again).toBe(first);
    expect(next).not.toBe(first);
  });
});
