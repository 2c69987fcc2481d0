/**
 * The summary of a finished interact session: who, when, how long and the
 * whole log; from here the feeling about it is saved as a note, the record
 * deleted, or the card shared.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { interactApiClient } from "@/api/interact_api";
import { shareApiClient } from "@/api/share/share_api";
import { showDeleteConfirmationDialog } from "@/dialog/confirmation_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { type InteractDetailDataSession, isQixiMode } from "@/entity/session/interact_detail_entity";
import { interactLook, QIXI_PINK } from "@/features/interact_mode/interact/widgets/interact_theme";
import {
  BarIconButton,
  InteractAvatars,
  InteractBg,
  InteractingLog,
  InteractProgressRow,
  PairButtons,
} from "@/features/interact_mode/interact/widgets/interact_widgets";
import { InteractCommonService } from "@/features/interact_mode/interact_common_service";
import { secondsToClock } from "@/features/interact_mode/timer_utils";
import { showLinkShareSheet, showShareScreenPicPage } from "@/features/share";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { AddNotePayload } from "@/models/payload";
import { apiClient } from "@/providers/api_client/api_client";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageProps } from "@/routers/route";
import type { InteractPicRouteArgs } from "@/routers/routes";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { cssColor, withAlpha } from "@/theme/colors";
import { BotNameUtil } from "@/utils/bot_name_util";
import { formatDateTime } from "@/utils/date_format";
import { DateTime } from "@/utils/date_time";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import barStyles from "../widgets/interact.module.css";
import styles from "../widgets/result.module.css";

const SHARE = new SvgGenImage("assets/icons/sleep/sleep_share.svg");

function secondsBetween(from: DateTime | null | undefined, to: DateTime | null | undefined): number {
  if (!from || !to) return 0;
  return Math.trunc((to.microsecondsSinceEpoch - from.microsecondsSinceEpoch) / 1_000_000);
}

/** How long the session lasted: the service's count, else its start to its end. */
export function sessionLength(session: InteractDetailDataSession): number {
  return session.accompanyTime >= 1 ? session.accompanyTime : secondsBetween(session.createdAt, session.endedAt);
}

/** The bar of a finished session; a count-down without an end shows where its count stands. */
export function resultShare(session: InteractDetailDataSession): number {
  if (session.timerType !== "count_down" || session.timerSeconds <= 0) return 100;
  const ran = session.endedAt ? secondsBetween(session.createdAt, session.endedAt) : sessionLength(session);
  return Math.max(0, Math.min(100, Math.trunc((ran / session.timerSeconds) * 100)));
}

/** The one-line delta document of a feeling, as notes store their text. */
export function feelingNote(text: string, session: InteractDetailDataSession): AddNotePayload {
  return new AddNotePayload({
    jsonContent: JSON.stringify([{ insert: text }]),
    textContent: text,
    tags: [],
    fileSlugs: [],
    createdAt: DateTime.now(),
    personaId: session.personaInfo?.personaId || null,
    mode: "accompany",
    sleepSessionId: null,
    focusSessionId: null,
    accompanySessionId: session.sessionId,
  });
}

function isIllegal(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.type === ApiExceptionType.illegalContent || error.businessCode === 10018)
  );
}

function InteractingResultInputDialog(props: {
  dominantColorValue: number;
  session: InteractDetailDataSession;
  initialText: string;
  qixi: boolean;
  close: () => void;
}): ReactNode {
  const [text, setText] = useState(props.initialText);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = async () => {
    if (busy.current) return;
    if (text.trim() === "") {
      toast("请输入内容");
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await apiClient().notes.addNote(feelingNote(text, props.session));
    } catch (error) {
      LogManager.e(`陪伴笔记发布失败: ${error instanceof Error ? error.message : String(error)}`);
      busy.current = false;
      if (!mounted.current) return;
      setSaving(false);
      toast(isIllegal(error) ? "内容包含敏感词汇，请检查后重新提交" : `操作失败 ${dioErrorToMessage(error)}`);
      return;
    }
    // The sync engine loads with the notes it syncs, not with this page.
    void import("@/providers/database/database")
      .then(({ database }) => database().syncNotes("after"))
      .catch((error: unknown) => LogManager.w(`陪伴笔记同步失败: ${String(error)}`));
    if (!mounted.current) return;
    toast("发布完成");
    InteractCommonService.popToNoteInteractPage();
  };

  const remove = async () => {
    if (busy.current) return;
    if (!(await showDeleteConfirmationDialog()) || !mounted.current) return;
    busy.current = true;
    setDeleting(true);
    const result = await interactApiClient().del(props.session.sessionId);
    busy.current = false;
    // A refusal keeps the user here with the standard hint; only a done delete leaves.
    if (result.isSuccess) read(appRouterProvider).popUntilRoot();
    else if (mounted.current) setDeleting(false);
  };

  const tint = props.qixi
    ? "#F5ECEE"
    : `linear-gradient(${cssColor(0x99141414)}, ${cssColor(0x99141414)}), ${cssColor(withAlpha(props.dominantColorValue, 0.8))}`;
  return (
    <div className={styles.sheetMask}>
      <button type="button" className={barStyles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.close} />
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="记录此刻想法"
        style={{ background: tint, color: props.qixi ? "#141414" : "#FFFFFF" }}
      >
        <h2 className={styles.sheetTitle}>记录此刻想法...</h2>
        <textarea
          value={text}
          maxLength={2000}
          aria-label="此刻想法"
          onChange={(event) => setText(event.target.value)}
        />
        <div className={styles.auto} style={{ color: props.qixi ? "#B0576A" : "#9D9D9D" }}>
          自动生成记录笔记
        </div>
        <button
          type="button"
          className={styles.save}
          style={{ background: props.qixi ? QIXI_PINK : "#9680DB" }}
          aria-busy={saving || undefined}
          onClick={() => void submit()}
        >
          {saving && <LoadingWidget radius={8} color="#FFFFFF" />}
          保存
        </button>
        <button type="button" className={styles.delete} aria-busy={deleting || undefined} onClick={() => void remove()}>
          删除记录
        </button>
      </div>
    </div>
  );
}

