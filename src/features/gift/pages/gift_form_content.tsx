/**
 * "设计礼物": a name, a description and an icon make a new custom gift (create
 * mode); opened with a received gift it changes only that gift's icon (edit
 * mode). The server prices the gift; "估算价值" only asks what it would cost.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentUid } from "@/api/account_api";
import { giftApiClient } from "@/api/gift_api";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import type { UpdateReceivedGiftData } from "@/entity/economy/gift_image_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { giftsProvider } from "@/features/bot/providers/bot_providers";
import { PrimaryButton } from "@/features/bot/widgets/primary_button";
import { showGiftAlert } from "@/features/gift/widgets/gift_alerts";
import { gemstoneFragment } from "@/features/gift/widgets/gift_item_card";
import { CloseButton, type CloseSheet, showGiftSheet } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { ReceivedGift } from "@/models/dto/domain_gifts";
import type { GiftImagCategory } from "@/models/enums/economy";
import { AddGiftPayload } from "@/models/payload";
import { OlderGiftApi } from "@/providers/api_client/gifts";
import { Notifier, notifierProvider, read, useKeepHolder, useNotifier, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { TransportError } from "@/services/http/transport_error";
import { useDarkMode } from "@/theme/theme_context";
import { importWhenOnline } from "@/utils/import_when_online";
import { graphemeCount, limitedEditText, limitGraphemes } from "@/utils/text/grapheme";
import { WrapImage } from "@/widgets/image/wrap_image";

/**
 * Counted in graphemes, so an emoji built from several code points takes one place. The name input
 * enforces its limit, while `INTRO_COUNTER` is only displayed beside the description's count.
 */
const NAME_LIMIT = 12;
const INTRO_COUNTER = 500;
const EXISTS_TEXT = "礼物已存在，请更换名称后再试";

/** The chosen icon: an emoji, a picture address, or (category `user`) a local picture to upload. */
export interface GiftFormTypeSelectData {
  /**
   * Its meaning depends on `category`: the emoji itself, or an address the preview can show. For
   * `user` the value serves the preview only; what is sent is the address the upload returns.
   */
  readonly value: string;
  readonly category: GiftImagCategory;
  /**
   * Needed for a `user` choice to be uploaded: without it `uploadChoice` answers null and
   * `iconFields` sends an empty picture.
   */
  readonly file?: File;
}

/**
 * Shares the choice between the icon button, which watches it, and `create` and `save`, which read
 * it when submitting. Null means nothing has been chosen yet.
 */
class GiftFormTypeSelect extends Notifier<GiftFormTypeSelectData | null> {
  build(): GiftFormTypeSelectData | null {
    return null;
  }

  set(choice: GiftFormTypeSelectData): void {
    this.state = choice;
  }
}

/** The form's icon choice: dropped with the form, so every opening starts with nothing (or the edit preset). */
export const giftFormTypeSelectProvider = notifierProvider(() => new GiftFormTypeSelect(), {
  name: "giftFormTypeSelectProvider",
});

const headerPicture = new SvgGenImage("assets/icons/gift/add-gift.header.svg");
const editMark = new SvgGenImage("assets/icons/gift/add_gift_header_edit.svg");
const evaluateIcon = new SvgGenImage("assets/icons/gift/evaluate-cost.svg");

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** The preset of edit mode: the gift's picture when it has one, else its emoji. */
export function presetOf(gift: ReceivedGift): GiftFormTypeSelectData {
  // An existing picture is marked `official` so that saving it unchanged passes its address
  // through without an upload. An empty `giftImg` counts as no picture.
  return gift.giftImg ? { value: gift.giftImg, category: "official" } : { value: gift.giftEmoji, category: "emoji" };
}

/** Where each kind of choice goes in the create payload and the edit body. */
export function iconFields(choice: GiftFormTypeSelectData | null, uploadedUrl: string | null) {
  // At most one of the two fields is ever filled. An emoji choice "🎁" gives emoji "🎁" and an empty
  // img; a `user` choice gives an empty emoji and the uploaded address, or an empty img if there
  // is none.
  if (choice === null) return { emoji: "", img: "" };
  if (choice.category === "emoji") return { emoji: choice.value, img: "" };
  return { emoji: "", img: choice.category === "user" ? (uploadedUrl ?? "") : choice.value };
}

