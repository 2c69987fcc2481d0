/*
 * Drives the opener of the redo options stream against the test bed's HTTP server and checks what
 * reaches the wire. A stream is drained into a list, then the server's own request log is read
 * back, so requests are judged as received. One case covers a normal stream, the other an expired
 * token.
 */
import { describe, expect, it } from "vitest";
import { ApiExceptionType } from "@/services/http/api_exception";
import type { StreamItem } from "@/services/http/event_stream";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { PrefKeys } from "@/utils/pref_keys";
import { openRedoStream } from "./redo_options";

const bed = httpTestBedForFile();
const STREAM_PATH = "/api/v4/chat/stream";

/**
 * The signal is never aborted, so this returns only once the stream ends by itself. `page` counts
 * from 0 and the opener adds 1: `read(2)` asks for page "3".
 */
async function read(page = 0): Promise<StreamItem[]> {
  const out: StreamItem[] = [];
  for await (const item of openRedoStream("msg_00001", page, new AbortController().signal)) out.push(item);
  return out;
}

async function logged(path: string) {
  return (await bed().server.control.requests()).filter((r) => r.path === path);
}

/** The headers the runtime's fetch adds to any request by itself, with their values. */
async function ownHeadersOfFetch(): Promise<Record<string, string>> {
  await fetch(`${bed().server.addresses.main}/api/v4/fetch-probe`).then((r) => r.text());
  const [probe] = await logged("/api/v4/fetch-probe");
  return probe.headers;
}

describe("the redo options stream on the wire", () => {
  it("asks for the page numbered from 1 with only the bearer, Accept and Cache-Control headers", async () => {
    const items = await read(2);
    expect(items.filter((i) => i.kind === "event").at(-1)).toMatchObject({ event: { event: "done" } });
    const [request] = await logged(STREAM_PATH);
    expect(request.method).toBe("GET");
    expect(request.query).toEqual({ message_id: "msg_00001", page: "3" });
    const runtime = await ownHeadersOfFetch();
    // Name and value are both compared. `accept` survives because fetch's own default value
    // differs from `text/event-stream`.
    const ours = Object.fromEntries(Object.entries(request.headers).filter(([k, v]) => runtime[k] !== v));
    const user = await PrefKeys.currentUser.read();
    expect(ours).toEqual({
      authorization: `Bearer ${user?.accessToken}`,
      accept: "text/event-stream",
      "cache-control": "no-cache",
    });
  });

  it("an expired token is an error of the stream: no refresh, no second request", async () => {
    await bed().signIn({ accessExpiresIn: 0 });
    const before = await PrefKeys.currentUser.read();
    const items = await read();
    expect(items.map((i) => (i.kind === "error" ? i.error.type : i.kind))).toEqual([ApiExceptionType.invalidToken]);
    const all = await bed().server.control.requests();
    // The opener allows five reconnects, so a single logged request shows that a rejected token
    // uses none of them.
    expect(all.filter((r) => r.path === STREAM_PATH)).toHaveLength(1);
    expect(all.filter((r) => r.path.includes("token/refresh"))).toEqual([]);
    expect((await PrefKeys.currentUser.read())?.accessToken).toBe(before?.accessToken);
    expect(bed().signOutSteps).toEqual([]);
  });
});
