/**
 * A page for the browser tests and screenshots of sharing: "?scene=<name>"
 * opens one share sheet or picture over fixtures (the notes, moments and
 * chats whose pages are built elsewhere), with every outside SDK a recording
 * fake. window.__share reads what the fakes received and scripts them.
 */
import "antd-mobile/es/global";
import "@/theme/global.css";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { shareApiClient } from "@/api/share/share_api";
import { CommentBotInfo } from "@/database/converters/comment_bot_info";
import type { NoteComment } from "@/database/daos/comments_dao";
import { CommentRow } from "@/database/tables/comments";
import { Message } from "@/database/tables/messages";
import { MomentComment } from "@/database/tables/moment_comments";
import { Note } from "@/database/tables/notes";
import { Bot } from "@/entity/bot/bot_entity";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { GachaDetailData } from "@/entity/economy/gacha_entity";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { asMomentFilter } from "@/features/moment/model/moment_model";
import { botMomentListProvider } from "@/features/moment/providers/bot_moment_providers";
import {
  type SharePicOptions,
  showChatSharePicture,
  showLinkShareSheet,
  showSharePicPage,
  showShareScreenPicPage,
} from "@/features/share";
import { ShareBotImpressionPage, ShareBotMomentPage, ShareBotPage } from "@/features/share/pages/share_bot_page";
import { ShareMomentPage, ShareMomentThreadCommentsPage } from "@/features/share/pages/share_moment_page";
import { ShareNotesPage, ShareNoteThreadCommentsPage } from "@/features/share/pages/share_notes_page";
import { ShareGachasPage, ShareInvitePage } from "@/features/share/pages/share_other_pages";
import { appShareRating } from "@/features/share/providers/share_rating";
import { initOpenApp } from "@/init";
import type { UserSettings } from "@/models/dto/user";
import { domCapture, setCapturePlatform } from "@/platform/capture/capture_platform";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { FakeGallery } from "@/platform/gallery/fake_gallery";
import { setGalleryPlatform } from "@/platform/gallery/gallery_platform";
import { FakeQqShare } from "@/platform/qq/fake_qq_share";
import { setQqShare } from "@/platform/qq/qq_share";
import { FakeSystemShare } from "@/platform/system_share/fake_system_share";
import { setSystemShare } from "@/platform/system_share/system_share";
import { installFakePlatform } from "@/platform/testing";
import { FakeWechatShare } from "@/platform/wechat/fake_wechat_share";
import { setWechatShare } from "@/platform/wechat/wechat_share";
import { installThemeStyles, ThemeRoot } from "@/theme";
import { DateTime } from "@/utils/date_time";
import { installOverlayRenderer } from "@/widgets/toast/toast";

/**
 * One captured picture as a test reads it: width and height are pixels of the PNG, cardWidth and
 * cardHeight the captured element's layout size in CSS pixels, so their quotient shows the scale
 * of the capture.
 */
interface PictureRead {
  width: number;
  height: number;
  cardWidth: number;
  cardHeight: number;
  /** A checksum of the pixels of each named element's box. */
  boxes: Record<string, number>;
}

declare global {
  interface Window {
    __share: {
      calls(): string[];
      events(): string[];
      setInstalled(app: "wechat" | "qq", installed: boolean): void;
      wechatPages(): { url: string; title: string; description: string; scene: string }[];
      wechatImages(): { scene: string; size: number }[];
      qqPages(): { title: string; summary?: string; scene: number; targetUrl: string }[];
      qqImages(): string[];
      clipboard(): string;
      saved(): { name: string; type: string; size: number }[];
      systemFiles(): { name: string; mimeType: string }[];
      ratingShown(): number;
      failCapture(): void;
      /** Holds the next saves until `releaseGallery`; `refuse` plays a refused permission. */
      holdGallery(refuse?: boolean): void;
      releaseGallery(): void;
      lastPicture(names: string[]): Promise<PictureRead | null>;
      /** Opens the scene again (as a second tap would); does not wait for it to close. */
      open(): void;
    };
  }
}

