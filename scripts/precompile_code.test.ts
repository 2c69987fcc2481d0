/*
 * Compares the checked-in generated file with what the tables and records ask for now, then checks
 * that the run-time lookup finds those pieces. The tests share one listing, because
 * precompiledPieces keeps its promise for the life of the process.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generated } from "@/utils/straight_line_code";
import { PRECOMPILED_FILE, precompiledPieces, precompiledSource } from "./precompile_code";

describe("the build-time straight-line code", () => {
  it("is current with the app's tables and records (else run `npm run precompile`)", async () => {
    expect(readFileSync(PRECOMPILED_FILE, "utf8")).toBe(await precompiledSource());
  }, 60_000);

  it("is found at run time for every table piece and long-list record it holds", async () => {
    const pieces = [...(await precompiledPieces()).values()];
    expect(pieces.length).toBeGreaterThan(0);
    // A null from generated means no code was found; the empty objects merely fill the parameters.
    const missing = pieces.filter(
      (p) =>
        generated(
          p.params,
          p.body,
          p.params.map(() => ({})),
        ) === null,
    );
    // Comparing the starts of the bodies, not a count, makes a failure show which pieces are
    // missing.
    expect(missing.map((p) => p.body.slice(0, 60))).toEqual([]);
  }, 60_000);

  it("covers the tables' row readers and inserts and the chat's message pages", async () => {
    const bodies = [...(await precompiledPieces()).values()].map((p) => p.body);
    for (const marker of ["function mapRow", "function copyFields", "function bindValues", "function fromJson"]) {
      expect(bodies.some((b) => b.includes(marker))).toBe(true);
    }
    // The message record's own keys, read by name.
    expect(bodies.some((b) => b.includes('json["inner_os_enabled"]'))).toBe(true);
  }, 60_000);
});
