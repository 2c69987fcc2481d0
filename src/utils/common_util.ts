/**
 * Opens an accompany session on the page of its kind, tinted after its
 * picture: the running page, or the result page of a finished one.
 */
import { interactApiClient } from "@/api/interact_api";
import type { InteractDetailData } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { AsyncValue, read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageRouteInfo } from "@/routers/route";
import {
  FocusedPicNewRoute,
  FocusingNewRoute,
  InteractingRoute,
  InteractPicRoute,
  SleepingNewRoute,
  SleepPicNewRoute,
} from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { FALLBACK_SESSION_COLOR, interactModeColorFor } from "@/utils/palette/color_utils";
import type { Palette } from "@/utils/palette/palette";
import { generatePaletteFromUrl } from "@/utils/palette/palette_generator";
import { toast } from "@/widgets/toast/toast";

/** A picture's palette is waited for this long at most. */
const PALETTE_TIMEOUT_MS = 10_000;
/** A picture that fails to load is asked for again this often, this far apart. */
const PICTURE_RETRIES = 3;
const PICTURE_RETRY_MS = 100;

export interface CheckCompanionOptions {
  sessionId?: string;
  interactDetail?: InteractDetailData;
  noteMode?: string | null;
  showEndPage?: boolean;
  isCompanionPage?: boolean;
  complete?: (opened: boolean) => void;
}

type PaletteSource = (url: string, timeoutMs: number) => Promise<Palette>;
let paletteSource: PaletteSource = generatePaletteFromUrl;

/** Tests swap the picture reader. */
export function setSessionPaletteSource(source: PaletteSource | null): void {
  paletteSource = source ?? generatePaletteFromUrl;
}

/** The first colour the palette has, in the order the session pages prefer. */
export function sessionColorOf(palette: Palette | null): number {
  if (!palette) return FALLBACK_SESSION_COLOR;
  return (
    palette.vibrant ??
    palette.darkVibrant ??
    palette.lightVibrant ??
    palette.darkMuted ??
    palette.muted ??
    palette.lightMuted ??
    palette.dominant ??
    FALLBACK_SESSION_COLOR
  );
}

async function paletteWithRetries(url: string): Promise<Palette> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await paletteSource(url, PALETTE_TIMEOUT_MS);
    } catch (error) {
      if (attempt >= PICTURE_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, PICTURE_RETRY_MS));
    }
  }
}

async function pictureColor(url: string): Promise<number> {
  if (url === "") return FALLBACK_SESSION_COLOR;
  LogManager.d("图片开始取色");
  let palette: Palette | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The reader has a time-out of its own; this one bounds the retries and the quantising too.
    palette = await Promise.race([
      paletteWithRetries(url),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error("取色超时")), PALETTE_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    LogManager.w(`图片取色失败：${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  LogManager.d(`图片完成 paletteGenerator：${palette === null ? "null" : JSON.stringify(palette)}`);
  return sessionColorOf(palette);
}

function userAvatar(): string {
  return AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.avatar ?? "";
}

/** None when there was nothing to open. */
async function open(options: CheckCompanionOptions): Promise<boolean | null> {
  let detail = options.interactDetail ?? null;
  if (!detail) {
    if (!options.sessionId) return null;
    const result = await interactApiClient().getSessions(options.sessionId, {
      noteMode: options.noteMode,
      consumeError: true,
    });
    if (result.isFail) {
      toast(dioErrorToMessage(result.error));
      return false;
    }
    detail = result.data?.data ?? null;
  }
  const session = detail?.session ?? null;
  if (!detail || !session) {
    toast("无效陪伴");
    return false;
  }
  const kind = session.accompanyType;
  const tint =
    kind === "sleep"
      ? interactModeColorFor(FALLBACK_SESSION_COLOR)
      : interactModeColorFor(await pictureColor(session.imageUrl || (session.botInfo?.avatar ?? "")));
  let logList: InteractSseBody[];
  try {
    logList = await interactApiClient().allEventsHistory(session.sessionId, { noteMode: options.noteMode });
  } catch (error) {
    toast(dioErrorToMessage(error));
    return false;
  }
  const colors = { dominantColorValue: tint.dominantColor, primaryTextColorValue: tint.primaryTextColor };
  const pic = { detail, userAvatar: userAvatar(), ...colors, logList, showBottomButton: false };
  let route: PageRouteInfo;
  if (kind === "date") {
    route = options.showEndPage ? new InteractPicRoute(pic) : new InteractingRoute({ session, ...colors });
  } else if (kind === "focus") {
    route = options.showEndPage ? new FocusedPicNewRoute(pic) : new FocusingNewRoute({ detail, ...colors });
  } else if (kind === "sleep") {
    route = options.showEndPage
      ? new SleepPicNewRoute({ logList, userAvatar: pic.userAvatar, detail, showBottomButton: false })
      : new SleepingNewRoute({ detail });
  } else {
    // A kind this build does not know has no page; the opener has still done its part.
    LogManager.w(`未知的陪伴类型: ${kind}`);
    return true;
  }
  const router = read(appRouterProvider);
  // The companion page itself gives way, with whatever notice it shows above it.
  if (options.isCompanionPage) router.popUntilRouteWithName("CompanionRoute");
  // The promise answers when the page closes; the opener only waits for it to show.
  void (options.isCompanionPage ? router.replace(route) : router.push(route));
  return true;
}

export const CommonUtil = {
  /** Answers whether a page opened; every failure is told and answers false. */
  async checkCompanion(options: CheckCompanionOptions): Promise<boolean> {
    let opened: boolean | null = false;
    try {
      opened = await open(options);
    } catch (error) {
      LogManager.e(`打开陪伴失败: ${error instanceof Error ? error.message : String(error)}`);
      toast(dioErrorToMessage(error));
    }
    // With neither a session nor its id there is nothing to report.
    if (opened === null) return false;
    options.complete?.(opened);
    return opened;
  },
};