/**
 * Null means there was nothing to upload, which is the normal case for emoji and official
 * pictures. A failing upload rejects instead, and the error travels through `create` or `save` to
 * `handleSubmit`.
 */
async function uploadChoice(choice: GiftFormTypeSelectData | null): Promise<string | null> {
  if (choice?.category !== "user" || !choice.file) return null;
  return uploadApiClient().uploadImageFileToBucket(choice.file, objectName(currentUid(), "gift", choice.file.name));
}

type Estimate = { kind: "none" } | { kind: "value"; cost: number } | { kind: "loading" } | { kind: "error" };

/**
 * The estimate belongs to the name and description at the time of the tap. Typing afterwards
 * neither clears it nor asks again.
 */
function EvaluateCostSection(props: { name: string; intro: string; isMounted: () => boolean }): ReactNode {
  const dark = useDarkMode();
  const [estimate, setEstimate] = useState<Estimate>({ kind: "none" });
  // A ref because both the pill and the retry link call `run`, and a second tap can arrive before
  // the loading state has rendered.
  const loading = useRef(false);
  const run = async () => {
    if (loading.current) return;
    // An empty name sends no request and puts the dash back, also replacing an earlier value or
    // error.
    if (props.name === "") {
      setEstimate({ kind: "none" });
      return;
    }
    loading.current = true;
    setEstimate({ kind: "loading" });
    try {
      // The description comes first and the name second. Both are strings, so swapping them would
      // still compile.
      const result = await OlderGiftApi.evaluateGiftCost(props.intro, props.name);
      if (props.isMounted()) setEstimate({ kind: "value", cost: result.cost });
    } catch (error) {
      // Only a failed request is the estimate's error; anything else is a fault for the app's reporting.
      if (!(error instanceof ApiException || error instanceof TransportError)) throw error;
      // Leaving here still passes through `finally`, so the guard is released on this path too.
      if (!props.isMounted()) return;
      setEstimate({ kind: "error" });
      const failure = ApiException.from(error);
      // A failure without a business code shows just the inline retry link. One with a code also
      // opens an alert with its message, and the guard holds until that alert's promise settles,
      // so a retry has to wait for it.
      if (failure.businessCode !== null) {
        await showGiftAlert("价值估算失败", failure.message, "好的");
        haptic();
      }
    } finally {
      loading.current = false;
    }
  };
  return (
    <div className={styles.estimateRow}>
      <button type="button" className={styles.estimatePill} onClick={() => void run()}>
        {evaluateIcon.svg({ width: 16, height: 16, colorFilter: dark ? "#ffffff" : undefined })}
        估算价值
      </button>
      <span className={styles.estimateValue} data-testid="gift-estimate">
        {gemstoneFragment.image({ width: 16, height: 16 })}
        {estimate.kind === "none" && <strong>-</strong>}
        {estimate.kind === "value" && <strong>{estimate.cost}</strong>}
        {estimate.kind === "loading" && <span className={styles.spinner} role="status" aria-label="估算中" />}
        {estimate.kind === "error" && (
          <button type="button" className={styles.linkButton} onClick={() => void run()}>
            加载失败，点击重试
          </button>
        )}
      </span>
    </div>
  );
}

/**
 * Draws whatever the shared choice holds: the header picture for null, large text for an emoji,
 * otherwise the image at `value`.
 */
