/**
 * The three ways to a new bot: create one in the bot form, adopt a random
 * autonomous one, or awaken one from a photo. The calls and pages these
 * flows reach belong to other layers and come in as `BotCreationActions`.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { ImageAssetPath, SvgAssetPath } from "@/gen/asset_paths";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ButtonType, useDarkMode } from "@/theme";
import { setAwakenHide, showAwakenHint } from "@/utils/prefs";
import { FilledLoadingButton, filledLoadingProvider } from "@/widgets/buttons/filled_loading";
import styles from "@/widgets/dialog/bot_creation_dialogs.module.css";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { AssetPicture } from "@/widgets/image/asset_picture";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { snackBar } from "@/widgets/toast/toast";

/**
 * The adoptable flag alone decides what a tap on the adopt card does; disableReason is shown when
 * it is false. The two counts only feed the badge.
 */
interface BotAdoptCheckData {
  adoptable: boolean;
  disableReason: string;
  adoptedCount: number;
  total: number;
}

/**
 * Of the name only the extension is used, for the upload's object key; the preview is made from
 * the blob.
 */
interface PickedPhoto {
  blob: Blob;
  name: string;
}

export interface BotCreationActions {
  event(name: string): void;
  /** GET "/bots/adopt/check"; rejects on failure (the request layer has shown its hint). */
  adoptCheck(): Promise<BotAdoptCheckData>;
  /** POST "/bots/adopt": the new bot's slug. */
  adopt(): Promise<string>;
  /** BotsFormRoute, new or prefilled from an awakening. */
  openBotForm(awakenData?: unknown): void;
  /** BotDetailRoute of an adopted bot. */
  openAdoptedBot(slug: string): void;
  /**
   * The id becomes the first segment of the photo's object key. Null or an empty string stops an
   * awakening with a login notice.
   */
  uid(): string | null;
  /** Album or camera; null when the user cancels or refuses the permission. */
  pickImage(): Promise<PickedPhoto | null>;
  /** Quality 50; pictures under 2 MiB stay as they are. */
  compress(photo: PickedPhoto): Promise<PickedPhoto>;
  /** The uploaded picture's address. */
  upload(photo: PickedPhoto, objectKey: string): Promise<string>;
  /** POST "/bots/awaken"; the awakened bot's data, or null. */
  awaken(imageUrl: string): Promise<unknown>;
}

/** The flows' notices sit at the foot of the transparent page, below the dialog. */
const SNACK_BOTTOM = 70;

/**
 * Not awaited, so a tap's action never waits for the vibration.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
const svg = (path: SvgAssetPath) => new SvgGenImage(path);
const png = (path: ImageAssetPath) => new AssetGenImage(path);
const BRUSH = svg("assets/icons/bg-text.svg");
const ADOPT = svg("assets/icons/ai-adopt.svg");

/**
 * The object key of an awakening photo: the user, "/avatar/", and a fresh
 * name with the photo's extension. The picked file's own name is never used,
 * so no path separators or ".." of it reach the key.
 */
function awakenObjectKey(uid: string, fileName: string, id: string = crypto.randomUUID()): string {
  // Takes a final extension of 1 to 8 ASCII letters or digits, in lower case: for user "u1",
  // "my.cat.JPG" gives "u1/avatar/<id>.jpg". A name without such an ending, like "photo" or
  // "a.b/c", gives a key with no extension.
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return `${uid}/avatar/${id}${match ? `.${match[1].toLowerCase()}` : ""}`;
}

/** "今日1/3", "未解锁" or "明日再来". */
function adoptBadgeText(check: BotAdoptCheckData): { text: string; inverted: boolean } {
  // Permission comes before the counts, so an adoptable answer shows them whatever they are, for
  // example 1 and 3 as "今日1/3".
  if (check.adoptable) return { text: `今日${check.adoptedCount}/${check.total}`, inverted: false };
  // Refused with adoptions left for the day, such as 1 of 3, so the limit is not the reason. At 3
  // of 3 the comparison fails and the last line applies.
  if (check.adoptedCount < check.total) return { text: "未解锁", inverted: true };
  return { text: "明日再来", inverted: false };
}