/** The guide link in the share sheet, with "分享图片" of the result drawn as one picture. */
async function share(picture: () => ReactNode): Promise<void> {
  const closeLoading = showBusy();
  const result = await shareApiClient().getLink("guide");
  closeLoading();
  const url = result.isSuccess ? (result.data?.data?.shareUrl ?? "") : "";
  if (url === "") return;
  await showLinkShareSheet(
    { title: "我的专注记录", url, description: "在Tavindo记录生活，和TA们一起变得更好" },
    {
      copyLink: true,
      secondActions: (context) => [
        {
          label: "分享图片",
          icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
          onTap: () => {
            context.close();
            void showShareScreenPicPage(picture());
          },
        },
      ],
    },
  );
}

function showBusy(): () => void {
  let close: (() => void) | null = null;
  void showAppDialog<void>(
    (done) => {
      close = () => done();
      return (
        <div className={styles.shareMask} role="progressbar" aria-label="加载中">
          <LoadingWidget radius={14} color="#FFFFFF" />
        </div>
      );
    },
    { name: "LoadingDialog", dismissOnBack: false },
  );
  return () => close?.();
}

export default function InteractPicPage(props: PageProps): ReactNode {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const args = props.args as InteractPicRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  const qixi = isQixiMode(session);
  const look = interactLook(qixi, args.primaryTextColorValue, true);
  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  const user = session.personaInfo ? session.personaInfo.personaAvatar : args.userAvatar;
  const dateColor = qixi ? "#E39CC3" : cssColor(args.primaryTextColorValue);

  // However the sheet closes, it may be a good moment to ask for a rating.
  const openFeeling = () =>
    void showAppDialog<void>(
      (close) => (
        <InteractingResultInputDialog
          dominantColorValue={args.dominantColorValue}
          session={session}
          initialText={args.detail.textContent ?? ""}
          qixi={qixi}
          close={() => close()}
        />
      ),
      { name: "InteractingResultInputDialog" },
    ).then(() => askForRatingWhenAllowed(() => shown.current));

  const body = (
    <>
      <InteractAvatars user={user} bot={session.botInfo?.avatar ?? ""} botName={botName} />
      <div className={styles.date} style={{ color: dateColor }}>
        {session.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy.MM.dd") : ""}
      </div>
      <h1 className={styles.title} style={{ color: look.title }}>
        和{botName}一起{session.accompanyName}
      </h1>
      <InteractProgressRow
        missionIcon={session.addition?.missionIcon ?? ""}
        color={look.progress}
        share={resultShare(session)}
        clock={secondsToClock(sessionLength(session))}
        pulse={false}
      />
      <InteractingLog log={args.logList} look={look} grow={false} />
    </>
  );
  // The result as one picture: its background under the same body.
  const picture = () => (
    <div style={{ position: "relative", background: "#141414", color: "#fff", paddingBottom: 16 }}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={qixi} />
      <div style={{ position: "relative" }}>{body}</div>
    </div>
  );

  return (
    <div className={styles.page}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={qixi} />
      <section className={styles.bar} aria-label="操作栏">
        <BarIconButton label="分享" fill={look.iconButton} onPress={() => void share(picture)}>
          {SHARE.svg({ width: 16, height: 16 })}
        </BarIconButton>
        <BarIconButton label="关闭" fill={look.iconButton} onPress={() => read(appRouterProvider).pop()}>
          <XMarkIcon size={18} color={look.title} />
        </BarIconButton>
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the summary scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} tabIndex={0} aria-label="陪伴记录">
        {body}
      </main>
      {args.showBottomButton && (
        <footer className={styles.bottom}>
          <PairButtons
            look={look}
            left="分享"
            right="发布笔记"
            rightFill={qixi ? QIXI_PINK : undefined}
            onLeft={() => void share(picture)}
            onRight={openFeeling}
          />
        </footer>
      )}
    </div>
  );
}
