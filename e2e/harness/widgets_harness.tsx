/**
 * A page for the browser tests and screenshots of the shared widgets and
 * dialogs: "?scene=<name>&theme=dark" draws one of them alone, in the app's
 * theme, with recording actions in place of the calls other layers make.
 * What the actions received is on window.__widgetCalls.
 */
import "antd-mobile/es/global";
import "@/theme/global.css";
import { ConfigProvider, Switch } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { Provider } from "jotai/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Env } from "@/constants/env";
import { VersionUpdateData, VersionUpdateEntity } from "@/entity/app/version_update_entity";
import {
  PullDownButton,
  pullDownMenuDivider,
  pullDownMenuItem,
} from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import ImageEditPage from "@/features/image_edit/image_edit";
import ReviewImagePage from "@/features/review_image/review_image_page";
import VideoPlayerPage from "@/features/video_player/video_player_page";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { blobTemporaryFiles, setTemporaryFiles } from "@/platform/temporary_files/temporary_files";
import { appStore } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { pageRoute } from "@/routers/route";
import { RouterContext } from "@/routers/router_hooks";
import { ImageEditRouteArgs, ReviewImageRouteArgs, VideoPlayerRouteArgs } from "@/routers/routes";
import { ThemeRoot } from "@/theme";
import { installThemeStyles } from "@/theme/theme_css";
import { DateTime } from "@/utils/date_time";
import { getIt } from "@/utils/get_it";
import { PreferencesStore } from "@/utils/preferences_store";
import controls from "@/widgets/buttons/controls.module.css";
import {
  BotAiAdoptConfirmDialog,
  BotAiAwakenConfirmDialog,
  BotAiSelectAdoptOrCreateDialog,
  type BotCreationActions,
} from "@/widgets/dialog/bot_creation_dialogs";
import { type ComplainActions, ComplainFormDialog } from "@/widgets/dialog/complain_form_dialog";
import { InputCommentDialog, ReEditCommentDialog, ReEditDialog } from "@/widgets/dialog/input_panels";
import { type ScoreActions, ScoreBadDialog, ScoreDialog, ScoreGoodDialog } from "@/widgets/dialog/score_dialog";
import { checkVersion, type VersionCheckActions, VersionUpdate } from "@/widgets/dialog/version_update";
import { QrCodeShare } from "@/widgets/image/qr_code_share";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";
import {
  SharePicItem,
  SharePicLengthValue,
  SharePicQualityValue,
  SharePicTimeValue,
} from "@/widgets/share_cards/share_pic_item";
import { AutoMarqueerText } from "@/widgets/text/auto_marqueer_text";
import { CustomBubble, HorizontalDashLine } from "@/widgets/text/custom_bubble";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { ShrinkBox } from "@/widgets/text/shrink_box";
import { TDSearchBar } from "@/widgets/text/td_search_bar";
import { installOverlayRenderer } from "@/widgets/toast/toast";

/**
 * A test reads these through page scripts. The call list exists from module load on; the other
 * three are optional because each is filled in by particular scenes, so a reader has to allow for
 * undefined.
 */
declare global {
  interface Window {
    __widgetCalls: string[];
    __videoUrl?: string;
    __pictureUrl?: string;
    /**
     * Stays undefined until a page is popped. A pop without a result stores null, which keeps
     * "popped with nothing" apart from "not popped yet".
     */
    __popped?: unknown;
  }
}

// calls below is a second reference to this same array. Empty it in place (length = 0) to start a
// fresh recording; assigning a new array to the window field would leave record writing to the old
// one.
window.__widgetCalls = [];
const calls = window.__widgetCalls;
/**
 * Returns what push returns, the new length of the list. Actions that have to yield nothing put
 * void in front of it.
 */
const record = (name: string) => calls.push(name);
const query = new URLSearchParams(location.search);
/**
 * Without a scene parameter this is an empty string, which matches no case in Scene, so the page
 * stays blank.
 */
const scene = query.get("scene") ?? "";
const dark = query.get("theme") === "dark";
const IMAGES = "https://img.tavindo.test";

