/**
 * The bots' moments with their pictures, gifts and favourability changes,
 * the comments under them, and the AI moments feed of the discover tab.
 * Comments change their `updated_at` on every change (a like, an edit, a
 * deletion), strictly increasing, so the app's incremental sync sees each one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BusinessError, ErrorCode } from "../envelope";
import type { MockState } from "../state";
import { storageArea } from "./storage";

export type MomentKind =
  "note" | "receive_gift" | "send_gift" | "rel_change" | "impression" | "link" | "page" | "bot_status";

export interface MomentRow {
  id: string;
  uid: string;
  bot_id: string;
  moment_type: MomentKind | string;
  content: string;
  json_content: string;
  /** Object-store keys of the moment's pictures; a key starting with "missing/" names no stored picture. */
  pictures: string[];
  gift: { id: string; name: string; emoji: string; img: string } | null;
  favorability: number | null;
  /** Hidden until bought through the change-reason call. */
  reason: string;
  reason_bought: boolean;
  /** Kind-specific keys of the addition (impression, msg, bot_status, link_days, cover, title, …). */
  extra: Record<string, unknown>;
  created_at: string;
  is_read: boolean;
  liked: boolean;
  /** In the discover tab's AI moments feed. */
  in_feed: boolean;
  redo_status: "" | "pending" | "done";
  share_reward: boolean;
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
  inner_os_enabled: boolean;
  point: number;
  liked: boolean;
  redo_status: "not_start" | "pending" | "done";
  redo_id: string | null;
  restorable: boolean;
  /** The text before the last redo, for a recover. */
  before_redo: string | null;
}

const SEEDED_MOMENTS = 25;
const BOTS = ["bot_0001", "bot_0002", "bot_0003", "bot_0004"];
const KINDS: MomentKind[] = [
  "note",
  "receive_gift",
  "rel_change",
  "impression",
  "send_gift",
  "link",
  "page",
  "bot_status",
];
const HOUR = 3_600_000;

/** Pictures the stand-in serves from its object store, taken from the app's own artwork. */
const PICTURES: Record<string, string> = {
  "moments/picture_1.png": "assets/icons/moment/bot_moment_bg.png",
  "moments/picture_2.png": "assets/icons/moment/bot_impression_bg.png",
  "moments/picture_3.png": "assets/ai_moments/activity2.png",
  "moments/cover.png": "assets/icons/moment/bot_favorability_change_cat.png",
  "moments/link.png": "assets/icons/moment/bot_impression_bg.png",
  "moments/gift.png": "assets/icons/gift/flower.png",
};

/** The app's artwork, from the checkout the stand-in runs in. */
function pictureBytes(asset: string): Uint8Array | null {
  try {
    return new Uint8Array(readFileSync(join(process.cwd(), "public", asset)));
  } catch {
    return null;
  }
}

function extraOf(kind: MomentKind, n: number): Record<string, unknown> {
  switch (kind) {
    case "impression":
      return { impression: `你总在深夜还惦记着别人，是个温柔的人。（第${n}条）` };
    case "receive_gift":
      return { msg: "路过花店，觉得这束花很像你。" };
    case "send_gift":
      return { msg: "谢谢你的礼物，我会好好珍惜的！", familiarity: 2 };
    case "link":
      return { link_days: 30 + n, link_img: "moments/link.png" };
    case "page":
      return {
        forward_text: "分享一篇我最近在读的文章。",
        cover: "moments/cover.png",
        title: "在城市里找一片安静的角落",
      };
    case "bot_status":
      return { bot_status: "正在图书馆看书" };
    default:
      return {};
  }
}

export function momentRow(
  fields: Partial<MomentRow> & Pick<MomentRow, "id" | "bot_id" | "moment_type" | "created_at">,
): MomentRow {
  const kind = fields.moment_type as MomentKind;
  const n = Number(fields.id.replace(/\D/g, "")) || 1;
  return {
    uid: "usr_0001",
    content: kind === "rel_change" ? "对你的好感度 +5" : `今天的第${n}条动态：窗外的云很好看。`,
    json_content: JSON.stringify([
      { insert: `今天的第${n}条动态，和你分享一下 ` },
      { insert: "#日常", attributes: { bold: true } },
      { insert: "\n" },
    ]),
    pictures: kind === "note" ? ["moments/picture_1.png", "moments/picture_2.png", "moments/picture_3.png"] : [],
    gift:
      kind === "receive_gift" || kind === "send_gift"
        ? { id: "gift_0002", name: "礼物2", emoji: "🍰", img: "moments/gift.png" }
        : null,
    favorability: kind === "rel_change" ? 5 : null,
    reason: kind === "rel_change" ? "你记得它喜欢的歌" : "",
    reason_bought: false,
    extra: extraOf(kind, n),
    is_read: true,
    liked: false,
    in_feed: false,
    redo_status: "",
    share_reward: false,
    deleted: false,
    ...fields,
  };
}

