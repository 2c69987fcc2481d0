/*
 * Drives PersonaPages against an in-memory list and checks which offsets it requests and what it
 * reports. A helper backs each list with a fetch that slices a fixed array and can throw at one
 * chosen offset, while both callbacks record their arguments. The tests run their loads first and
 * then read those recordings.
 */
import { describe, expect, it } from "vitest";
import { Persona } from "@/models/dto/domain_personas";
import { PERSONA_PAGE, type PersonaListState, PersonaPages } from "./persona_pages";

const persona = (i: number, isDefault = false) =>
  Persona.fromJson({
    id: `p${i}`,
    name: `自设${i}`,
    intro: "",
    avatar: "",
    is_current: false,
    is_default: isDefault,
    public_status: "private",
  });

/**
 * failAt is an offset, not a page or persona index: 200 fails the second page. The -1 for
 * defaultAt matches no index, so no persona is the default.
 */
function pages(total: number, failAt: number | null = null, defaultAt = -1) {
  const offsets: number[] = [];
  const states: PersonaListState[] = [];
  const defaults: (string | null)[] = [];
  const all = Array.from({ length: total }, (_, i) => persona(i, i === defaultAt));
  const list = new PersonaPages(
    async (limit, offset) => {
      offsets.push(offset);
      if (offset === failAt) throw new Error("网络连接失败");
      return all.slice(offset, offset + limit);
    },
    (state, chosen) => {
      states.push(state);
      defaults.push(chosen?.id ?? null);
    },
  );
  return { list, offsets, states, defaults };
}

const count = (state: PersonaListState | undefined) => (state?.kind === "loaded" ? state.personas.length : state?.kind);

describe("the persona sheet's list", () => {
  it("with fewer than a page, one request loads all and a load-more asks nothing", async () => {
    const p = pages(5, null, 3);
    await p.list.load("reload");
    await p.list.load("loadMore");
    expect(p.offsets).toEqual([0]);
    expect(count(p.states.at(-1))).toBe(5);
    // One entry shows that the refused load-more also reported nothing.
    expect(p.defaults).toEqual(["p3"]);
  });

  it("after a full page the next one is asked at offset 200 and appended; every persona once", async () => {
    const p = pages(PERSONA_PAGE + 30);
    await p.list.load("reload");
    await p.list.load("loadMore");
    await p.list.load("loadMore");
    // The third load sends no request, because the second page held 30 of 200.
    expect(p.offsets).toEqual([0, 200]);
    const last = p.states.at(-1);
    const ids = last?.kind === "loaded" ? last.personas.map((x) => x.id) : [];
    expect(new Set(ids).size).toBe(PERSONA_PAGE + 30);
  });

  it("a second load while one runs does nothing; a reload starts again from 0", async () => {
    const p = pages(PERSONA_PAGE + 1);
    // The first call sets the loading flag before its fetch settles, so the second returns at
    // once.
    await Promise.all([p.list.load("reload"), p.list.load("reload")]);
    await p.list.load("reload");
    expect(p.offsets).toEqual([0, 0]);
  });

  it("a failed load-more shows the failure in place of the list", async () => {
    // 201 personas make the first page full, which lets the load-more through to the failing
    // offset.
    const p = pages(PERSONA_PAGE + 1, 200);
    await p.list.load("reload");
    await p.list.load("loadMore");
    expect(p.states.at(-1)).toEqual({ kind: "failed", error: "网络连接失败" });
  });
});