function GiftIconDesign(props: { receivedGift?: ReceivedGift }): ReactNode {
  const choice = useWatch(giftFormTypeSelectProvider);
  const select = useNotifier(giftFormTypeSelectProvider);
  const [stripShown, setStripShown] = useState(true);
  const { receivedGift } = props;
  // Runs after the first render, so edit mode starts from the null choice for a moment. It depends
  // on the gift object's identity: passing a new object for the same gift would run it again and
  // overwrite a choice made since.
  useEffect(() => {
    // Edit mode shows, and saves unless changed, the gift's present icon.
    if (receivedGift) select.set(presetOf(receivedGift));
  }, [receivedGift, select]);
  const open = async () => {
    setStripShown(false);
    const { showGiftIconSelectDialog } = await importWhenOnline(
      () => import("@/features/gift/pages/gift_icon_select_dialog"),
      "礼物图标",
    );
    // The dialog's result is not used here; a new choice reaches this button through the watched
    // provider. The edit strip stays hidden until the dialog's promise settles.
    await showGiftIconSelectDialog();
    setStripShown(true);
  };
  return (
    <button type="button" className={styles.iconDesign} aria-label="选择礼物图标" onClick={() => void open()}>
      {choice === null ? (
        headerPicture.svg({ width: 145, height: 145, fit: "contain" })
      ) : choice.category === "emoji" ? (
        <span className={styles.iconEmoji}>{choice.value}</span>
      ) : (
        <WrapImage src={choice.value} width={145} height={145} borderRadius={20} fit="cover" />
      )}
      <span className={`${styles.iconStrip} ${stripShown ? "" : styles.iconStripHidden}`}>
        {editMark.svg({ width: 20, height: 20, colorFilter: "#ffffff" })}
      </span>
    </button>
  );
}

/**
 * Holds the text fields in its own state and the icon in the provider, then submits through `save`
 * when a gift was passed and through `create` otherwise.
 */
