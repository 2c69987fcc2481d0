// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@/test/render";

// The service never answers: the machine stays loading, which is all the opening needs.
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
/**
 * Created through vi.hoisted because vi.mock factories are moved above the ordinary declarations,
 * where a plain constant would not exist yet. The empty list means there is no default persona to
 * select.
 */
const fetchPersonas = vi.hoisted(() => vi.fn(async () => []));
vi.mock("@/providers/api_client/personas", () => ({ PersonaApi: { fetchPersonas } }));
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  // Only useRouter is replaced; the module's other exports stay real.
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

import type { PageProps } from "@/routers/route";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import GachaSpinPage from "./gacha_spin_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  // The mock is shared by the whole module, so earlier calls must not count in the next test.
  fetchPersonas.mockClear();
});
afterEach(cleanup);

describe("the gacha machine page", () => {
  it("asks for the personas once when it opens, even when its effects run twice as in development", async () => {
    render(<GachaSpinPage {...({ args: { slug: "gacha_0002" } } as unknown as PageProps)} />);
    // A zero timeout inside act lets pending promise callbacks run and their state updates settle
    // before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fetchPersonas).toHaveBeenCalledTimes(1);
  });
});
