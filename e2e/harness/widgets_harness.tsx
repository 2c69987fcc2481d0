/**
 * A page for the browser tests and screenshots of the shared widgets and
 * dialogs: "?scene=<name>&theme=dark" draws one of them alone, in the app's
 * theme, with recording actions in place of the calls other layers make.
 * What the actions received is on window.__widgetCalls.
 */
import "antd-mobile/es/global";
import "@/theme/global.css";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { Provider } from "jotai/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Env } from "@/constants/env";
import ReviewImagePage from "@/features/review_image/review_image_page";
import VideoPlayerPage from "@/features/video_player/video_player_page";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { appStore } from "@/providers/core";
import { pageRoute } from "@/routers/route";
import { ReviewImageRouteArgs, VideoPlayerRouteArgs } from "@/routers/routes";
import { ThemeRoot } from "@/theme";
import { installThemeStyles } from "@/theme/theme_css";
import { getIt } from "@/utils/get_it";
import { PreferencesStore } from "@/utils/preferences_store";
import {
  BotAiAdoptConfirmDialog,
  BotAiAwakenConfirmDialog,
  BotAiSelectAdoptOrCreateDialog,
  type BotCreationActions,
} from "@/widgets/dialog/bot_creation_dialogs";
import { type ComplainActions, ComplainFormDialog } from "@/widgets/dialog/complain_form_dialog";
import { InputCommentDialog, ReEditCommentDialog, ReEditDialog } from "@/widgets/dialog/input_panels";
import { type ScoreActions, ScoreBadDialog, ScoreDialog, ScoreGoodDialog } from "@/widgets/dialog/score_dialog";
import {
  checkVersion,
  type VersionCheckActions,
  VersionUpdate,
  versionUpdateDataOf,
} from "@/widgets/dialog/version_update";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";
import { markdownToSafeHtml, sanitizeHtml } from "@/widgets/text/safe_rich_text";
import { installOverlayRenderer } from "@/widgets/toast/toast";

declare global {
  interface Window {
    __sanitize?: { html(text: string): string; markdown(text: string): string };
    __widgetCalls: string[];
    __videoUrl?: string;
  }
}

window.__widgetCalls = [];
const calls = window.__widgetCalls;
const record = (name: string) => calls.push(name);
const query = new URLSearchParams(location.search);
const scene = query.get("scene") ?? "";
const dark = query.get("theme") === "dark";
const IMAGES = "https://img.tavindo.test";

const scoreActions: ScoreActions = {
  submitRating: async (rate) => record(`submitRating ${rate}`),
  closeRating: async () => record("closeRating"),
  invalidateSettings: () => record("invalidateSettings"),
  openStore: () => record("openStore"),
  openFeedback: () => record("openFeedback"),
  rememberLater: async () => void record("rememberLater"),
  rememberNextTime: async () => void record("rememberNextTime"),
  now: () => Date.now(),
};

let skipped: string[] = [];
const versionActions: VersionCheckActions = {
  async fetchUpdate() {
    const response = await fetch(`${Env.apiAddress}/api/v3/check-version`, {
      headers: { "App-Version": query.get("version") ?? Env.appVersion },
    });
    const body = (await response.json()) as { code: number; data?: unknown };
    if (body.code !== 0) throw new Error("check-version failed");
    return versionUpdateDataOf(body.data);
  },
  installedVersion: () => Env.appVersion,
  skippedVersions: () => skipped,
  setSkippedVersions: async (versions) => {
    skipped = versions;
    record(`skip ${versions.join(",")}`);
  },
  openDownload: (url) => record(`openDownload ${url}`),
  showLoading: (text) => record(`loading ${text}`),
  hideLoading: () => record("hideLoading"),
  isMounted: () => true,
};

const SAMPLE_UPDATE = versionUpdateDataOf({
  latest_version: "2.6.0",
  content:
    "1. 新增「万物有灵」：拍一张照片，唤醒属于你的 AI 伙伴\n2. 聊天页面更流畅，图片加载更快\n3. 修复了一些已知问题",
  force_update: query.get("forced") === "1",
  url: "https://www.example.com/download",
});

