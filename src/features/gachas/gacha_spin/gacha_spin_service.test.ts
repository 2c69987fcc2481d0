import { afterEach, describe, expect, it, vi } from "vitest";
import type { AsyncValue, Holder } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";

const gachaSpin = vi.fn();
const gachaDetail = vi.fn();
const gachaSpinCostCheck = vi.fn();
vi.mock("@/api/gacha_api", () => ({ gachaApiClient: () => ({ gachaSpin, gachaDetail, gachaSpinCostCheck }) }));
const refreshUserAccount = vi.fn();
vi.mock("@/features/login/providers/user_account", () => ({ refreshUserAccount: () => refreshUserAccount() }));
// The note a spin wrote comes in without the spin waiting for it: left to the database's code, loaded on first use,
// the last test's load could still be on its way when the test file ends.
const syncNewerNotes = vi.fn(async () => {});
vi.mock("./spin_notes", () => ({ syncNewerNotes: () => syncNewerNotes() }));
const showSnackBar = vi.fn();
vi.mock("@/features/bot/widgets/snack_bar", () => ({
  SNACK_BAR_MS: 4000,
  showSnackBar: (...args: unknown[]) => showSnackBar(...args),
}));
vi.mock("@/widgets/dialog/app_prompts", () => ({ askForRatingWhenAllowed: async () => {} }));
vi.mock("@/widgets/toast/toast", () => ({ toast: () => {} }));
vi.mock("@/manager/analytics/umeng_statistics", () => ({ UmengStatistics: { onEvent: () => {} } }));
// The rest of the module stays real: the log writer, loaded when a record is first written, reads it as it loads.
vi.mock("@/utils/pref_keys", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/utils/pref_keys")>()),
  PrefKeys: { gachaPlayMusic: { read: () => false } },
}));

const { GachaSpinService, SpinAnimation, gachaDetailProvider, gachaSpinCheckProvider } = await import(
  "./gacha_spin_providers"
);
const { invalidate, readFuture } = await import("@/providers/core");

afterEach(() => {
  gachaSpin.mockReset();
  for (const f of [refreshUserAccount, syncNewerNotes, showSnackBar]) f.mockClear();
});

const BOT = { id: "bot_0001", name: "林小雨", avatar: "", alias: "" };
const paid = () => Result.iniSuccess({ data: { id: "drawn" } } as never);
const refused = () => Result.iniFail(ApiException.fromEnvelope(10017, "Qorin不足", "/spin"), null);
const lost = () => Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }), null);

/** A machine page on a clock the test moves; its results close at once, with `again` in turn. */
function machine(options: { again?: boolean[] } = {}) {
  const clock = { now: 0 };
  const again = [...(options.again ?? [])];
  const state = { busy: false, open: true, shown: [] as unknown[], busyChanges: [] as boolean[] };
  const animation = new SpinAnimation(
    () => {},
    () => clock.now,
  );
  const context = {
    isOpen: () => state.open,
    isBusy: () => state.busy,
    setBusy: (b: boolean) => {
      state.busy = b;
      state.busyChanges.push(b);
    },
    bot: BOT as typeof BOT | null,
    personaId: "persona_0001",
    animation,
    showResult: async (data: unknown) => {
      state.shown.push(data);
      return again.shift() ?? false;
    },
  };
  const service = new GachaSpinService("gacha_0002");
  /** Each answer comes once the machine has turned its five seconds. */
  const answers = (...results: (() => unknown)[]) => {
    for (const result of results)
      gachaSpin.mockImplementationOnce(async () => {
        clock.now += 6_000;
        return result();
      });
  };
  return { service, context, state, animation, answers, spin: () => service.spin(context as never) };
}

const keysSent = () => gachaSpin.mock.calls.map((call) => call[3] as string);

describe("a spin's paid answer", () => {
  it("takes no second payment from a tap between the machine's end and its result", async () => {
    gachaSpin.mockResolvedValue(Result.iniSuccess({ data: { id: "drawn" } } as never));
    let clock = 0;
    const animation = new SpinAnimation(
      () => {},
      () => clock,
    );
    let busy = false;
    const context = {
      isOpen: () => true,
      isBusy: () => busy,
      setBusy: (b: boolean) => {
        busy = b;
      },
      bot: { id: "bot_0001", name: "林小雨", avatar: "", alias: "" },
      personaId: null,
      animation,
      showResult: async (_: unknown) => false,
    };
    let closeResult: (again: boolean) => void = () => {};
    const shown = new Promise<void>((resolve) => {
      context.showResult = () => {
        resolve();
        return new Promise<boolean>((r) => {
          closeResult = r;
        });
      };
    });
    const service = new GachaSpinService("gacha_0002");
    const first = service.spin(context as never);
    // The machine has turned its five seconds; the result is on its way, and the user taps again.
    clock = 6_000;
    await shown;
    await service.spin(context as never);
    expect(gachaSpin).toHaveBeenCalledTimes(1);
    closeResult(false);
    await first;
    // Once the result has closed, a tap is a new spin.
    clock = 20_000;
    void service.spin(context as never);
    await vi.waitFor(() => expect(gachaSpin).toHaveBeenCalledTimes(2));
  });
});