export class MomentWorld {
  moments: MomentRow[] = [];
  comments: MomentCommentRow[] = [];
  private counter = 0;
  private lastStamp = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    this.counter = 0;
    this.lastStamp = 0;
    const base = Date.parse("2025-05-01T02:00:00.000Z");
    this.moments = Array.from({ length: SEEDED_MOMENTS }, (_, i) => {
      // The first eight belong to the first bot, one of each kind, on different days.
      const kind = KINDS[i % KINDS.length];
      return momentRow({
        id: `moment_${String(i + 1).padStart(4, "0")}`,
        bot_id: i < KINDS.length ? BOTS[0] : BOTS[i % BOTS.length],
        moment_type: kind,
        // Newest first: the first moment is the most recent; two a day.
        created_at: new Date(base - i * 12 * HOUR).toISOString(),
        is_read: i >= 3,
        in_feed: i % 2 === 0,
      });
    });
    const first = this.moments[0];
    const at = (minutes: number) => new Date(Date.parse(first.created_at) + minutes * 60_000).toISOString();
    this.comments = this.moments.slice(0, 3).map((m, i) =>
      this.commentRow({
        id: `mcomment_${String(i + 1).padStart(4, "0")}`,
        moment_id: m.id,
        bot_id: m.bot_id,
        content: "这条动态是我写给你的。",
        created_at: m.created_at,
        inner_os: "（希望你会喜欢。）",
        inner_os_enabled: true,
        point: 5,
      }),
    );
    // A thread of five replies under the first comment, and a second bot's comment.
    for (let i = 0; i < 5; i++) {
      const human = i % 2 === 0;
      this.comments.push(
        this.commentRow({
          id: `mreply_${String(i + 1).padStart(4, "0")}`,
          moment_id: first.id,
          bot_id: human ? null : first.bot_id,
          parent_id: "mcomment_0001",
          is_human: human,
          content: human ? `我的第${i + 1}条回复` : `谢谢你，第${i + 1}次回复你～`,
          created_at: at(10 + i),
        }),
      );
    }
    this.comments.push(
      this.commentRow({
        id: "mcomment_0004",
        moment_id: first.id,
        bot_id: BOTS[1],
        content: "我也觉得今天的云特别好看！",
        created_at: at(20),
        liked: true,
        redo_status: "done",
      }),
    );
  }

  commentRow(fields: Partial<MomentCommentRow> & Pick<MomentCommentRow, "id" | "moment_id" | "content">) {
    const created = fields.created_at ?? this.now();
    return {
      uid: "usr_0001",
      bot_id: null,
      parent_id: null,
      is_human: fields.bot_id == null,
      created_at: created,
      updated_at: fields.updated_at ?? created,
      deleted_at: null,
      inner_os: "",
      inner_os_enabled: false,
      point: 0,
      liked: false,
      redo_status: "not_start" as const,
      redo_id: null,
      restorable: false,
      before_redo: null,
      ...fields,
    };
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  /** The service's clock, never twice the same instant. */
  now(): string {
    const stamp = Math.max(Date.parse(this.state.isoNow()), this.lastStamp + 1);
    this.lastStamp = stamp;
    return new Date(stamp).toISOString();
  }

  /** Marks a comment changed, so the next incremental sync carries it. */
  touch(comment: MomentCommentRow): void {
    comment.updated_at = this.now();
  }

  /** The bot writes its comment again; refused while busy or once redone, as for a note comment. */
  redoComment(uid: string, id: string): void {
    const comment = this.ownComment(uid, id);
    if (comment.is_human) throw new BusinessError(10009, "只能重做角色的评论");
    if (comment.redo_status !== "not_start") throw new BusinessError(10009, "当前评论正在处理过程中/已经重做过了");
    comment.before_redo = comment.content;
    comment.redo_id = `redo_${comment.id}`;
    comment.content = `${comment.content}（重新想了想，还是想对你说：加油！）`;
    comment.redo_status = "done";
    comment.restorable = true;
    this.touch(comment);
  }

  /** Back to the text before the redo that `redoId` names; an unknown id changes nothing. */
  recoverComment(uid: string, redoId: string): void {
    const comment = this.comments.find((c) => c.redo_id === redoId && c.uid === uid && c.deleted_at === null);
    if (!comment) return;
    comment.content = comment.before_redo ?? comment.content;
    comment.before_redo = null;
    comment.redo_id = null;
    comment.restorable = false;
    this.touch(comment);
  }

  private ownComment(uid: string, id: string): MomentCommentRow {
    const comment = this.comments.find((c) => c.id === id && c.uid === uid && c.deleted_at === null);
    if (!comment) throw new BusinessError(ErrorCode.notFound, "评论不存在");
    return comment;
  }

  /** The address of a seeded picture, stored on first use; "missing/" keys stay unstored. */
  pictureUrl(origin: string, key: string): string {
    const asset = PICTURES[key];
    if (asset && !storageArea(this.state).objects.has(key)) {
      const bytes = pictureBytes(asset);
      if (bytes) {
        storageArea(this.state).objects.set(key, {
          bytes,
          contentType: "image/png",
          fileName: key.split("/").pop() ?? key,
          fieldOrder: [],
          host: "",
        });
      }
    }
    return `${origin}/${key}`;
  }
}

export function momentWorld(state: MockState): MomentWorld {
  return state.area("moments", (s) => new MomentWorld(s));
}