/**
 * The modal frame the three dialogs share. The backdrop and the cross both call onClose, but the
 * backdrop is out of the tab order, so the keyboard meets one close button. Both pass the click
 * event on as an argument, which matters to a caller whose onClose takes a result.
 */
function CustomDialog(props: { children: ReactNode; onClose: () => void; label: string }): ReactNode {
  return (
    <div className={styles.custom} role="dialog" aria-modal="true" aria-label={props.label}>
      <button type="button" className={styles.backdrop} aria-label="关闭" tabIndex={-1} onClick={props.onClose} />
      <div className={styles.content}>
        {props.children}
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <XMarkIcon size={18} />
        </button>
      </div>
    </div>
  );
}

/**
 * Pieces of text with their kind. Line gives the "label" pieces their own style; Title joins the
 * texts and ignores the kind.
 */
type Words = readonly (readonly [string, "label" | ""])[];

/**
 * What comes in after stands behind the text: the adopt badge, or the photo's thumbnail and
 * spinner.
 */
function Title(props: { words: Words; after?: ReactNode }): ReactNode {
  return (
    <span className={styles.title}>
      <AssetPicture asset={BRUSH} className={styles.brush} />
      <span className={styles.titleText}>{props.words.map(([text]) => text).join("")}</span>
      {props.after}
    </span>
  );
}

function Line(props: { words: Words }): ReactNode {
  return (
    <span className={styles.line}>
      {props.words.map(([text, kind], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the words of a line never move
        <span key={i} className={kind === "label" ? styles.label : undefined}>
          {text}
        </span>
      ))}
    </span>
  );
}

/**
 * The whole card is one button. Its aria-label replaces the inner text as the accessible name, so
 * the name stays the same while a badge or spinner changes.
 */
function Choice(props: { title: ReactNode; line: ReactNode; picture: ReactNode; onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.choice} onClick={props.onTap} aria-label={props.label}>
      <span className={styles.choiceText}>
        {props.title}
        {props.line}
      </span>
      {props.picture}
    </button>
  );
}

/**
 * Create and a permitted adopt close this dialog before the next page or dialog opens. Awaken
 * keeps it open through the picking and the upload, to show the thumbnail and spinner, and closes
 * it only when the data for the form has arrived.
 */
