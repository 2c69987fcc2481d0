/** One gacha machine: its animation, its card, and the bar that picks the bot and persona and spins. */

import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { gachaApiClient } from "@/api/gacha_api";
import { shareApiClient } from "@/api/share/share_api";
import { showDeleteConfirmationDialog } from "@/dialog";
import type { GachaDetailData, GachaSpinData } from "@/entity/economy/gacha_entity";
import { GemstonePill } from "@/features/bank/widgets/bank_widgets";
import { SNACK_BAR_MS, showSnackBar } from "@/features/bot/widgets/snack_bar";
import { type BotSelectResult, showBotSelectPage } from "@/features/bot_select";
import { pushGachaEdit } from "@/features/gachas/gacha_create/gacha_create_page";
import styles from "@/features/gachas/gacha_spin/gacha_spin_page.module.css";
import {
  GachaSpinService,
  gachaDetailProvider,
  SPIN_BAR_CLEARANCE,
  SpinAnimation,
} from "@/features/gachas/gacha_spin/gacha_spin_providers";
import { showGachaSpinResult } from "@/features/gachas/gacha_spin_result/gacha_spin_result_dialog";
import { GachaBottomRightButton } from "@/features/gachas/widgets/gacha_bottom_right_button";
import { PersonaAvatar } from "@/features/gachas/widgets/gacha_pickers";
import { GACHA_SHARE_TITLE, gachaDetailPictureOptions, gachaTile } from "@/features/gachas/widgets/gacha_share";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { pickPersona } from "@/features/note_editor/widgets/persona_sheet";
import { shareProvider, showGachaSharePicture, showLinkShareSheet } from "@/features/share";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import type { Persona } from "@/models/dto/domain_personas";
import { PersonaApi } from "@/providers/api_client/personas";
import { AsyncValue, invalidate, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { GachaSpinRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { BotNameUtil } from "@/utils/bot_name_util";
import { Loading } from "@/utils/loading";
import { gachaPlayMusic, setGachaPlayMusic } from "@/utils/prefs";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { showComplainFormDialog } from "@/widgets/dialog/complain_form_dialog";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";

const spinLottie = new LottieGenImage("assets/lottie/gacha_spin/data.json");
const machineBg = new AssetGenImage("assets/icons/gacha/gacha_spin_bg.png");
const pedestal = new AssetGenImage("assets/icons/gacha/gacha_spin_pedestal.png");
const pedestalDark = new AssetGenImage("assets/icons/gacha/gacha_spin_pedestal_dark.png");
const capsule = new SvgGenImage("assets/icons/gacha/gacha_tab_list_icon.svg");
const spun = new SvgGenImage("assets/icons/gacha/gacha_tab_list_refresh.svg");
const ellipsis = new SvgGenImage("assets/icons/ellipsis.svg");
const shareIcon = new SvgGenImage("assets/icons/bot-detail/share_icon.svg");
const heartOn = new SvgGenImage("assets/icons/gacha/gacha_favorite.svg");
const heartOff = new SvgGenImage("assets/icons/gacha/gacha_favorite_no.svg");

/**
 * The favourite heart in the app bar. It takes its state from the shared detail record and not
 * from a copy of its own, and sends the opposite of that state when tapped.
 */
function GachaSpinFav(props: { detail: GachaDetailData | null; id: string }): ReactNode {
  const [busy, setBusy] = useState(false);
  // Changing a field of the record is invisible to React, so this counter exists only to force a
  // redraw afterwards.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because the development build runs the cleanup once and then
    // the effect again; the ref would otherwise stay false on a page that is still open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { detail } = props;
  // Until the machine is loaded, an element with the button's class stands in its place. The
  // return comes after the hooks, which must run in the same order on every render.
  if (!detail) return <span className={styles.iconButton} />;
  const tap = async () => {
    setBusy(true);
    // Fixed before the request, so the call sent, the analytics event and the new value all refer
    // to the same starting state. A record without the flag counts as not favourite.
    const favourite = detail.isFavorite === true;
    // Adding a favourite may be a good moment to ask for a rating; removing one never is.
    if (!favourite) void askForRatingWhenAllowed(() => mounted.current);
    const api = gachaApiClient();
    const result = favourite ? await api.gachaUnFavorite(props.id) : await api.gachaFavorite(props.id);
    // A failed request skips the change, so the heart returns to its earlier state once the
    // spinner goes.
    if (result.isSuccess) {
      if (!favourite) UmengStatistics.onEvent("niudan_favorite_click");
      // The state lives in the loaded record, so every view of it follows without a new request.
      (detail as { isFavorite: boolean }).isFavorite = !favourite;
      redraw((n) => n + 1);
    }
    setBusy(false);
  };
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={detail.isFavorite ? "取消收藏" : "收藏"}
      aria-pressed={detail.isFavorite === true}
      onClick={() => void tap()}
    >
      {busy ? (
        <SpinLoading style={{ "--size": "18px" }} />
      ) : (
        (detail.isFavorite ? heartOn : heartOff).svg({ width: 22, height: 22, colorFilter: "currentColor" })
      )}
    </button>
  );
}

/**
 * Shows one machine and runs its spins. The slug keys the watched detail, the service and the
 * requests made here. The page holds the chosen bot and persona and hands them to the service with
 * each spin, together with callbacks for open, busy and result. Two refs, open and busyRef, let
 * asynchronous work see the present state and not the one from the render that started it.
 */
export default function GachaSpinPage(props: PageProps): ReactNode {
  const args = props.args as GachaSpinRouteArgs;
  const id = args.slug;
  const router = useRouter();
  const dark = useDarkMode();
  const detailValue = useWatch(gachaDetailProvider(id));
  const detail = AsyncValue.valueOrNull(detailValue);
  const account = AsyncValue.valueOrNull(useWatch(userAccountProvider));
  // The initializer runs on the first render only, so the page keeps one service and later renders
  // reuse it.
  const [service] = useState(() => new GachaSpinService(id));
  const controller = useMemo(() => new LottieController(), []);
  // The value is not read; setting it redraws the page when the animation starts or stops.
  const [, setRunning] = useState(false);
  // Links the running state to the Lottie player. It is memoized on the controller, so redraws in
  // the middle of a spin keep the same animation object and its running flag.
  const animation = useMemo(
    () =>
      new SpinAnimation((running) => {
        setRunning(running);
        if (running) {
          // Rewinds before playing, so each spin starts at the first frame. Stopping goes back to
          // that frame too, which leaves the machine at rest.
          controller.goToAndStop(0);
          controller.play();
        } else controller.goToAndStop(0);
      }),
    [controller],
  );
  const open = useRef(true);
  // The ref answers at once for taps and for the service, while the state beside it only drives
  // the button's look. Both are written through setBusy and should not be set apart.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const [bot, setBot] = useState<BotSelectResult | null>(null);
  const [persona, setPersona] = useState<Persona | null>(null);

  useEffect(() => {
    // Needed when the development build replays the effect: its cleanup has just set the ref to
    // false, and the persona answer would then be dropped on a page that is still open.
    open.current = true;
    return () => {
      open.current = false;
      service.dispose();
    };
  }, [service]);

  // The default persona, asked for once per page, also when the development build runs this effect twice.
  const personasAsked = useRef(false);
  useEffect(() => {
    if (personasAsked.current) return;
    personasAsked.current = true;
    void PersonaApi.fetchPersonas(200, 0)
      .then((list) => {
        // The list may arrive after the page has closed, and is then ignored.
        if (!open.current) return;
        setPersona(list.find((p) => p.isDefault) ?? null);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    // Passes the loaded spin count to whoever opened the page, if they gave a callback. The type
    // check lets a count of 0 through, which a plain truth test would hold back.
    if (detail && typeof detail.spinCount === "number") args.spinCountChange?.(detail.spinCount);
  }, [detail, args]);

  const setBusy = (value: boolean) => {
    // The ref is written even after the page has closed, so isBusy stays correct for a spin that
    // is still finishing; only the redraw is skipped.
    busyRef.current = value;
    if (open.current) setBusyState(value);
  };

  // Starts a spin with the bot and persona chosen at the time of the tap. Open and busy go in as
  // functions because they can change while the service is waiting.
  const spin = () =>
    void service.spin({
      isOpen: () => open.current,
      isBusy: () => busyRef.current,
      setBusy,
      bot,
      personaId: persona?.id ?? null,
      animation,
      // Without a bot there is no result dialog to show, and the answer is false straight away.
      showResult: (data: GachaSpinData) => (bot ? showGachaSpinResult(id, data, bot) : Promise.resolve(false)),
    });

  // Changing the bot is refused while a request is pending or the animation is running, so the bot
  // on the bar stays the one the spin was started with. Closing the picker without a choice keeps
  // the current bot.
  const selectBot = async () => {
    if (busyRef.current || animation.running) {
      showSnackBar("扭蛋时不可修改", SNACK_BAR_MS, { bottom: SPIN_BAR_CLEARANCE });
      return;
    }
    const chosen = await showBotSelectPage({ chosenId: bot?.id ?? null, accent: false });
    if (chosen && open.current) setBot(chosen);
  };

  /**
   * "分享至" for the machine: the channels, then "分享图片" and "复制链接";
   * the ellipsis adds the creator's delete and edit, or a report, and the sound switch.
   */
  const showShare = async (fromCard: boolean) => {
    // The app bar button is there before the machine has loaded, so a tap that early does nothing.
    if (!detail) return;
    if (fromCard) UmengStatistics.onEvent("niudan_share_click");
    Loading.showBlockingLoading();
    const result = await shareApiClient().getLink("gachas", { id });
    // The mask goes with the answer even when the page has closed meanwhile: nothing else would close it.
    Loading.hideLoading();
    if (!open.current) return;
    // A failed request and an answer without a link both become an empty string, and the next line
    // then ends the share without opening a sheet.
    const url = result.isFail ? "" : (result.data?.data?.shareUrl ?? "");
    if (url === "") return;
    // Read from the provider again and not from the earlier render, since the record may have been
    // replaced while the link was being fetched.
    const name = AsyncValue.valueOrNull(read(gachaDetailProvider(id)))?.name ?? "";
    const link = shareProvider(GACHA_SHARE_TITLE, url, name);
    // With no account loaded the user does not count as the creator, so the sheet offers the
    // report and neither delete nor edit.
    const mine = account !== null && detail.userInfo?.uid === account.uid;
    // Read when the sheet is about to open; the sound tile's icon, its notice and the value it
    // stores all come from this one reading.
    const soundOn = gachaPlayMusic();
    await showLinkShareSheet(link, {
      isMounted: () => open.current,
      secondActions: (context) => {
        // The copy action can be absent, in which case its tile is left out of the list.
        const copy = link.getCopyLinkAction(context);
        const shared = [
          gachaTile("分享图片", "pictures", context, () => {
            void showGachaSharePicture(detail, gachaDetailPictureOptions(detail));
          }),
          ...(copy ? [copy] : []),
        ];
        // The card's share button stops at picture and copy; the management, report and sound
        // tiles belong to the ellipsis only.
        if (fromCard) return shared;
        return [
          ...shared,
          ...(mine
            ? [
                gachaTile("删除", "delete", context, () => {
                  void showDeleteConfirmationDialog().then(async (yes) => {
                    // The page may close while the confirmation is open, and then nothing is
                    // deleted. After the request it is checked again, so only a successful delete
                    // on an open page goes back.
                    if (!yes || !open.current) return;
                    const deleted = await gachaApiClient().gachaDelete(id);
                    if (deleted.isSuccess && open.current) router.back();
                  });
                }),
                gachaTile("编辑", "edit", context, () => {
                  // The detail is loaded again after the edit form closes, whether it was saved or
                  // not.
                  void pushGachaEdit(router, detail).then(() => invalidate(gachaDetailProvider(id)));
                }),
              ]
            : [gachaTile("举报", "report", context, () => void showComplainFormDialog("gacha", id))]),
          gachaTile("音效", soundOn ? "soundOn" : "soundOff", context, () => {
            showSnackBar(soundOn ? "音效已关闭" : "音效已开启");
            void setGachaPlayMusic(!soundOn);
          }),
        ];
      },
    });
  };

  // Only an error with no earlier value replaces the page. When a reload fails but a value is
  // still held, the machine stays on screen.
  if (detailValue.kind === "error" && !detailValue.hasValue) {
    // Without its machine the page has nothing to spin: said so, with a retry, not empty fields.
    return (
      <main className={styles.page}>
        <AppBar title="" />
        <div className={styles.body}>
          <LoadFailedPlaceholder
            onRetry={() => {
              // Both are asked for again, since the page needs the machine for its card and the
              // account for the gem count and the creator check.
              invalidate(gachaDetailProvider(id));
              invalidate(userAccountProvider);
            }}
          />
        </div>
      </main>
    );
  }

  // The frame is drawn at once and filled in as data arrives: missing detail leaves the texts
  // empty, and a missing account shows a loading label in place of the points.
  return (
    <main className={styles.page}>
      <AppBar
        title=""
        actions={
          <>
            <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => void showShare(false)}>
              {ellipsis.svg({ width: 22, height: 22, colorFilter: "currentColor" })}
            </button>
            <GachaSpinFav detail={detail} id={id} />
            <GemstonePill count={account ? String(account.point) : "加载中"} />
          </>
        }
      />
      <div className={styles.body}>
        <div className={styles.machine} data-testid="gacha-machine">
          <span className={styles.machineBg}>{machineBg.image({ width: 340, height: 300 })}</span>
          <span className={styles.pedestal}>{(dark ? pedestalDark : pedestal).image({ width: 280, height: 90 })}</span>
          <span className={styles.animation}>{spinLottie.lottie(controller, { width: 300, height: 300 })}</span>
        </div>
        <div className={styles.titleRow}>
          <span className={styles.countPill}>
            {capsule.svg({ width: 14, height: 14, colorFilter: "#ffffff" })}
            {detail ? detail.optionCount : ""} 扭蛋
          </span>
          <h1 className={styles.name}>{detail?.name ?? ""}</h1>
        </div>
        <section className={styles.card} aria-label="扭蛋机信息">
          <div className={styles.cardRow}>
            <span className={styles.creator}>@{detail?.userInfo?.name ?? ""} 创建</span>
            <span className={styles.divider} aria-hidden="true" />
            <span className={styles.spun}>
              {spun.svg({ width: 14, height: 14, colorFilter: "currentColor" })}扭过{" "}
              {detail ? `${detail.spinCount}次` : ""}
            </span>
            {detail ? (
              <button type="button" className={styles.cardShare} onClick={() => void showShare(true)}>
                {shareIcon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
                分享
              </button>
            ) : null}
          </div>
          <div className={styles.dotted} aria-hidden="true" />
          <p className={styles.description}>{detail?.description ?? ""}</p>
        </section>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.personaButton}
          aria-label={persona ? `人设 ${persona.name}` : "选择人设"}
          onClick={() => {
            void hapticFeedbackProvider.notifier.lightImpact();
            void pickPersona(persona).then((picked) => {
              // Undefined means nothing was picked and keeps the current persona. Null is let
              // through as a real answer and clears it, after which the button asks for a choice
              // again.
              if (picked !== undefined && open.current) setPersona(picked);
            });
          }}
        >
          <PersonaAvatar persona={persona} size={30} />
        </button>
        <button
          type="button"
          className={styles.botButton}
          aria-label={bot ? `互动角色 ${BotNameUtil.botShowName(bot.name, bot.alias)}` : "选择角色"}
          onClick={() => void selectBot()}
        >
          <span className={styles.botName}>{bot ? BotNameUtil.botShowName(bot.name, bot.alias) : "选择角色"}</span>
          <span className={styles.botEnd} aria-hidden="true">
            <span className={styles.botDivider} />›
          </span>
        </button>
        <div className={styles.spin}>
          <GachaBottomRightButton id={id} label="扭一次" busy={busy} onTap={spin} />
        </div>
      </div>
    </main>
  );
}