const adoptable = query.get("adoptable") !== "0";
const creationActions: BotCreationActions = {
  event: (name) => record(`event ${name}`),
  adoptCheck: async () => ({
    adoptable,
    disableReason: "今日领养次数已用完",
    adoptedCount: adoptable ? 1 : 3,
    total: 3,
  }),
  adopt: async () => {
    record("adopt");
    await new Promise((resolve) => setTimeout(resolve, 300));
    return "bot_9";
  },
  openBotForm: (data) => record(`openBotForm ${data === undefined ? "" : JSON.stringify(data)}`),
  openAdoptedBot: (slug) => record(`openAdoptedBot ${slug}`),
  uid: () => "usr_0001",
  pickImage: async () => null,
  compress: async (photo) => photo,
  upload: async () => "",
  awaken: async () => null,
};

const complainActions: ComplainActions = {
  complainBot: async (id, reason) => {
    record(`complainBot ${id} ${reason}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (query.get("fail") === "1") throw new Error("举报太频繁，请稍后再试");
  },
  reportGacha: async (id, reason) => {
    record(`reportGacha ${id} ${reason}`);
    return query.get("fail") !== "1";
  },
};

function frame(expiredAt: string | null) {
  return BotAvatarFrame.fromJson({ url: `${IMAGES}/frame.png`, expired_at: expiredAt });
}

function Images(): ReactNode {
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
      <figure data-testid="framed">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/ok.png`} avatarFrame={frame(null)} />
      </figure>
      <figure data-testid="expired">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/ok.png`} avatarFrame={frame("2020-01-01T00:00:00Z")} />
      </figure>
      <figure data-testid="masked">
        <PhotoFrame width={72} height={72} avatar={`${IMAGES}/missing.png`} mask />
      </figure>
    </main>
  );
}

function Scene(): ReactNode {
  switch (scene) {
    case "images":
      return <Images />;
    case "score":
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
      return <BotAiAdoptConfirmDialog actions={creationActions} onClose={() => record("close")} />;
    case "awaken":
      return <BotAiAwakenConfirmDialog onClose={(result) => record(`close ${result ?? ""}`)} />;
    case "input":
      return <InputCommentDialog hint="请输入" onClose={(text) => record(`close ${text ?? ""}`)} />;
    case "re-edit-comment":
      return (
        <ReEditCommentDialog
          comment={{ content: "今天的你也很努力呀", botInfo: { name: "小满" }, slug: "c1", noteSlug: "n1" }}
          actions={{
            modify: async (slug, content) => {
              record(`modify ${slug} ${content}`);
              await new Promise((resolve) => setTimeout(resolve, 300));
              return true;
            },
            syncComments: async (note) => void record(`sync ${note}`),
          }}
          onClose={() => record("close")}
        />
      );
    case "re-edit":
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
      return (
        <ComplainFormDialog
          type={query.get("type") === "gacha" ? "gacha" : "bot"}
          id="b1"
          actions={complainActions}
          onClose={() => record("close")}
        />
      );
    case "review":
      return (
        <ReviewImagePage
          route={pageRoute("ReviewImageRoute")}
          args={new ReviewImageRouteArgs({ images: [`${IMAGES}/ok.png`, `${IMAGES}/second.png`] })}
        />
      );
    case "video":
      return (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <VideoPlayerPage
            route={pageRoute("VideoPlayerRoute")}
            args={new VideoPlayerRouteArgs({ url: window.__videoUrl ?? "" })}
          />
        </div>
      );
    default:
      return null;
  }
}

/** A short real video, recorded from a canvas, so the player has something to play. */
async function recordVideo(): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext("2d");
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const done = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const draw = () => {
      const t = performance.now() - started;
      if (context) {
        context.fillStyle = `hsl(${(t / 10) % 360} 70% 50%)`;
        context.fillRect(0, 0, 320, 180);
      }
      if (t < 1500) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  return URL.createObjectURL(new Blob(chunks, { type: "video/webm" }));
}

async function start(): Promise<void> {
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open());
  installThemeStyles();
  installOverlayRenderer();
  if (scene === "video") window.__videoUrl = await recordVideo();
  if (scene === "rich") window.__sanitize = { html: sanitizeHtml, markdown: markdownToSafeHtml };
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
  if (scene === "version-check") await checkVersion(versionActions, { active: query.get("active") === "1" });
  document.body.dataset.ready = "true";
}

void start();
