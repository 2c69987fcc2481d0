// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@/test/render";

const opened = vi.hoisted(() => [] as { options: Record<string, unknown>; finish: () => void }[]);
vi.mock("@/utils/common_util", () => ({
  CommonUtil: {
    checkCompanion: (options: { complete?: (ok: boolean) => void }) =>
      new Promise<boolean>((resolve) => {
        opened.push({
          options,
          finish: () => {
            options.complete?.(true);
            resolve(true);
          },
        });
      }),
  },
}));

const sessions = vi.hoisted(() => ({
  sleep: vi.fn<(id: string) => Promise<unknown>>(),
  focus: vi.fn<(id: string) => Promise<unknown>>(),
  pushed: [] as unknown[],
}));
vi.mock("@/api/sleep_api", () => ({ sleepApiClient: () => ({ getSleepSessions: sessions.sleep }) }));
vi.mock("@/api/focus_api", () => ({ focusApiClient: () => ({ getFocusSessions: sessions.focus }) }));
vi.mock("@/routers/app_router_provider", async (original) => ({
  ...(await original<object>()),
  appRouterProvider: { key: "appRouterProvider" },
}));
vi.mock("@/providers/core", async (original) => {
  const real = await original<typeof import("@/providers/core")>();
  return {
    ...real,
    read: (holder: unknown) =>
      (holder as { key?: string }).key === "appRouterProvider"
        ? { push: async (route: unknown) => void sessions.pushed.push(route) }
        : real.read(holder as never),
  };
});

import { Note } from "@/database/tables/notes";
import { FocusedPicRoute, SleepPicRoute } from "@/routers/routes";
import { DateTime, Duration } from "@/utils/date_time";
import { DurationWidget } from "./duration_widget";

afterEach(() => {
  opened.length = 0;
  sessions.pushed.length = 0;
  sessions.sleep.mockReset();
  sessions.focus.mockReset();
  document.body.innerHTML = "";
});

const now = DateTime.now();
const note = (extra: Record<string, unknown>) =>
  new Note({
    id: 1,
    slug: "n1",
    uid: "u1",
    jsonContent: "[]",
    textContent: "",
    commentCount: 0,
    pin: 0,
    status: "normal",
    isPublic: false,
    createdAt: now,
    updatedAt: now,
    ...extra,
  } as never);

describe("the accompany label", () => {
  const accompany = {
    mode: "accompany",
    accompanyId: "ses_9",
    accompanyName: "林小雨",
    accompanyContent: "约会 30分钟",
  };
  const session = note(accompany);

  it("opens the session's result through the shared session opener, every tap a load of its own", async () => {
    render(<DurationWidget note={session} />);
    const label = screen.getByRole("button", { name: /林小雨 约会 30分钟/ });
    fireEvent.click(label);
    expect(opened.map((o) => o.options)).toEqual([
      expect.objectContaining({ sessionId: "ses_9", noteMode: "accompany", showEndPage: true }),
    ]);
    // A slow answer does not swallow the next tap.
    fireEvent.click(label);
    expect(opened).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    await act(async () => {
      for (const o of opened) o.finish();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["loads", "load"],
    ["fails", "error"],
  ])("holds a spinner in the picture's place until the picture %s", (_what, event) => {
    render(<DurationWidget note={note({ ...accompany, accompanyIcon: "https://cdn.example/mode.png" })} />);
    const label = screen.getByRole("button", { name: /林小雨 约会 30分钟/ });
    expect(label.querySelector('[role="progressbar"]')).toBeTruthy();
    const picture = label.querySelector("img") as HTMLImageElement;
    fireEvent(picture, new Event(event));
    expect(label.querySelector('[role="progressbar"]')).toBeNull();
    expect(picture.dataset.loaded).toBe("true");
  });

  it("shows neither picture nor spinner without a picture", () => {
    render(<DurationWidget note={session} />);
    const label = screen.getByRole("button", { name: /林小雨 约会 30分钟/ });
    expect(label.querySelector("img")).toBeNull();
    expect(label.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("is the only label of a note that also carries an older session", () => {
    render(
      <DurationWidget
        note={note({
          ...accompany,
          mode: "sleep",
          sleepSessionId: "s1",
          sleepSessionEndedAt: now,
          sleepSessionCreatedAt: now,
        })}
      />,
    );
    expect(screen.queryByText(/^睡眠/)).toBeNull();
    expect(screen.getByText("林小雨 约会 30分钟")).toBeTruthy();
  });
});

describe("the older session label", () => {
  const ended = (mode: string, extra: Record<string, unknown>) =>
    note({ mode, sleepSessionId: "sl_1", focusSessionId: "fo_1", ...extra });
  const sleep = { sleepSessionCreatedAt: now, sleepSessionEndedAt: now.add(new Duration({ hours: 7, minutes: 45 })) };
  const focus = (mission: string) => ({
    focusSessionMission: mission,
    focusSessionMinutes: 25,
    focusSessionEndedAt: now,
  });

  it.each([
    ["an ended sleep", ended("sleep", sleep), "睡眠 7h45min", "home_note/sleep_icon.svg", "#9680DB"],
    ["学习", ended("focus", focus("学习")), "学习 25min", "focus/concentration_study.svg", "#2D96FF"],
    ["阅读", ended("focus", focus("阅读")), "阅读 25min", "focus/concentration_read.svg", "#FD9002"],
    ["工作", ended("focus", focus("工作")), "工作 25min", "focus/concentration_work.svg", "#19B9C5"],
    ["运动", ended("focus", focus("运动")), "运动 25min", "focus/concentration_exercise.svg", "#2FC74F"],
    ["another mission", ended("focus", focus("冥想")), "冥想 25min", "focus/concentration_other.svg", "#CB72FE"],
  ])("%s reads its time with its icon and colour", (_case, row, text, icon, color) => {
    render(<DurationWidget note={row} />);
    const label = screen.getByText(text);
    expect(label.style.color.toUpperCase()).toBe(color);
    expect(label.closest("button")?.querySelector("img")?.getAttribute("src")).toContain(`assets/icons/${icon}`);
  });

  it.each([
    ["a sleep still running", ended("sleep", { sleepSessionCreatedAt: now })],
    ["a focus still running", ended("focus", { focusSessionMission: "学习", focusSessionMinutes: 25 })],
    ["a plain note", note({ mode: "" })],
  ])("%s shows no label", (_case, row) => {
    const { container } = render(<DurationWidget note={row} />);
    expect(container.querySelector("button")).toBeNull();
  });

  it.each([
    ["sleep", ended("sleep", sleep), sessions.sleep, "sl_1", SleepPicRoute],
    ["focus", ended("focus", focus("学习")), sessions.focus, "fo_1", FocusedPicRoute],
  ])("a %s label opens its share picture; a tap while it loads does nothing", async (_m, row, api, id, route) => {
    let answer: (value: unknown) => void = () => {};
    api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<DurationWidget note={row} />);
    const label = screen.getByRole("button");
    fireEvent.click(label);
    fireEvent.click(label);
    expect(api.mock.calls).toEqual([[id]]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => answer({ isSuccess: true, data: { data: { id } } }));
    expect(sessions.pushed).toHaveLength(1);
    expect(sessions.pushed[0]).toBeInstanceOf(route);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a failed load only takes the loading mark away", async () => {
    sessions.sleep.mockResolvedValue({ isSuccess: false, error: new Error("网络连接失败") });
    render(<DurationWidget note={ended("sleep", sleep)} />);
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(sessions.pushed).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("睡眠 7h45min")).toBeTruthy();
  });
});
