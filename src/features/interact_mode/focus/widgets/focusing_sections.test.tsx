// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { FocusingLocalStatusEnum } from "@/models/enums/sessions";
import { cleanup, fireEvent, render, screen, within } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { FocusingCenterCard, FocusingLog, FocusingTimer } from "./focusing_sections";

vi.mock("@/features/interact_mode/session_kit/card_animation", () => ({ useCardAnimations: () => [null, null] }));
vi.mock("@/gen/assets", async (original) => {
  const real = await original<typeof import("@/gen/assets")>();
  class NoLottie {
    lottie() {
      return null;
    }
  }
  return { ...real, LottieGenImage: NoLottie };
});

const session = InteractDetailDataSession.fromJson({
  session_id: "f1",
  created_at: "2025-05-01T20:00:00+08:00",
  addition: { mission_icon: "https://cdn.example/m.png", mission_text: "读书" },
});

beforeEach(async () => {
  await installMemoryPreferences();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the focus sections", () => {
  it("tints the centre card's mission icon in the page's text colour", () => {
    render(<FocusingCenterCard session={session} primary="#aabbcc" heartRate={null} temperature={null} running />);
    const icon = screen.getByTestId("mission-icon");
    expect(icon.style.background).toBe("#aabbcc");
    expect(icon.getAttribute("style")).toContain('url("https://cdn.example/m.png")');
  });

  it.each([
    { heartRate: null, temperature: null, heart: "0", warmth: "0" },
    { heartRate: "88", temperature: "36.8", heart: "88次/min", warmth: "36.8℃" },
  ])("reads $heart and $warmth until a value comes, then the value with its unit", (readings) => {
    render(<FocusingCenterCard session={session} primary="#ffffff" running {...readings} />);
    const value = (name: string) => within(screen.getByRole("region", { name })).getByText(/^\d/).textContent;
    expect(value("心跳")).toBe(readings.heart);
    expect(value("体温")).toBe(readings.warmth);
  });

  it.each([
    ["an empty colour", "", "transparent"],
    ["six digits with #", "#ff0000", "#ff0000"],
    ["six digits without #", "00ff00", "#00ff00"],
  ])("draws the mission text in the addition's colour: %s", (_name, color, drawn) => {
    const coloured = InteractDetailDataSession.fromJson({
      session_id: "f2",
      created_at: "2025-05-01T20:00:00+08:00",
      addition: { mission_icon: "", mission_text: "读书", color },
    });
    render(
      <FocusingTimer
        session={coloured}
        status={FocusingLocalStatusEnum.focusing}
        onPause={() => undefined}
        onContinue={() => undefined}
      />,
    );
    const mission = screen.getByText("读书").closest("[style]") as HTMLElement;
    expect(mission.style.color).toBe(drawn);
  });

  it("ignores a toggle tap while the icon still turns, 300 ms after a change", () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const onPause = vi.fn();
    const onContinue = vi.fn();
    const view = (status: FocusingLocalStatusEnum) => (
      <FocusingTimer session={session} status={status} onPause={onPause} onContinue={onContinue} />
    );
    const { rerender } = render(view(FocusingLocalStatusEnum.focusing));
    vi.advanceTimersByTime(299);
    fireEvent.click(screen.getByRole("button", { name: "暂停专注" }));
    expect(onPause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fireEvent.click(screen.getByRole("button", { name: "暂停专注" }));
    expect(onPause).toHaveBeenCalledTimes(1);
    rerender(view(FocusingLocalStatusEnum.pause));
    fireEvent.click(screen.getByRole("button", { name: "继续专注" }));
    expect(onContinue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    fireEvent.click(screen.getByRole("button", { name: "继续专注" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("lists the log oldest first, the newest at the bottom, an empty entry too", () => {
    const entry = (id: string, content: string) =>
      InteractSseBody.fromJson({ event_id: id, content, created_at: "2025-05-01T20:00:00+08:00" });
    render(<FocusingLog log={[entry("3", "最新"), entry("2", ""), entry("1", "最早")]} primary="#ffffff" />);
    const rows = within(screen.getByRole("region", { name: "专注日志" })).getAllByRole("listitem");
    expect(rows.map((row) => row.lastElementChild?.textContent)).toEqual(["最早", "", "最新"]);
  });
});