const scoreActions: ScoreActions = {
  submitRating: async (rate) => record(`submitRating ${rate}`),
  closeRating: async () => record("closeRating"),
  invalidateSettings: () => record("invalidateSettings"),
  openStore: () => record("openStore"),
  openFeedback: () => record("openFeedback"),
  // void drops the number that record gives back, so the promise resolves to undefined.
  rememberLater: async () => void record("rememberLater"),
  rememberNextTime: async () => void record("rememberNextTime"),
  now: () => Date.now(),
};

/**
 * Lives as long as the page: a version skipped in one check is still skipped in the next one, and
 * a reload starts from an empty list again.
 */
let skipped: string[] = [];
const versionActions: VersionCheckActions = {
  // Makes two requests in order, because the second needs the token that the first one returns.
  // Each call signs in anew; no token is kept between checks.
  async fetchUpdate() {
    // The check is a signed-in call; the harness borrows the demo user's token from the stand-in.
    const signIn = (await (await fetch(`${Env.apiAddress}/__test/sign-in`, { method: "POST" })).json()) as {
      access_token: string;
    };
    // The version parameter changes just what the server is told. installedVersion below keeps
    // answering Env.appVersion, so "?version=1.0.0" makes the server see an old app while the
    // local comparison still uses the real one.
    const response = await fetch(`${Env.apiAddress}/api/v3/check-version`, {
      headers: {
        "App-Version": query.get("version") ?? Env.appVersion,
        Authorization: `Bearer ${signIn.access_token}`,
      },
    });
    const body = (await response.json()) as { code: number };
    // Failure is read from the code in the body, where 0 means success. Any other code rejects the
    // promise, so the caller sees a failed check and not an empty update.
    if (body.code !== 0) throw new Error("check-version failed");
    // The parser takes the whole envelope, code included, and the update itself is its data field.
    return VersionUpdateEntity.fromJson(body as never).data;
  },
  installedVersion: () => Env.appVersion,
  skippedVersions: () => skipped,
  setSkippedVersions: async (versions) => {
    // The given list replaces the old one, so a caller that wants to keep earlier skips has to
    // pass them along. Two versions are recorded as one entry, such as "skip 2.5.0,2.6.0".
    skipped = versions;
    record(`skip ${versions.join(",")}`);
  },
  openDownload: (url) => record(`openDownload ${url}`),
  showLoading: (text) => record(`loading ${text}`),
  hideLoading: () => record("hideLoading"),
  // Work that finishes late is treated as if its page were still there.
  isMounted: () => true,
};

/**
 * Parsed from JSON like a server answer, so the dialog gets the entity it gets in the app. The
 * parser may give nothing, which is why the version scene tests the value before drawing.
 * "forced=1" turns the forced update on.
 */
const SAMPLE_UPDATE = VersionUpdateData.fromJson({
  latest_version: "2.6.0",
  content:
    "1. 新增「万物有灵」：拍一张照片，唤醒属于你的 AI 伙伴\n2. 聊天页面更流畅，图片加载更快\n3. 修复了一些已知问题",
  force_update: query.get("forced") === "1",
  url: "https://www.example.com/download",
});

/**
 * Adoption is allowed unless the parameter is exactly "0"; leaving it out or giving any other
 * value allows it.
 */
const adoptable = query.get("adoptable") !== "0";
const creationActions: BotCreationActions = {
  event: (name) => record(`event ${name}`),
  // Gives 1 of 3 adoptions used when adopting is allowed and 3 of 3 when it is not. The reason
  // text is present in both cases, so the dialog has to decide by adoptable and not by whether a
  // reason exists.
  adoptCheck: async () => ({
    adoptable,
    disableReason: "今日领养次数已用完",
    adoptedCount: adoptable ? 1 : 3,
    total: 3,
  }),
  adopt: async () => {
    record("adopt");
    // Keeps the adoption pending for 300 ms, a window in which a test can see the busy state or
    // tap again. The call is recorded before the wait, so a second adoption would show up as a
    // second "adopt" entry.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return "bot_9";
  },
  // JSON.stringify(undefined) gives undefined, which the template would print as a word. The check
  // leaves the part after the name empty instead.
  openBotForm: (data) => record(`openBotForm ${data === undefined ? "" : JSON.stringify(data)}`),
  openAdoptedBot: (slug) => record(`openAdoptedBot ${slug}`),
  uid: () => "usr_0001",
  // Null stands for a picker closed without a choice, so compress and upload below have no photo
  // to work on from here.
  pickImage: async () => null,
  compress: async (photo) => photo,
  upload: async () => "",
  awaken: async () => null,
};