const query = new URLSearchParams(location.search);
const scene = query.get("scene") ?? "";
const dark = query.get("theme") === "dark";
const IMAGES = "https://img.tavindo.test";

/**
 * The fakes below share this one log, so calls() gives the names in a single sequence across the
 * SDKs.
 */
const sdk = installFakePlatform();
const wechat = new FakeWechatShare(sdk.log);
const qq = new FakeQqShare(sdk.log);
const system = new FakeSystemShare(sdk.log);
const gallery = new FakeGallery(sdk.log);
const clipboard = new FakeClipboard(sdk.log);
// Installed while the module loads, ahead of initOpenApp and of the first scene, so that both
// already meet the fakes.
setWechatShare(wechat);
setQqShare(qq);
setSystemShare(system);
setGalleryPlatform(gallery);
setClipboardPlatform(clipboard);
/**
 * Counts requests to show the rating dialog; ratingShown() reads it, and it starts again at 0 with
 * a page load.
 */
let ratings = 0;
// The harness lets every share ask and counts the dialogs instead of opening them.
appShareRating.canShow = async () => true;
appShareRating.show = () => {
  ratings += 1;
};

/**
 * State of the latest capture, written by the capture platform below and read by read(): the PNG,
 * the card's layout size and the boxes of the elements named in boxNames.
 */
let lastPng: Uint8Array | null = null;
let lastCard = { width: 0, height: 0 };
let lastBoxes: Record<string, DOMRect> = {};
let boxNames: string[] = ["share-head-name", "share-comment-text"];
// Wraps the real DOM capture rather than replacing it: the layout is noted first, then domCapture
// makes the picture, so the boxes belong to the same state of the page as the pixels.
setCapturePlatform({
  async capturePng(element, ratio) {
    // The scroll sizes cover the whole content, including what is scrolled out of view.
    lastCard = { width: element.scrollWidth, height: element.scrollHeight };
    const origin = element.getBoundingClientRect();
    // Emptied for each capture, so an element missing from this picture does not keep its box from
    // the one before.
    lastBoxes = {};
    for (const name of boxNames) {
      const target = element.querySelector(`[data-testid="${name}"]`);
      if (target) {
        const r = target.getBoundingClientRect();
        // Turns viewport coordinates into the card's own: with the card's top at 100 and scrolled
        // down by 50, an element at 130 lies at 130 - 100 + 50 = 80.
        lastBoxes[name] = new DOMRect(r.x - origin.x, r.y - origin.y + element.scrollTop, r.width, r.height);
      }
    }
    // A capture that gives null is stored as null too, and lastPicture then answers null.
    lastPng = await domCapture.capturePng(element, ratio);
    return lastPng;
  },
});

const t = (iso: string) => DateTime.parse(iso);
/**
 * Holds just a name and a picture, forced into the type by the cast; a share page that reads
 * another setting finds undefined here.
 */
const settings = { name: "小满", avatar: `${IMAGES}/me.png` } as unknown as UserSettings;
const botA = new CommentBotInfo({ slug: "bot_a", name: "阿狸", avatar: `${IMAGES}/bot_a.png` });
const botB = new CommentBotInfo({ slug: "bot_b", name: "墨墨", avatar: `${IMAGES}/bot_b.png` });
const LONG =
  "今天去了海边，风很大，浪一阵一阵地打上来。我在沙滩上走了很久，捡到一枚很小的贝壳，决定把它带回家放在书桌上。";

