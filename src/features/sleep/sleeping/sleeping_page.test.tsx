// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageRouteInfo } from "@/routers/route";
import { SleepingRoute } from "@/routers/routes";
import { cleanup, render } from "@/test/render";
import SleepingPage from "./sleeping_page";

const hint = vi.hoisted(() => ({ on: true, shown: 0, close: [] as (() => void)[] }));
const starts = vi.hoisted(() => ({ count: 0 }));

vi.mock("@/utils/prefs", async (original) => ({
  ...(await original<typeof import("@/utils/prefs")>()),
  showSleepPhoneLocationHint: () => hint.on,
}));
vi.mock("@/features/interact_mode/session_kit/sleep_phone_location_dialog", () => ({
  showSleepPhoneLocationDialog: () => {
    hint.shown += 1;
    return new Promise<void>((resolve) => hint.close.push(resolve));
  },
}));
vi.mock("@/api/sleep_api", () => ({
  // The night is asked for and never answered: the page only has to ask once.
  sleepApiClient: () => ({
    starSleepSessions: () => {
      starts.count += 1;
      return new Promise(() => undefined);
    },
  }),
}));
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => ({
      isLoaded: true,
      getDuration: () => 1,
      setSpeed: () => undefined,
      play: () => undefined,
      pause: () => undefined,
      stop: () => undefined,
      addEventListener: () => undefined,
      destroy: () => undefined,
    }),
  },
}));

afterEach(() => {
  cleanup();
  hint.shown = 0;
  hint.close.length = 0;
  starts.count = 0;
});

function open(): void {
  const route = new SleepingRoute({ selectBot: { id: "bot_0001", name: "林小雨", avatar: "" } }) as PageRouteInfo;
  render(<SleepingPage route={route} args={route.args} />);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe("opening the sleeping page", () => {
  it("shows the placement sheet once, and asks for the night once after it closes", async () => {
    hint.on = true;
    open();
    await frame();
    await frame();
    expect(hint.shown).toBe(1);
    expect(starts.count).toBe(0);
    for (const close of hint.close) close();
    await vi.waitFor(() => expect(starts.count).toBe(1));
  });

  it("with the hint off asks for the night at once, with no sheet", async () => {
    hint.on = false;
    open();
    await vi.waitFor(() => expect(starts.count).toBe(1));
    await frame();
    expect(hint.shown).toBe(0);
  });
});