const complainActions: ComplainActions = {
  complainBot: async (id, reason) => {
    record(`complainBot ${id} ${reason}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // With "fail=1" the complaint rejects with a message, after the call was recorded and 200 ms
    // have passed. reportGacha shows the other way to fail: it resolves to false at once and
    // carries no message.
    if (query.get("fail") === "1") throw new Error("举报太频繁，请稍后再试");
  },
  reportGacha: async (id, reason) => {
    record(`reportGacha ${id} ${reason}`);
    return query.get("fail") !== "1";
  },
};

/**
 * A dialog that leaves the page as soon as it closes, as the app's dialogs do, so a late tap finds nothing
 * (one that stayed would take that tap as a new one once its work is over).
 */
function UntilClosed(props: { dialog: (close: () => void) => ReactNode }): ReactNode {
  // Starts open and is never set back to true, so a closed dialog returns only with a page reload.
  const [open, setOpen] = useState(true);
  // flushSync takes the dialog out of the DOM before close returns. A plain state update would be
  // batched, and the old button could still be there for the next tap. For the same reason close
  // belongs in event handlers or after awaited work, not in rendering.
  return open ? props.dialog(() => flushSync(() => setOpen(false))) : null;
}

/**
 * Null means a frame without an expiry. The images scene also passes a moment long past, which
 * gives the expired case whatever the clock of the test machine says.
 */
function frame(expiredAt: string | null) {
  return BotAvatarFrame.fromJson({ url: `${IMAGES}/frame.png`, expired_at: expiredAt });
}

function Images(): ReactNode {
  // Each figure isolates one case under its own test id: a picture that loads, one that fails, an
  // empty address, a failure with its own placeholder, a tint, and avatars with a current frame,
  // an expired frame and a mask. The code cell spans the whole row, because its width follows the
  // space it gets.
  return (
    <main
      style={{ padding: 20, display: "grid", gap: 16, gridTemplateColumns: "repeat(3, 1fr)", justifyItems: "center" }}
    >
      <figure data-testid="good">
        <WrapImage src={`${IMAGES}/ok.png`} width={96} height={96} borderRadius={12} fit="cover" />
      </figure>
      <figure data-testid="broken">
        <WrapImage src={`${IMAGES}/missing.png`} width={96} height={96} borderRadius={12} />
      </figure>
      <figure data-testid="empty">
        <WrapImage src="" width={96} height={96} shape="circle" border="1px solid #68e27f" />
      </figure>
      <figure data-testid="broken-placeholder">
        <WrapImage
          src={`${IMAGES}/missing.png`}
          width={96}
          height={96}
          placeholder="assets/images/error_placeholder.svg"
        />
      </figure>
      <figure data-testid="tinted">
        <WrapImage src={`${IMAGES}/ok.png`} width={96} height={96} color="#68e27f" colorBlendMode="color" />
      </figure>
      <figure data-testid="framed">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/ok.png`} avatarFrame={frame(null)} />
      </figure>
      <figure data-testid="expired">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/ok.png`} avatarFrame={frame("2020-01-01T00:00:00Z")} />
      </figure>
      <figure data-testid="masked">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/missing.png`} mask />
      </figure>
      <figure data-testid="qr" style={{ gridColumn: "1 / -1", justifySelf: "stretch" }}>
        <QrCodeShare text="https://www.example.com/share/bot/abc" />
      </figure>
    </main>
  );
}

/**
 * The sentence has 28 characters, so six copies make 168, enough to run past the 60 px fold of the
 * long ShrinkBox sample. The short sample has three characters and stays under it.
 */
const LONG_TEXT = "今天和小满聊了很久，从早餐吃什么一直聊到晚上看什么电影。".repeat(6);

