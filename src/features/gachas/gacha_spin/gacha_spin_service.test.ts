import { afterEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/services/http/result";

const gachaSpin = vi.fn();
vi.mock("@/api/gacha_api", () => ({ gachaApiClient: () => ({ gachaSpin }) }));
vi.mock("@/features/login/providers/user_account", () => ({ refreshUserAccount: () => {} }));
vi.mock("@/providers/database/database", () => ({ database: () => ({ syncNotes: async () => {} }) }));
vi.mock("@/widgets/dialog/app_prompts", () => ({ askForRatingWhenAllowed: async () => {} }));
vi.mock("@/widgets/toast/toast", () => ({ toast: () => {} }));
vi.mock("@/manager/analytics/umeng_statistics", () => ({ UmengStatistics: { onEvent: () => {} } }));
vi.mock("@/utils/pref_keys", () => ({ PrefKeys: { gachaPlayMusic: { read: () => false } } }));

const { GachaSpinService, SpinAnimation } = await import("./gacha_spin_providers");

afterEach(() => {
  gachaSpin.mockReset();
});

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