const note = {
  note: new Note({
    createdAt: t("2025-06-01T20:15:30"),
    updatedAt: t("2025-06-01T20:15:30"),
    id: 1,
    slug: "note_1",
    uid: "usr_0001",
    // An EMO note whose text carries a hashtag, as the editor stores it.
    jsonContent: JSON.stringify([{ insert: `${LONG} #海边日记\n` }]),
    textContent: `${LONG} #海边日记`,
    mode: "emo",
    commentCount: 0,
    pin: 0,
    status: "normal",
    isPublic: false,
    personaName: "海边的人",
    persona: `${IMAGES}/persona.png`,
    personaStatus: "normal",
  }),
  tags: [],
  files: [],
};

/**
 * Builds a note comment whose slug follows its number (101 gives "c101"). The extra fields are
 * spread last and so win over the defaults, and "long" in the query swaps the short text for one
 * that repeats a phrase 12 times.
 */
function comment(
  i: number,
  bot: CommentBotInfo | null,
  extra: Partial<ConstructorParameters<typeof CommentRow>[0]> = {},
) {
  return new CommentRow({
    createdAt: t("2025-06-01T20:20:00"),
    updatedAt: t("2025-06-01T20:20:00"),
    id: i,
    slug: `c${i}`,
    botInfo: bot,
    noteSlug: "note_1",
    content: query.get("long")
      ? `第${i}条评论：${"海风吹过灯塔，贝壳在沙滩上闪着光，".repeat(12)}`
      : `第${i}条评论：海风和贝壳都很适合你，记得多喝水哦。`,
    isLiked: false,
    status: "normal",
    redoStatus: "normal",
    gemstoneCollectable: false,
    ...extra,
  });
}

/**
 * Three threads when the query names none; "0" gives a picture without comments. Text that is not
 * a number becomes NaN, which Array.from treats as length 0.
 */
const threadCount = Number(query.get("threads") ?? "3");
/**
 * The two bots alternate, starting with botA, and the first comment alone carries an inner
 * thought, so one picture shows comments with and without it.
 */
const threads: NoteComment[] = Array.from({ length: threadCount }, (_, i) => ({
  comment: comment(
    i + 1,
    i % 2 === 0 ? botA : botB,
    i === 0 ? { innerOs: "她好像有点累了", innerOsEnabled: true } : {},
  ),
  replies: [],
  replyCount: 0,
}));

/**
 * Goes through the entity's own fromJson, so the fixture uses the service's field names and is
 * parsed by the app's code.
 */
const moment = BotMomentDataResults.fromJson({
  id: "m1",
  bot_id: "bot_a",
  bot: { name: "阿狸", avatar: `${IMAGES}/bot_a.png` },
  moment_type: "impression",
  addition: {},
  created_at: "2025-06-02T09:00:00+08:00",
  // The service sends a moment's words under both names.
  content: "今天的云像一只打哈欠的猫，想分享给你。",
  note_content: "今天的云像一只打哈欠的猫，想分享给你。",
});
/**
 * A null bot makes the comment a person's: isHuman and the wording both follow from it. As with
 * the note comments, extra fields override the defaults.
 */
const momentComment = (i: number, bot: CommentBotInfo | null, extra: Partial<MomentComment> = {}) =>
  new MomentComment({
    createdAt: t("2025-06-02T09:10:00"),
    updatedAt: t("2025-06-02T09:10:00"),
    id: `mc${i}`,
    momentId: "m1",
    botInfo: bot,
    isHuman: bot === null,
    content: bot ? `回复${i}：真的很像！` : `我也看到了那朵云 ${i}`,
    isLiked: false,
    status: "normal",
    redoStatus: "normal",
    gemstoneCollectable: false,
    ...extra,
  });
/** With `os`, the first two moment comments carry inner thoughts of their own. */
const momentOs = (i: number): Partial<MomentComment> =>
  query.get("os") && i <= 2 ? { innerOs: `第${i}条心声：其实我一直在等你`, innerOsEnabled: true } : {};