function TextWidgets(): ReactNode {
  const [search, setSearch] = useState("");
  // Taken again on each render, so typing in the search bar moves all the relative times along
  // with the clock and their distances stay the same.
  const now = DateTime.now();
  // Turns minutes into milliseconds and counts back from now: 5 gives 300,000 ms, and 6 * 24 * 60
  // gives 8,640 minutes, which is six days.
  const minutesAgo = (m: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - m * 60_000);
  // Long and short samples come in pairs, so that scrolling and folding can be checked together
  // with their absence. The share cards take plain minutes: 95 is 1 hour 35 minutes, 470 is 7
  // hours 50 minutes.
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 14 }}>
      <TDSearchBar
        value={search}
        onChange={setSearch}
        onSubmit={(t) => record(`search ${t}`)}
        onClear={() => record("clear")}
      />
      <RelativeTimeBuilder time={minutesAgo(5)} builder={(text) => <span data-testid="time">{text}</span>} />
      <RelativeTimeBuilder
        time={minutesAgo(6 * 24 * 60)}
        builder={(text) => <span data-testid="old-time">{text}</span>}
      />
      <div data-testid="marquee-long" style={{ width: 200 }}>
        <AutoMarqueerText text="这是一段很长很长的状态文字，放不下的时候会慢慢滚动" />
      </div>
      <div data-testid="marquee-short" style={{ width: 200 }}>
        <AutoMarqueerText text="短短一行" />
      </div>
      <div data-testid="shrink-long">
        <ShrinkBox
          foldedHeight={60}
          minHeight={0}
          lightFade={["#ffffff", "rgb(255 255 255 / 0%)"]}
          darkFade={["#141414", "rgb(20 20 20 / 0%)"]}
        >
          <p style={{ margin: 0, lineHeight: 1.6 }}>{LONG_TEXT}</p>
        </ShrinkBox>
      </div>
      <div data-testid="shrink-short">
        <ShrinkBox foldedHeight={60} minHeight={0} lightFade={["#ffffff"]} darkFade={["#141414"]}>
          <p style={{ margin: 0 }}>一句话</p>
        </ShrinkBox>
      </div>
      <CustomBubble
        color="var(--grey5)"
        borderColor="#68e27f"
        showBorder
        borderWidth={1}
        maxWidth={260}
        contentHeight={34}
        arrowHeight={12}
        arrowAngle={45}
        leftPadding={11}
        rightPadding={11}
        topPadding={0}
        bottomPadding={0}
        radius={8}
        arrowPosition={20}
        direction="bottom"
        arrowStyle="leftRight"
      >
        <span style={{ lineHeight: "34px", fontSize: 13 }}>小满正在想你～</span>
      </CustomBubble>
      <CustomBubble
        color="var(--dialog-bg)"
        borderColor="#68e27f"
        showBorder
        borderWidth={1}
        arrowHeight={10}
        arrowAngle={90}
        leftPadding={8}
        rightPadding={10}
        topPadding={6}
        bottomPadding={6}
        radius={10}
        arrowPosition={86}
        direction="top"
        arrowStyle="isosceles"
      >
        <span style={{ fontSize: 13 }}>抽屉里的气泡</span>
      </CustomBubble>
      <HorizontalDashLine lightColor="#c4c4c4" darkColor="#4f4f4f" dark={dark} />
      <div style={{ display: "flex", gap: 12 }}>
        <SharePicItem
          kind="olderFocus"
          label="专注时长"
          value={<SharePicLengthValue kind="olderFocus" minutes={95} />}
        />
        <SharePicItem
          kind="olderFocus"
          label="专注质量"
          value={<SharePicQualityValue kind="olderFocus" quality="优秀" />}
        />
      </div>
      <div style={{ display: "flex", gap: 12, padding: 12, borderRadius: 16, background: "#1c1330" }}>
        <SharePicItem
          kind="accompanySleep"
          label="入睡时间"
          value={<SharePicTimeValue kind="accompanySleep" time={minutesAgo(9 * 60)} />}
        />
        <SharePicItem
          kind="accompanySleep"
          label="睡眠时长"
          value={<SharePicLengthValue kind="accompanySleep" minutes={470} />}
        />
      </div>
    </main>
  );
}

