/*
 * Posts through `dioProvider` with the test bed running, prints the answer and the bed's request
 * log, then expects a GET to reject.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { read } from "@/providers/core";
import { dioProvider } from "./http_clients";
import { startHttpTestBed, type HttpTestBed } from "./testing/http_test_kit";

let bed: HttpTestBed;
beforeAll(async () => { bed = await startHttpTestBed(); });
afterAll(() => bed.stop());

it("smoke", async () => {
  const r = await read(dioProvider).post("/reports", { uid: "", platform: "android", device: "x", content: "c" });
  console.log(r.status, r.data);
  // Read before the GET below, so the printed log cannot contain it.
  const log = await bed.server.control.requests();
  console.log(JSON.stringify(log, null, 1));
  await expect(read(dioProvider).get("/nothing")).rejects.toBeDefined();
});