export function BotAiSelectAdoptOrCreateDialog(props: { actions: BotCreationActions; onClose: () => void }): ReactNode {
  const { actions } = props;
  const dark = useDarkMode();
  // The data is set only together with the "data" state; the type does not tie the two, so readers
  // check both.
  const [check, setCheck] = useState<{ state: "loading" | "error" | "data"; data?: BotAdoptCheckData }>({
    state: "loading",
  });
  const [photo, setPhoto] = useState<string | null>(null);
  const [awakening, setAwakening] = useState(false);
  // The guard against a second awakening. A handler sees the awakening state as of its own render,
  // while the ref changes at once; the state only draws the spinner.
  const awakeningNow = useRef(false);
  const mounted = useMounted();

  // Runs at mount and again as the retry after a failure. The second handler takes the rejection,
  // and the mounted checks drop an answer that comes after closing. A new actions object makes a
  // new callback, which makes the effect ask the server again, so callers should pass a stable
  // one.
  const loadCheck = useCallback(() => {
    setCheck({ state: "loading" });
    actions.adoptCheck().then(
      (data) => mounted.current && setCheck({ state: "data", data }),
      () => mounted.current && setCheck({ state: "error" }),
    );
  }, [actions, mounted]);

  useEffect(loadCheck, [loadCheck]);

  const create = () => {
    actions.event("create_AI_click");
    haptic();
    // Closed first, so the form does not open beneath this dialog.
    props.onClose();
    actions.openBotForm();
  };

  const adopt = () => {
    actions.event("create_AI_adopt");
    // While the check is loading or after it failed, a tap only asks again; the user taps once
    // more when the badge has appeared.
    if (check.state !== "data" || !check.data) {
      loadCheck();
      return;
    }
    if (check.data.adoptable) {
      props.onClose();
      void showBotAiAdoptConfirmDialog(actions);
    } else {
      // A refusal leaves the dialog open, so the other two ways to a bot remain at hand.
      snackBar(check.data.disableReason, { bottom: SNACK_BOTTOM });
    }
  };

  const awaken = async () => {
    actions.event("create_AI_photo");
    // The event above is sent even for a tap that is ignored here.
    if (awakeningNow.current) return;
    const uid = actions.uid();
    if (!uid) {
      snackBar("请先登录", { bottom: SNACK_BOTTOM });
      return;
    }
    // Only 确定 in the hint yields true; closing it yields undefined and ends the attempt before
    // anything is picked.
    if (showAwakenHint() && (await showBotAiAwakenConfirmDialog()) !== true) return;
    // The hint may have been open for a while, and this dialog may be gone by now.
    if (!mounted.current) return;
    // With the hint off, nothing is awaited between the check of this ref and this line, so two
    // quick taps cannot both pass.
    awakeningNow.current = true;
    setAwakening(true);
    try {
      const picked = await actions.pickImage();
      if (!picked) return;
      // The preview appears as soon as a photo is picked, before the slow steps below.
      if (mounted.current) setPhoto(URL.createObjectURL(picked.blob));
      const compressed = await actions.compress(picked);
      // The key takes its extension from the compressed photo's name, not the picked one's, so it
      // follows the file that is really uploaded.
      const url = await actions.upload(compressed, awakenObjectKey(uid, compressed.name));
      const data = await actions.awaken(url);
      // Null and undefined both mean there is nothing to prefill, and the dialog stays open. If
      // the user closed it meanwhile, the calls above have still run to their end, but no form
      // opens.
      if (data != null && mounted.current) {
        props.onClose();
        actions.openBotForm(data);
      }
    } catch (error) {
      // The upload's own failure: the request layer has shown its hint.
      LogManager.w(`唤醒失败: ${String(error)}`);
    } finally {
      // Reached after success, failure and a cancelled picker alike, so the card can be tapped
      // again. The ref is reset even after closing; only the state needs a mounted dialog.
      awakeningNow.current = false;
      if (mounted.current) setAwakening(false);
    }
  };

  // A failed check shows no badge at all; the retry lies in a tap on the card.
  const badge =
    check.state === "loading" ? (
      <LoadingWidget radius={6} />
    ) : check.state === "data" && check.data ? (
      <span className={`${styles.badge} ${adoptBadgeText(check.data).inverted ? styles.badgeInverted : ""}`}>
        {adoptBadgeText(check.data).text}
      </span>
    ) : null;

  return (
    <CustomDialog label="创建AI" onClose={props.onClose}>
      <Choice
        label="创建AI"
        title={
          <Title
            words={[
              ["创建", ""],
              ["AI", ""],
            ]}
          />
        }
        line={
          <Line
            words={[
              ["从0开始 ", "label"],
              ["创建属于你的AI角色", ""],
            ]}
          />
        }
        picture={
          <AssetPicture
            asset={png(dark ? "assets/icons/ai_create_dark.png" : "assets/icons/ai_create.png")}
            width={64}
            height={64}
          />
        }
        onTap={create}
      />
      <Choice
        label="领养AI"
        title={
          <Title
            words={[
              ["领养", ""],
              ["AI", ""],
            ]}
            after={badge}
          />
        }
        line={
          <Line
            words={[
              ["领养一个具有自主性的", ""],
              [" 完全随机", "label"],
              ["的AI角色", ""],
            ]}
          />
        }
        picture={
          // The sparkle has one drawing, in near-black: on the dark card it takes the light ink of the
          // other two choices' dark pictures.
          dark ? (
            ADOPT.svg({ width: 64, height: 64, colorFilter: "#f2f3f5" })
          ) : (
            <AssetPicture asset={ADOPT} width={64} height={64} />
          )
        }
        onTap={adopt}
      />
      <Choice
        label="万物有灵"
        title={
          <Title
            words={[
              ["万物", ""],
              ["有灵", ""],
            ]}
            after={
              <>
                {photo && <img className={styles.thumb} src={photo} alt="已选照片" />}
                {awakening && <LoadingWidget radius={6} />}
              </>
            }
          />
        }
        line={
          <Line
            words={[
              ["将任何生活中的", ""],
              ["羁绊之物", "label"],
              ["化为有灵性的AI陪伴你", ""],
            ]}
          />
        }
        picture={
          <AssetPicture
            asset={svg(dark ? "assets/icons/ai_awaken_dark.svg" : "assets/icons/ai_awaken.svg")}
            width={64}
            height={64}
          />
        }
        onTap={() => void awaken()}
      />
    </CustomDialog>
  );
}