const bot = Bot.fromJson({
  id: "bot_a",
  name: "阿狸",
  avatar: query.get("noAvatar") ? "" : `${IMAGES}/bot_a.png`,
  primary_desc: Array.from(
    { length: 8 },
    (_, i) => `第${i + 1}行：一只住在海边灯塔里的狐狸，喜欢收集贝壳和故事。`,
  ).join("\n"),
  tags: ["治愈", "海边", "狐狸"],
  user_info: { name: "灯塔守护者", avatar: "" },
  is_certified: true,
  bot_status_info: { bot_status: "正在整理贝壳" },
});

/**
 * Enabled unless the query has exactly "disabled=1".
 */
const session = BotChatSessionData.fromJson({
  bot_id: "bot_a",
  name: "阿狸",
  avatar: `${IMAGES}/bot_a.png`,
  is_enabled: query.get("disabled") !== "1",
  online_status: "online",
});
/**
 * User and bot speak in turn, the user at even numbers. Messages 0 to 19 fall on 1 June and 20 to
 * 44 on 3 June, which leaves a gap in the dates inside the chat.
 */
const chat = Array.from({ length: 45 }, (_, i) => {
  // Message 19 is at 19:09 on the 1st and message 20 at 10:00 on the 3rd. Hours and minutes repeat
  // every ten messages, so 0 and 10 share a time; seq gives the order, not the clock.
  const at = t(`2025-06-0${i < 20 ? 1 : 3}T${String(10 + (i % 10)).padStart(2, "0")}:0${i % 10}:00`);
  return new Message({
    createdAt: at,
    updatedAt: at,
    id: `msg${i}`,
    seq: i,
    content: i % 2 === 0 ? `我说的第${i}句话` : `阿狸的第${i}句回答～`,
    type: "text",
    role: i % 2 === 0 ? "user" : "bot",
    status: "normal",
    conversationId: "bot_a",
  });
});

const gacha = GachaDetailData.fromJson({
  description: "今天吃什么？交给扭蛋机决定吧！",
  id: "g1",
  uid: "usr_0001",
  created_at: "2025-06-01T00:00:00Z",
  spin_count: 0,
  creator_free_times: 0,
  name: "今天吃什么",
  options: [],
  status: "normal",
  rank_value: "",
  audit_sug: "",
  option_count: 6,
  is_favorite: false,
  user_info: { name: "小满", uid: "usr_0001", avatar: "" },
});

/**
 * With no options given, the share page's own defaults apply.
 */
function picture(child: ReactNode, options: SharePicOptions = {}): Promise<void> {
  return showSharePicPage(child, options);
}

/**
 * The character is a single UTF-16 unit, so n is also the string's length.
 */
const longText = (n: number) => "啊".repeat(n);

/**
 * Opens the scene named in the address, building it from the fixtures above. An unknown or absent
 * name matches no case and opens nothing, while the page still reports ready.
 */