describe("a spin, by the server's answer", () => {
  it.each([
    { answer: "paid", first: paid, sameKey: false, refreshed: true, shown: 1 },
    { answer: "refused", first: refused, sameKey: false, refreshed: false, shown: 0 },
    { answer: "lost", first: lost, sameKey: true, refreshed: true, shown: 0 },
  ])("$answer: the next spin's key is the same: $sameKey; the balance read again: $refreshed", async (c) => {
    const m = machine();
    m.answers(c.first, paid);
    await m.spin();
    expect(gachaSpin).toHaveBeenCalledWith(
      "bot_0001",
      "gacha_0002",
      "persona_0001",
      expect.any(String),
      expect.any(Function),
    );
    expect(refreshUserAccount).toHaveBeenCalledTimes(c.refreshed ? 1 : 0);
    expect(m.state.shown).toHaveLength(c.shown);
    // Whatever the answer, the machine is free again for the next tap.
    expect([m.state.busy, m.animation.running]).toEqual([false, false]);
    expect(m.state.busyChanges[0]).toBe(true);
    await m.spin();
    const [firstKey, secondKey] = keysSent();
    expect(firstKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(secondKey === firstKey).toBe(c.sameKey);
  });

  it.each([
    ["no drawn option", { data: null }],
    ["no body", null],
  ])("an answer with %s is no draw: nothing shows, and the machine is free", async (_, body) => {
    const m = machine();
    m.answers(() => Result.iniSuccess(body as never), paid);
    await m.spin();
    expect(m.state.shown).toEqual([]);
    expect(m.state.busy).toBe(false);
    await m.spin();
    expect(m.state.shown).toEqual([{ id: "drawn" }]);
  });

  it("a page closed while the machine turns shows no result", async () => {
    const m = machine();
    gachaSpin.mockResolvedValueOnce(paid());
    setTimeout(() => (m.state.open = false), 150);
    await m.spin();
    expect(m.state.shown).toEqual([]);
  });

  it("a paid spin shows its option once the machine has turned, and brings in the note it wrote", async () => {
    const m = machine();
    m.answers(paid);
    await m.spin();
    expect(m.state.shown).toEqual([{ id: "drawn" }]);
    expect(syncNewerNotes).toHaveBeenCalledOnce();
    expect(m.state.busy).toBe(false);
  });

  it("再扭一次 on the result spins once more; closing it does not", async () => {
    const m = machine({ again: [true, false] });
    m.answers(paid, paid);
    await m.spin();
    expect(gachaSpin).toHaveBeenCalledTimes(2);
    expect(m.state.shown).toHaveLength(2);
  });

  it("a page closed before the answer shows nothing and leaves its state alone", async () => {
    const m = machine({ again: [true] });
    let answer: (r: unknown) => void = () => {};
    gachaSpin.mockImplementation(() => new Promise((r) => (answer = r)));
    const running = m.service.spin(m.context as never);
    m.state.open = false;
    const changes = m.state.busyChanges.length;
    answer(paid());
    await running;
    expect(m.state.shown).toEqual([]);
    expect(m.state.busyChanges).toHaveLength(changes);
    expect(gachaSpin).toHaveBeenCalledOnce();
  });

  it.each([
    { label: "no bot is chosen", setup: (m: ReturnType<typeof machine>) => (m.context.bot = null) },
    { label: "the page is busy", setup: (m: ReturnType<typeof machine>) => (m.state.busy = true) },
    { label: "the machine still turns", setup: (m: ReturnType<typeof machine>) => m.animation.start() },
  ])("a tap while $label sends nothing", async ({ label, setup }) => {
    const m = machine();
    setup(m);
    gachaSpin.mockResolvedValue(paid());
    await m.service.spin(m.context as never);
    expect(gachaSpin).not.toHaveBeenCalled();
    expect(showSnackBar.mock.calls.map((call) => call[0])).toEqual(
      label === "no bot is chosen" ? ["请选择互动角色"] : [],
    );
  });
});

describe("the machine's animation clock", () => {
  it("runs for 5014 ms from its start, and stops at a reset", () => {
    const changes: boolean[] = [];
    let now = 1_000;
    const animation = new SpinAnimation(
      (running) => changes.push(running),
      () => now,
    );
    expect(animation.running).toBe(false);
    animation.start();
    now += 5_013;
    expect(animation.running).toBe(true);
    now += 1;
    expect(animation.running).toBe(false);
    animation.start();
    animation.reset();
    expect(animation.running).toBe(false);
    expect(changes).toEqual([true, true, false]);
  });

  it("waits for its end, or for the page to close", async () => {
    vi.useFakeTimers();
    try {
      let now = 0;
      const animation = new SpinAnimation(
        () => {},
        () => now,
      );
      animation.start();
      let ended = false;
      void animation.waitEnd(() => true).then(() => (ended = true));
      now = 5_000;
      await vi.advanceTimersByTimeAsync(100);
      expect(ended).toBe(false);
      now = 5_014;
      await vi.advanceTimersByTimeAsync(100);
      expect(ended).toBe(true);
      animation.start();
      let open = true;
      let left = false;
      void animation.waitEnd(() => open).then(() => (left = true));
      open = false;
      await vi.advanceTimersByTimeAsync(100);
      expect(left).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the machine's detail and price", () => {
  /** Asks again, as a page opening would. */
  const fresh = <T>(holder: Holder<AsyncValue<T>>): Promise<T> => {
    invalidate(holder);
    return readFuture(holder);
  };
  it.each([
    { label: "detail", read: () => fresh(gachaDetailProvider("gacha_0002")), call: gachaDetail },
    { label: "price", read: () => fresh(gachaSpinCheckProvider("gacha_0002")), call: gachaSpinCostCheck },
  ])("the $label is the server's, a refusal is an error, and no data is nothing", async ({ read, call }) => {
    call.mockResolvedValueOnce(Result.iniSuccess({ data: { free_times: 3 } } as never));
    expect(await read()).toEqual({ free_times: 3 });
    expect(call).toHaveBeenCalledWith("gacha_0002");
    call.mockResolvedValueOnce(refused());
    await expect(read()).rejects.toThrow("Qorin不足");
    call.mockResolvedValueOnce(Result.iniSuccess(null as never));
    expect(await read()).toBeNull();
  });
});
