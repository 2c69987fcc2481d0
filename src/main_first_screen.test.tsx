// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";

vi.mock("@/app", () => ({ MyApp: () => <p>隐私合规</p> }));
vi.mock("@/features/login/services/login_connection", () => ({ connectLogin: async () => false }));
vi.mock("@/routers/route_table", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/routers/route_table")>()),
  preloadLaterPages: vi.fn(),
}));

import { runMainApp } from "@/main";
import { preloadLaterPages } from "@/routers/route_table";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Frames are drawn only when the test says so. */
function manualFrames() {
  const pending = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    next += 1;
    pending.set(next, callback);
    return next;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
    pending.delete(id);
  });
  return () => {
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(performance.now());
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it("start-up hands over with the first screen drawn; the work after it waits for the frame after the one that shows it", async () => {
  const drawFrame = manualFrames();
  const container = document.createElement("div");
  document.body.append(container);

  await runMainApp(false, container);
  // In the document already, not in a task of React's own that a frame of the empty page could precede.
  expect(container.textContent).toBe("隐私合规");
  drawFrame();
  await settle();
  expect(preloadLaterPages).not.toHaveBeenCalled();
  drawFrame();
  await vi.waitFor(() => expect(preloadLaterPages).toHaveBeenCalledTimes(1));
});
