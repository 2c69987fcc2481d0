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

import { Note } from "@/database/tables/notes";
import { DateTime } from "@/utils/date_time";
import { DurationWidget } from "./duration_widget";

afterEach(() => {
  opened.length = 0;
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