async function open(): Promise<void> {
  switch (scene) {
    case "sheet": {
      const title = query.get("title") ?? "这个角色有意思，给你试试~";
      const description = query.get("description") ?? "来 Tavindo 和我一起玩吧";
      // The cast is for the compiler alone: whatever type the query names is what the API client
      // receives.
      const type = (query.get("type") ?? "bots") as "bots";
      const result = await shareApiClient().getLink(type, { id: "bot_0001" });
      // "empty" blanks the link after the request has been made; an answer without data ends in
      // the same blank link.
      const url = query.get("empty") ? "" : (result.data?.data?.shareUrl ?? "");
      // The values "31" and "40" are switches, not texts: they stand for a title of 31 characters
      // and a description of 40. Other values are shown as given.
      await showLinkShareSheet(
        {
          title: title === "31" ? longText(31) : title,
          url,
          description: description === "40" ? longText(40) : description,
        },
        { copyLink: true },
      );
      return;
    }
    case "note":
      return picture(createElement(ShareNotesPage, { note, comments: threads, settings }), {
        showQrCode: false,
        shareContentType: "note",
      });
    // The replies cover the root's own bot (101 and 104), the other bot (102) and a comment
    // without a bot (103); "noReply" leaves the root by itself.
    case "thread": {
      const root = comment(100, botA);
      const replies = query.get("noReply")
        ? []
        : [comment(101, botA), comment(102, botB), comment(103, null), comment(104, botA)];
      return picture(createElement(ShareNoteThreadCommentsPage, { note, root, replies, settings }), {
        showQrCode: false,
        shareContentType: "note",
      });
    }
    // Comments are numbered from 1 and the second is a person's, so "threads=1" shows a bot alone.
    // Inner thoughts from "os" reach numbers 1 and 2, one from a bot and one from a person.
    case "moment":
      return picture(
        createElement(ShareMomentPage, {
          moment,
          comments: Array.from({ length: Number(query.get("threads") ?? "3") }, (_, n) => n + 1).map((i) => ({
            comment: momentComment(i, i === 2 ? null : botA, momentOs(i)),
            replies: [],
            replyCount: 0,
          })),
          settings,
        }),
        { showQrCode: false, shareContentType: "moment" },
      );
    case "momentThread":
      return picture(
        createElement(ShareMomentThreadCommentsPage, {
          moment,
          root: momentComment(10, null),
          replies: [momentComment(11, botA), momentComment(12, null)],
          settings,
        }),
        { showQrCode: false, shareContentType: "moment" },
      );
    case "bot":
      return picture(
        createElement(ShareBotPage, {
          bot,
          isAdopter: query.get("adopter") === "1",
          url: query.get("url") ?? "https://www.tavindo.test/s?type=bots&id=bot_a",
        }),
        { showQrCode: false },
      );
    case "impressions":
      // The impressions and the bot come from the server as the profile loads them.
      return picture(createElement(ShareBotImpressionPage, { botId: "bot_a" }));
    case "moments": {
      // The feed's list under its filter, loaded as the feed loads it.
      const filter = asMomentFilter(query.get("filter"));
      // Awaited, so the picture opens after the refresh has ended. The refresh and the page must
      // name the same bot and filter, or the page would be about a different list.
      await botMomentListProvider({ botId: "bot_a", filter }).notifier.onRefresh();
      return picture(createElement(ShareBotMomentPage, { botId: "bot_a", filter }));
    }
    // "pick=6" takes messages 0 to 5 and puts them into the set as msg5 down to msg0, so the
    // picture code receives them against the order of the chat.
    case "chat": {
      const count = Number(query.get("pick") ?? "6");
      // Picked newest first, as a user taps back up the chat.
      const ids = new Set(
        chat
          .slice(0, count)
          .map((m) => m.id)
          .reverse(),
      );
      // "far" replaces the picked run with two messages that are 28 places apart, one on each side
      // of the jump from 1 June to 3 June.
      const picked = query.get("far") ? new Set(["msg2", "msg30"]) : ids;
      await showChatSharePicture(session, chat, picked);
      return;
    }
    case "gacha":
      return picture(createElement(ShareGachasPage, { gacha }));
    // The sixteen lines make the content tall. "forceDark" sets this picture's own isDark option
    // and is separate from the page's "theme".
    case "screen":
      return showShareScreenPicPage(
        <div style={{ padding: "80px 24px 40px", background: "linear-gradient(#3a2f5b, #141414)", color: "#fff" }}>
          <h2 style={{ margin: 0 }}>和阿狸一起学习</h2>
          <p style={{ fontSize: 40, fontWeight: 700 }}>01:25:00</p>
          {Array.from({ length: 16 }, (_, i) => `第${i + 1}段记录：专心地读完了一章书。`).map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>,
        { isDark: query.get("forceDark") === "1" },
      );
    case "invite":
      return picture(createElement(ShareInvitePage, { inviteCode: "TAV8K2" }));
  }
}

/**
 * Decodes the last captured PNG and sums up the pixels in each named box, so a test can compare
 * parts of two pictures without moving the images out of the page.
 */
async function read(names: string[]): Promise<PictureRead | null> {
  if (!lastPng) return null;
  const bitmap = await createImageBitmap(new Blob([lastPng.slice()], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const boxes: Record<string, number> = {};
  for (const name of names) {
    const box = lastBoxes[name];
    // An element that was not found at the capture gets no entry, rather than a checksum of 0.
    if (!box) continue;
    // Boxes are in CSS pixels and the picture is read at 3 pixels to each, so this holds for
    // captures made at ratio 3: x = 10.5 becomes 31.5, rounded to 32. The minimum of 1 is needed
    // because getImageData throws on a zero width or height.
    const data = context.getImageData(
      Math.round(box.x * 3),
      Math.round(box.y * 3),
      Math.max(1, Math.round(box.width * 3)),
      Math.max(1, Math.round(box.height * 3)),
    ).data;
    let sum = 0;
    // A rolling checksum in which order counts: bytes 1, 2 give 33 and bytes 2, 1 give 63. The
    // shift by 0 keeps it an unsigned 32-bit number, so the multiplication stays exact however
    // large the box is.
    for (let i = 0; i < data.length; i += 1) sum = (sum * 31 + data[i]) >>> 0;
    boxes[name] = sum;
  }
  const out = {
    width: bitmap.width,
    height: bitmap.height,
    cardWidth: lastCard.width,
    cardHeight: lastCard.height,
    boxes,
  };
  // Closed once its size has been copied, since a closed bitmap reports 0 by 0.
  bitmap.close();
  return out;
}

// The getters map the fakes' records to small plain objects, with pictures given by length instead
// of content, so a test can carry the results out of the page.
window.__share = {
  calls: () => sdk.log.names(),
  events: () => sdk.analytics.events.map((e) => e.id),
  setInstalled(app, installed) {
    if (app === "wechat") wechat.installed = installed;
    else qq.installed = installed;
  },
  wechatPages: () =>
    wechat.webPages.map(({ url, title, description, scene: s }) => ({ url, title, description, scene: s })),
  wechatImages: () => wechat.images.map((image) => ({ scene: image.scene, size: image.image.length })),
  qqPages: () =>
    qq.webPages.map(({ title, summary, scene: s, targetUrl }) => ({ title, summary, scene: s, targetUrl })),
  qqImages: () => qq.images.map((image) => image.imageUri),
  clipboard: () => clipboard.text,
  saved: () => gallery.saved.map(({ name, type, bytes }) => ({ name, type, size: bytes.length })),
  systemFiles: () => system.files.map(({ name, mimeType }) => ({ name, mimeType })),
  ratingShown: () => ratings,
  // Replaces the recording capture for as long as the page lives. The values of the last good
  // capture stay, so lastPicture still gives the earlier picture.
  failCapture: () => setCapturePlatform({ capturePng: async () => null }),
  // Sets refuse on each call, so holding again without the argument takes back an earlier refusal.
  holdGallery: (refuse = false) => {
    gallery.hold = true;
    gallery.refuse = refuse;
  },
  releaseGallery: () => gallery.release(),
  lastPicture: (names) => {
    // The names take effect at the next capture, while read() uses the boxes of the last one. For
    // a name outside the list used then, call this once, open the scene again and call it a second
    // time.
    boxNames = names;
    return read(names);
  },
  open: () => void open(),
};

// Set before the first render commits: the picture pages take the document's mode when they open.
document.documentElement.dataset.theme = dark ? "dark" : "light";
installThemeStyles();
installOverlayRenderer();
// Awaited before the render and the first scene, so neither runs ahead of start-up.
await initOpenApp();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <ThemeRoot dark={dark}>
        <main style={{ minHeight: "100vh", background: "var(--bg)" }} />
      </ThemeRoot>
    </ConfigProvider>,
  );
}
// Says that the harness is in place, not that the scene is showing: that is opened in the next
// animation frame, and some scenes load data first.
document.body.dataset.ready = "true";
requestAnimationFrame(() => void open());
