/**
 * The bots' moments with their pictures, gifts and favourability changes,
 * the comments under them, and the AI moments feed of the discover tab.
 */
import type { MockState } from "../state";
import { areaState } from "./area_state";

export interface MomentRow {
  id: string;
  uid: string;
  bot_id: string;
  moment_type: "note" | "receive_gift" | "send_gift" | "rel_change" | "impression";
  content: string;
  json_content: string;
  files: { id: string; url: string; name: string; size: number; path: string; type: string }[];
  gift: { id: string; name: string; emoji: string } | null;
  favorability: number | null;
  reason: string;
  created_at: string;
  is_read: boolean;
  liked: boolean;
  /** In the discover tab's AI moments feed. */
  in_feed: boolean;
  redo_status: "" | "pending" | "done";
  deleted: boolean;
}

export interface MomentCommentRow {
  id: string;
  uid: string;
  moment_id: string;
  bot_id: string | null;
  parent_id: string | null;
  content: string;
  is_human: boolean;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  inner_os: string;
  likes: number;
  liked: boolean;
}

export const SEEDED_MOMENTS = 25;
const BOTS = ["bot_0001", "bot_0002", "bot_0003", "bot_0004"];
const KINDS: MomentRow["moment_type"][] = ["note", "receive_gift", "rel_change", "impression", "send_gift"];

export class MomentWorld {
  moments: MomentRow[] = [];
  comments: MomentCommentRow[] = [];
  private counter = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    this.counter = 0;
    const base = Date.parse("2025-05-01T02:00:00.000Z");
    this.moments = Array.from({ length: SEEDED_MOMENTS }, (_, i) => {
      const kind = KINDS[i % KINDS.length];
      const id = `moment_${String(i + 1).padStart(4, "0")}`;
      return {
        id,
        uid: "usr_0001",
        bot_id: BOTS[i % BOTS.length],
        moment_type: kind,
        content: `今天的第${i + 1}条动态：窗外的云很好看。`,
        json_content: JSON.stringify([{ insert: `今天的第${i + 1}条动态\n` }]),
        files:
          kind === "note"
            ? [
                {
                  id: `file_${id}`,
                  url: `https://cdn.tavindo.test/moments/${id}.jpg`,
                  name: `${id}.jpg`,
                  size: 20480,
                  path: `usr_0001/moment/${id}.jpg`,
                  type: "image",
                },
              ]
            : [],
        gift: kind === "receive_gift" || kind === "send_gift" ? { id: "gift_0002", name: "礼物2", emoji: "🍰" } : null,
        favorability: kind === "rel_change" ? 5 : null,
        reason: kind === "rel_change" ? "你记得它喜欢的歌" : "",
        // Newest first: the first moment is the most recent.
        created_at: new Date(base - i * 3_600_000).toISOString(),
        is_read: i >= 3,
        liked: false,
        in_feed: i % 2 === 0,
        redo_status: "",
        deleted: false,
      };
    });
    this.comments = this.moments.slice(0, 3).map((m, i) => ({
      id: `mcomment_${String(i + 1).padStart(4, "0")}`,
      uid: "usr_0001",
      moment_id: m.id,
      bot_id: m.bot_id,
      parent_id: null,
      content: "这条动态是我写给你的。",
      is_human: false,
      created_at: m.created_at,
      updated_at: m.created_at,
      deleted_at: null,
      inner_os: "（希望你会喜欢。）",
      likes: 0,
      liked: false,
    }));
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  now(): string {
    return this.state.isoNow();
  }
}

export function momentWorld(state: MockState): MomentWorld {
  return areaState(state, "moments", (s) => new MomentWorld(s));
}