function Menu(): ReactNode {
  // A function and not a list, because PullDownButton takes a builder for its items. Each entry
  // records its own title, which tells a test which one was tapped.
  const entries = () => [
    pullDownMenuItem({ title: "多选", onTap: () => record("多选") }),
    pullDownMenuItem({ title: "复制", onTap: () => record("复制") }),
    pullDownMenuDivider,
    pullDownMenuItem({ title: "删除", onTap: () => record("删除") }),
  ];
  // Takes the label first and returns the builder that PullDownButton calls with showMenu. The
  // button therefore opens the menu through the callback it is given and holds no state of its
  // own.
  const button = (label: string) => (showMenu: () => void) => (
    <button
      type="button"
      onClick={showMenu}
      style={{ padding: "10px 16px", borderRadius: 12, border: 0, background: "var(--grey5)", color: "var(--grey1)" }}
    >
      {label}
    </button>
  );
  // The three places cover a button near the top right edge, one far down the page, where the room
  // below depends on the window height, and one in the middle whose builder returns no items at
  // all.
  return (
    <main style={{ height: "100%", position: "relative" }}>
      <div style={{ position: "absolute", top: 120, right: 12 }}>
        <PullDownButton itemBuilder={entries} buttonBuilder={button("更多")} />
      </div>
      <div style={{ position: "absolute", top: 700, left: 12 }}>
        <PullDownButton itemBuilder={entries} buttonBuilder={button("下方")} />
      </div>
      <div style={{ position: "absolute", top: 400, left: 160 }}>
        <PullDownButton itemBuilder={() => []} buttonBuilder={button("空的")} />
      </div>
    </main>
  );
}

/** The theme's own controls: a switch on and off, a round tick. */
function Controls(): ReactNode {
  // Both switches are controlled and have no change handler, so a tap leaves them as drawn and a
  // screenshot can rely on one on and one off.
  return (
    <main style={{ padding: 24, display: "flex", gap: 16, alignItems: "center" }}>
      <Switch checked aria-label="开" />
      <Switch checked={false} aria-label="关" />
      <span className={controls.roundTick} data-testid="round-tick" />
    </main>
  );
}

/**
 * Picks by the scene name that was read once at load, so changing scenes takes a new page load.
 * Some cases read addresses from window, and start has to store those before it renders.
 */