/**
 * The way into all three flows: the adopt and awaken dialogs are opened from inside this one,
 * through functions that are not exported.
 */
export function showBotAiSelectAdoptOrCreateDialog(actions: BotCreationActions) {
  return showAppDialog((close) => <BotAiSelectAdoptOrCreateDialog actions={actions} onClose={close} />, {
    name: "BotAiSelectAdoptOrCreateDialog",
  });
}

/**
 * These paragraphs are joined with a blank line between them, while ADOPT_LAST follows after a
 * single line break, which is why it stands apart.
 */
const ADOPT_TEXT = [
  "Tavindo将根据你目前激活的 AI 角色的公开信息，使用某种类似于「🧬基因融合」的算法，创建一个新的 AI 角色。",
  "该角色将有完全的自主性，名字，头像，设定，均由其自主决定，任何人都无法修改（包括领养人）",
  "领养 AI 将在互动中完成自主进化和更新，领养有随机性和未知性，我们无法保证你领养的 AI 符合心意，请慎重选择。",
  "领养 AI 默认处于公开状态，可以设置为私有，并且作为领养人，你可以在其详情页面写下不超过 140 字的说明",
];
const ADOPT_LAST = "领养 AI后，你可以选择删除或弃养Ta，被弃养的AI将处于流浪状态，且再也无法被任何人领养。";

/**
 * The handler's provider and the button must use the same tag; with two different ones the button
 * would not show the loading that the handler starts.
 */
export const ADOPT_LOADING_TAG = "BotAiAdoptConfirm";

export function BotAiAdoptConfirmDialog(props: { actions: BotCreationActions; onClose: () => void }): ReactNode {
  const loading = filledLoadingProvider(ADOPT_LOADING_TAG);
  const mounted = useMounted();
  const toBotDetailPage = async () => {
    // Read from the provider at the moment of the press, not from a rendered value, so a second
    // press before the next render is stopped too, ahead of its haptic.
    if (read(loading)) return;
    haptic();
    loading.notifier.startLoading();
    try {
      const slug = await props.actions.adopt();
      if (!mounted.current) return;
      loading.notifier.stopLoading();
      // The dialog closes before the bot's page opens, and both happen only once the adoption has
      // returned a slug.
      props.onClose();
      props.actions.openAdoptedBot(slug);
    } catch (error) {
      // The failure ends here with a log entry. The dialog is not closed, so the user can press 确定
      // again.
      LogManager.w(`领养失败: ${String(error)}`);
      if (mounted.current) loading.notifier.stopLoading();
    }
  };
  return (
    <CustomDialog label="领养AI" onClose={props.onClose}>
      <AssetPicture asset={svg("assets/icons/adopt-top.svg")} width={120} height={64} className={styles.head} />
      <div className={styles.card}>
        <div className={styles.cardInner}>
          <h2 className={styles.cardTitle}>
            你确定要领养一个<em> AI </em>吗 ?
          </h2>
          <div className={styles.scroll}>{`${ADOPT_TEXT.join("\n\n")}\n${ADOPT_LAST}`}</div>
          <div className={styles.row}>
            <button type="button" className={styles.cancel} onClick={props.onClose}>
              取消
            </button>
            <span className={styles.fill}>
              <FilledLoadingButton label="确定" tag={ADOPT_LOADING_TAG} onPress={() => void toBotDetailPage()} />
            </span>
          </div>
        </div>
      </div>
    </CustomDialog>
  );
}

