// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import { cleanup, render, screen, within } from "@/test/render";
import { FocusedPicSharePic } from "./focused_pic_page";

// The pictures as the page asks for them, not as the network answers.
vi.mock("@/widgets/image/wrap_image", () => ({
  // Vitest lifts this mock above the imports, so the page already gets the plain image and its src
  // can be read straight from the markup.
  WrapImage: (props: { src: string }) => <img src={props.src} alt="" />,
}));

afterEach(cleanup);

/**
 * Only the persona varies. Minutes is 0 although start and end are half an hour apart, so the
 * duration shown must come from that field and not from the two times. One event of three has a
 * content.
 */
const record = (persona: { id: string; avatar: string; name: string } | null) =>
  FocusingSessionsData.fromJson({
    session: {
      id: "focus_1",
      status: "ended",
      mission: "学习",
      minutes: 0,
      created_at: "2025-05-01T10:00:00+08:00",
      ended_at: "2025-05-01T10:30:00+08:00",
      temperature: "36.5",
      heart_rate: "72",
      quality: "great",
    },
    bot: { name: "林小雨", avatar: "https://img.test/bot.png" },
    events: [
      { content: "", event_type: "end", created_at: "2025-05-01T10:30:00+08:00" },
      { content: "继续加油", event_type: "continue", created_at: "2025-05-01T10:20:00+08:00" },
      { content: "", event_type: "start", created_at: "2025-05-01T10:00:00+08:00" },
    ],
    persona,
  });

/**
 * Reads the attribute as written, in document order, without the browser resolving it to a full
 * address.
 */
const avatars = (container: HTMLElement) =>
  [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("the older focus result picture", () => {
  it.each([
    ["without a persona, the user's avatar", null, "https://img.test/me.png"],
    [
      "with a persona, the persona's avatar",
      { id: "p1", avatar: "https://img.test/persona.png", name: "学生" },
      "https://img.test/persona.png",
    ],
  ])("stands beside the bot %s", (_case, persona, shown) => {
    const { container } = render(<FocusedPicSharePic record={record(persona)} userAvatar="https://img.test/me.png" />);
    const list = avatars(container);
    expect(list).toContain(shown);
    // Keeps just the two candidates, so the bot's avatar does not matter. Exactly one may remain,
    // which also rules out both avatars being shown together.
    expect(list.filter((src) => src === "https://img.test/me.png" || src === "https://img.test/persona.png")).toEqual([
      shown,
    ]);
  });

  it("logs only the events with a content, and a session of 0 minutes reads 0小时0分钟", () => {
    render(<FocusedPicSharePic record={record(null)} userAvatar="" />);
    const log = screen.getByRole("region", { name: "专注日志" });
    // The pattern is tied to the end of the row only, so text in front of the time is allowed. The
    // single-element list proves that the "start" and "end" events, whose content is empty, get no
    // row.
    expect(
      within(log)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([expect.stringMatching(/10:20继续加油$/)]);
    // Climbs from the label to the parent of its nearest div, which holds the figure as well as
    // the label.
    expect(screen.getByText("专注时长").closest("div")?.parentElement?.textContent).toContain("0小时0分钟");
  });
});