function Scene(): ReactNode {
  switch (scene) {
    case "controls":
      return <Controls />;
    case "images":
      return <Images />;
    case "text":
      return <TextWidgets />;
    case "menu":
      return <Menu />;
    case "score":
      // Closing is recorded but the dialog stays on the page. Scenes whose dialog has to go away
      // are wrapped in UntilClosed instead.
      return <ScoreDialog actions={scoreActions} onClose={() => record("close")} />;
    case "score-good":
      return <ScoreGoodDialog actions={scoreActions} onClose={() => record("close")} />;
    case "score-bad":
      return <ScoreBadDialog actions={scoreActions} onClose={() => record("close")} />;
    case "version":
      return (
        SAMPLE_UPDATE && <VersionUpdate data={SAMPLE_UPDATE} actions={versionActions} onClose={() => record("close")} />
      );
    case "select":
      return <BotAiSelectAdoptOrCreateDialog actions={creationActions} onClose={() => record("close")} />;
    case "adopt":
      // The close handler records first and removes the dialog second, so once the dialog is gone
      // from the page its "close" entry is already in the list.
      return (
        <UntilClosed
          dialog={(close) => (
            <BotAiAdoptConfirmDialog
              actions={creationActions}
              onClose={() => {
                record("close");
                close();
              }}
            />
          )}
        />
      );
    case "awaken":
      // A close without a result is recorded as "close " with the trailing space, which an exact
      // comparison has to include.
      return <BotAiAwakenConfirmDialog onClose={(result) => record(`close ${result ?? ""}`)} />;
    case "input":
      // Cancelling with no text and closing with an empty text both give "close ", so the record
      // cannot tell these two apart.
      return <InputCommentDialog hint="请输入" onClose={(text) => record(`close ${text ?? ""}`)} />;
    case "re-edit-comment":
      return (
        <UntilClosed
          dialog={(close) => (
            <ReEditCommentDialog
              comment={{ content: "今天的你也很努力呀", botInfo: { name: "小满" }, slug: "c1", noteSlug: "n1" }}
              actions={{
                // Succeeds after 300 ms. The call is recorded before the wait, so a test can look
                // at the pending state and then at what follows a true answer, such as the sync
                // entry.
                modify: async (slug, content) => {
                  record(`modify ${slug} ${content}`);
                  await new Promise((resolve) => setTimeout(resolve, 300));
                  return true;
                },
                syncComments: async (note) => void record(`sync ${note}`),
              }}
              onClose={() => {
                record("close");
                close();
              }}
            />
          )}
        />
      );
    case "re-edit":
      // The dialog hands submit its own close function. Here it is called straight after
      // recording, so "submit" comes before any "close" entry.
      return (
        <ReEditDialog
          initial="下午三点开会"
          hint="输入事项内容"
          submit={async (text, close) => {
            record(`submit ${text}`);
            close();
          }}
          onClose={() => record("close")}
        />
      );
    case "complain":
      // Any type other than "gacha" falls back to "bot". The two kinds share the id b1 and differ
      // in how a failure comes back, as complainActions shows.
      return (
        <UntilClosed
          dialog={(close) => (
            <ComplainFormDialog
              type={query.get("type") === "gacha" ? "gacha" : "bot"}
              id="b1"
              actions={complainActions}
              onClose={() => {
                record("close");
                close();
              }}
            />
          )}
        />
      );
    case "review":
      return (
        <ReviewImagePage
          route={pageRoute("ReviewImageRoute")}
          args={new ReviewImageRouteArgs({ images: [`${IMAGES}/ok.png`, `${IMAGES}/second.png`] })}
        />
      );
    case "edit":
      // The editor leaves through the router, so it gets poppingRouter from the context. That
      // constant is declared further down the module, which works because rendering begins in
      // start, called on the last line after all constants are set.
      return (
        <RouterContext.Provider value={poppingRouter}>
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <ImageEditPage
              route={pageRoute("ImageEditRoute")}
              args={new ImageEditRouteArgs({ imagePath: window.__pictureUrl ?? "" })}
            />
          </div>
        </RouterContext.Provider>
      );
    case "video":
      // start has recorded the clip and stored its address before this is drawn. The full-height
      // column gives the player a box to fill.
      return (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <VideoPlayerPage
            route={pageRoute("VideoPlayerRoute")}
            args={new VideoPlayerRouteArgs({ url: window.__videoUrl ?? "" })}
          />
        </div>
      );
    // Also the way for "version-check": that scene draws nothing here, and start runs the check
    // over the blank page.
    default:
      return null;
  }
}

/** Stands in for the navigator of a page drawn alone: what the page is popped with is kept. */
const poppingRouter = {
  // This object has pop and back and nothing else; the cast hides that from the type checker. A
  // page that calls another router method in this harness would fail at run time, so add the
  // method here first.
  pop(result?: unknown) {
    window.__popped = result ?? null;
    // Records the kind of result, not its content: a path gives "pop string", no result gives "pop
    // undefined". The value itself is on window.__popped.
    record(`pop ${typeof result}`);
    return true;
  },
  back() {
    record("back");
  },
} as unknown as AppRouter;

/** A 400×300 picture with a mark in one corner, drawn on a canvas. */
async function drawPicture(): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 400;
  canvas.height = 300;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = "#68e27f";
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = "#141414";
    // The dark square covers the top left 100 × 100 and breaks the symmetry, so a turned, mirrored
    // or cropped result can be told from the original by where the mark ends up.
    context.fillRect(0, 0, 100, 100);
  }
  // toBlob reports through a callback and passes null when encoding fails; that case ends as an
  // empty address below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? URL.createObjectURL(blob) : "";
}