function GiftFormContent(props: { receivedGift?: ReceivedGift; close: CloseSheet<UpdateReceivedGiftData> }): ReactNode {
  const { receivedGift } = props;
  const editing = receivedGift !== undefined;
  const isMounted = useMounted();
  // `create` and `save` fetch the choice with `read`, outside rendering, so it has to live as long
  // as the form does.
  useKeepHolder(giftFormTypeSelectProvider);
  const [name, setName] = useState(receivedGift?.giftName ?? "");
  const [intro, setIntro] = useState(receivedGift?.giftIntro ?? "");
  // Keeps the empty-name error hidden on a fresh form; the first edit or the first submit turns it
  // on.
  const [touched, setTouched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A name of spaces alone counts as empty. Only this check trims: the payload carries the name as
  // typed.
  const nameInvalid = name.trim() === "";

  // The upload stands outside the `try` on purpose of order: its address is needed for the
  // payload, and its failure belongs to `handleSubmit`, while a failure of `addGift` is answered
  // here with an alert.
  const create = async () => {
    const current = read(giftFormTypeSelectProvider);
    const img = await uploadChoice(current);
    const payload = new AddGiftPayload({ name, intro, ...iconFields(current, img) });
    try {
      await OlderGiftApi.addGift(payload);
    } catch (error) {
      if (!isMounted()) return;
      const failure = ApiException.from(error);
      // Without a business code the text comes from the error itself. With one, a name already
      // taken gets its own hint to choose another, and other refusals show the server's message.
      const text =
        failure.businessCode === null
          ? shownErrorText(error)
          : failure.type === ApiExceptionType.existsGiftError
            ? EXISTS_TEXT
            : failure.message;
      void showGiftAlert("创建失败", text, "好的");
      // Returns normally after the alert, so `handleSubmit` does not log this as a failed upload,
      // and the form stays open with its input.
      return;
    }
    if (!isMounted()) return;
    await showGiftAlert("创建成功", undefined, "好的");
    if (!isMounted()) return;
    // Marks the gift lists stale before the sheet closes, so the new gift can appear in them. The
    // close carries no value, since create mode has none to answer.
    giftsProvider.invalidateAll();
    props.close();
  };

  // Sends only the two icon fields; name and description are read-only in edit mode. An icon left
  // alone is sent again from the preset, since leaving both fields empty would not describe the
  // present icon.
  const save = async (gift: ReceivedGift) => {
    const current = read(giftFormTypeSelectProvider);
    const img = await uploadChoice(current);
    const { emoji, img: picture } = iconFields(current, img);
    const result = await giftApiClient().updateReceivedGift(gift.id, { gift_emoji: emoji, gift_img: picture });
    const data = result.data?.data ?? null;
    // A refused or empty answer arrives as a result, not as an exception, and leaves the form open
    // with the choice intact.
    if (result.isFail || data === null || !isMounted()) return;
    await showGiftAlert("保存成功", undefined, "好的");
    if (isMounted()) props.close(data);
  };

  const handleSubmit = async () => {
    haptic();
    setTouched(true);
    // Comes after `touched` is set, so a submit with an empty name shows the error under the field
    // and sends nothing.
    if (nameInvalid) return;
    // Takes the handler away from the submit button, which prevents a second gift while the upload
    // and the request are running.
    setSubmitting(true);
    try {
      if (receivedGift) await save(receivedGift);
      else await create();
    } catch (error) {
      // The picture did not reach the store: the form keeps its input for another try, and
      // the failure goes on to the app's error reporting (the upload has told the user of a refused token).
      LogManager.e(`礼物图片上传失败: ${String(error)}`);
      throw error;
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.formSheet}>
      <div className={styles.formBar}>
        <CloseButton onPress={() => props.close()} />
        <h2 className={styles.sheetTitle}>设计礼物</h2>
        <span className={styles.closeSpacer} aria-hidden="true" />
      </div>
      <GiftIconDesign receivedGift={receivedGift} />
      <div className={styles.formField}>
        <div className={styles.fieldLabel}>
          <label htmlFor="gift-name">礼物名称(*)</label>
          <span className={styles.counter}>
            {graphemeCount(name)}/{NAME_LIMIT}
          </span>
        </div>
        <input
          id="gift-name"
          className={styles.fieldInput}
          placeholder="如：海绵宝宝  / 史迪奇"
          value={name}
          readOnly={editing}
          enterKeyHint="next"
          aria-invalid={touched && nameInvalid}
          onChange={(event) => {
            setTouched(true);
            // A null answer leaves the stored name as it is. The composing flag matters for input
            // methods: text still being composed is not yet the final name, and `onCompositionEnd`
            // cuts the finished text to 12 graphemes.
            const next = limitedEditText(event.target.value, (event.nativeEvent as InputEvent).isComposing, NAME_LIMIT);
            if (next !== null) setName(next);
          }}
          onCompositionEnd={(event) => setName(limitGraphemes(event.currentTarget.value, NAME_LIMIT))}
        />
        {touched && nameInvalid && <span className={styles.fieldError}>不可为空</span>}
      </div>
      <div className={styles.formField}>
        <div className={styles.fieldLabel}>
          <label htmlFor="gift-intro">礼物描述</label>
          <span className={styles.counter}>
            {graphemeCount(intro)}/{INTRO_COUNTER}
          </span>
        </div>
        <textarea
          id="gift-intro"
          className={styles.fieldArea}
          rows={4}
          placeholder="如：可爱的海绵宝宝"
          value={intro}
          readOnly={editing}
          enterKeyHint="next"
          onChange={(event) => setIntro(event.target.value)}
        />
      </div>
      <EvaluateCostSection name={name} intro={intro} isMounted={isMounted} />
      <div className={styles.formSubmit}>
        <PrimaryButton
          label={editing ? "保存" : "创建"}
          height={44}
          onPressed={submitting ? null : () => void handleSubmit()}
        />
      </div>
    </div>
  );
}

/** Create mode without a gift; edit mode answers the new icon, or nothing when the form closed without saving. */
export function showGiftFormSheet(receivedGift?: ReceivedGift): Promise<UpdateReceivedGiftData | undefined> {
  // In create mode the promise gives undefined after a success as well as after a cancel, so an
  // opener cannot tell the two apart from the result.
  return showGiftSheet<UpdateReceivedGiftData>(
    "GiftFormContent",
    (close) => <GiftFormContent receivedGift={receivedGift} close={close} />,
    { label: "设计礼物" },
  );
}