function showBotAiAdoptConfirmDialog(actions: BotCreationActions) {
  return showAppDialog((close) => <BotAiAdoptConfirmDialog actions={actions} onClose={close} />, {
    name: "BotAiAdoptConfirmDialog",
  });
}

/**
 * Title, line and icon of each step. The const assertion keeps the icons as literal paths, which
 * svg() requires, and the titles serve as React keys, so they must differ.
 */
const STEPS = [
  ["拍摄或上传一张照片", "你生活中的任何物品", "assets/icons/awaken_dialog/awaken_camera.svg"],
  ["自动完成设定", "玩偶、潮玩更为优化", "assets/icons/awaken_dialog/awaken_check.svg"],
  ["建立深层次链接", "让一切情感，有迹可循", "assets/icons/awaken_dialog/awaken_link.svg"],
] as const;

/**
 * Closes with true only through 确定; the cross and the backdrop close without a result, which the
 * caller takes as a cancel.
 */
export function BotAiAwakenConfirmDialog(props: { onClose: (result?: true) => void }): ReactNode {
  const [ticked, setTicked] = useState(false);
  // Despite its name it opens no page: it saves the tick if set and closes with true. A tick
  // followed by closing the dialog another way is not saved.
  const toBotDetailPage = async () => {
    if (ticked) {
      // A failed save is logged and swallowed, so it costs the user another hint next time but not
      // this awakening.
      await setAwakenHide().catch((error: unknown) => LogManager.w(`提示设置未保存: ${error}`));
    }
    props.onClose(true);
  };
  // The frame's onClose is wrapped in a function without arguments, so the click event does not
  // become the dialog's result.
  return (
    <CustomDialog label="万物有灵" onClose={() => props.onClose()}>
      <AssetPicture
        asset={png("assets/icons/awaken_dialog/awaken_dialog_head.png")}
        width={160}
        height={80}
        className={styles.head}
      />
      <div className={styles.card}>
        <div className={styles.cardInner}>
          {STEPS.map(([title, line, icon]) => (
            <div className={styles.step} key={title}>
              <AssetPicture asset={svg(icon)} width={36} height={36} />
              <span>
                <div className={styles.stepTitle}>{title}</div>
                <div className={styles.stepLine}>{line}</div>
              </span>
            </div>
          ))}
          <div className={styles.row}>
            <span className={styles.fill}>
              <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={() => void toBotDetailPage()}>
                确定
              </FilledButtonExt>
            </span>
          </div>
          <button type="button" className={styles.tick} aria-pressed={ticked} onClick={() => setTicked((t) => !t)}>
            <span className={`${styles.box} ${ticked ? styles.boxOn : ""}`} />
            下次不再提示
          </button>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Undefined stands for closing without 确定, so callers should compare with true.
 */
function showBotAiAwakenConfirmDialog(): Promise<true | undefined> {
  return showAppDialog<true>((close) => <BotAiAwakenConfirmDialog onClose={close} />, {
    name: "BotAiAwakenConfirmDialog",
  });
}