/** A 400×300 GIF of two frames, so the editor has an animated picture to keep animated. */
async function drawAnimatedPicture(): Promise<string> {
  // Loaded on demand, so scenes without an animated picture do not pay for the encoder.
  const { GIFEncoder, applyPalette, quantize } = await import("gifenc");
  const gif = GIFEncoder();
  for (const color of ["#68e27f", "#141414"]) {
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = 300;
    // The pixels are read back right after drawing, and this hint lets the browser keep the canvas
    // where reading is cheap.
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return "";
    context.fillStyle = color;
    context.fillRect(0, 0, 400, 300);
    const { data } = context.getImageData(0, 0, 400, 300);
    const palette = quantize(data, 16);
    // A GIF frame stores palette indexes and not colours, so the pixels are first mapped onto a
    // palette of at most 16 entries. Each frame brings its own palette and lasts 200 ms.
    gif.writeFrame(applyPalette(data, palette), 400, 300, { palette, delay: 200 });
  }
  // Writes the end marker of the GIF, so it has to come after the last frame and before bytes is
  // read.
  gif.finish();
  return URL.createObjectURL(new Blob([gif.bytes() as BlobPart], { type: "image/gif" }));
}

/** A short real video, recorded from a canvas, so the player has something to play. */
async function recordVideo(): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext("2d");
  // Frames are captured when the canvas is painted, at most 30 a second. The drawing loop below is
  // therefore what fills the video; a canvas left alone would give hardly any frames.
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // start is called without a time slice, so the data arrives when the recorder stops, ahead of
  // the stop event. The handler has to be in place before that.
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The handler is attached before recording begins, so the stop event cannot slip by before
  // something waits for it.
  const done = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const draw = () => {
      const t = performance.now() - started;
      if (context) {
        // The hue moves one degree every 10 ms: at 900 ms it is 90. Successive frames differ in
        // colour, which makes playback and seeking visible.
        context.fillStyle = `hsl(${(t / 10) % 360} 70% 50%)`;
        context.fillRect(0, 0, 320, 180);
      }
      // Runs until 1.5 seconds have passed on the clock and not for a set number of frames.
      // Animation frames pause in a hidden tab, so the page has to be in view for this to finish.
      if (t < 1500) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  // The chunks are complete only once the stop event has fired; building the blob earlier could
  // leave out the last data.
  await done;
  return URL.createObjectURL(new Blob(chunks, { type: "video/webm" }));
}

async function start(): Promise<void> {
  // The store is opened and registered before anything renders, so code that looks it up through
  // getIt finds it from the first draw on.
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open());
  installThemeStyles();
  installOverlayRenderer();
  // Awaited before rendering, because the scene reads the address while it draws and would
  // otherwise pass an empty one. This adds at least 1.5 seconds to the load.
  if (scene === "video") window.__videoUrl = await recordVideo();
  if (scene === "edit") {
    window.__pictureUrl = query.get("gif") === "1" ? await drawAnimatedPicture() : await drawPicture();
    // The edited file's name, as the editor writes it.
    setTemporaryFiles({
      write: (name, bytes) => {
        // Replaces the digits at the start of the name, which differ on each run, so that
        // "1234.png" is recorded as "<ms>.png" and can be compared as fixed text.
        record(`write ${name.replace(/^\d+/, "<ms>")} ${bytes.type}`);
        // The write still happens, so the editor gets a usable file back and can go on to pop with
        // it.
        return blobTemporaryFiles.write(name, bytes);
      },
    });
  }
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <Provider store={appStore}>
      <ConfigProvider locale={zhCN}>
        <ThemeRoot dark={dark}>
          <div style={{ height: "100%", background: "var(--scaffold-bg)", color: "var(--grey1)" }}>
            <Scene />
          </div>
        </ThemeRoot>
      </ConfigProvider>
    </Provider>,
  );
  // Runs after the render call because its results appear over the page. It is awaited, so the
  // ready mark below waits until the check has settled.
  if (scene === "version-check") await checkVersion(versionActions, { active: query.get("active") === "1" });
  // Set as the last step, so a missing mark means that a step above failed or is still running.
  // React schedules its first render, so the mark alone does not prove that the scene is painted.
  document.body.dataset.ready = "true";
}

void start();
