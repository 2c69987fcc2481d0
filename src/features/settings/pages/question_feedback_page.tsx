/**
 * "问题反馈": a title, a description with up to four screenshots and one
 * video (each uploaded as it is picked), and a contact. What the library
 * offers follows the limits; a file uploaded past them (a camera photo with
 * four pictures held) is left out. One submission runs at a time.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { apiScoreSubmitFeedbackProvider } from "@/api/score/score_api";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import type { FeedbackEntity } from "@/entity/app/feedback_entity";
import { currentUserProvider } from "@/features/login/providers/current_user";
import {
  allowedRequestType,
  attachesAfterUpload,
  canAddMore,
  FEEDBACK_LIMITS,
  type FeedbackAsset,
  kindOfFile,
  uploadFailureText,
} from "@/features/settings/model/feedback_assets";
import { videoThumbnail } from "@/features/settings/model/video_thumbnail";
import { ThemedSvg } from "@/features/settings/widgets/settings_rows";
import { LogManager } from "@/manager/log_manager";
import { imagePickerPlatform } from "@/platform/image_picker/image_picker_platform";
import { mediaPickerPlatform } from "@/platform/media_picker/media_picker_platform";
import { read, readFuture } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { FieldCustomCounterSuffix } from "@/utils/field_counter";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { Loading } from "@/utils/loading";
import { limitedTextInput } from "@/utils/text/limited_input";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import styles from "./question_feedback_page.module.css";

const FEEDBACK_PURPOSE = {
  galleryDescription: (title: string) => `获取${title}用于问题反馈`,
  cameraTitle: "相机权限",
  cameraDescription: "获取相机权限用于问题反馈",
};

const CLOSE_PATH = "M7 7l10 10M17 7L7 17";

/** Picks one file from the chosen source; null when nothing was picked. */
async function pickFile(
  mounted: { readonly mounted: boolean },
  assets: readonly FeedbackAsset[],
): Promise<File | null> {
  // Both this dialog and the picker wait for the user, so the page can close in between. `mounted`
  // is therefore an object read again after the wait, not a boolean copied at the call.
  const source = await ImagePickUtils.showImageSourceDialog(mounted, { purpose: FEEDBACK_PURPOSE });
  if (source === null || !mounted.mounted) return null;
  // The camera takes no account of what is already held, whereas the library is narrowed by
  // `allowedRequestType`. That is why the caller checks the limits once more after uploading.
  if (source === "camera") return imagePickerPlatform().pick("camera");
  return mediaPickerPlatform().pick(allowedRequestType(assets));
}

/** A field's label with its live count against the maximum. */
function Label(props: { text: string; value: string; max: number }): ReactNode {
  return (
    <div className={styles.label}>
      <span>{props.text}</span>
      <FieldCustomCounterSuffix value={props.value} max={props.max} />
    </div>
  );
}

/**
 * The parent holds the value. `maxLength` restricts what the user can type, and the slice keeps
 * the state within `max` whatever the event carries: with a `max` of 5, "abcdefg" would be passed
 * on as "abcde".
 */
function LineField(props: {
  label: string;
  hint: string;
  max: number;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <>
      <Label text={props.label} value={props.value} max={props.max} />
      <input
        className={styles.field}
        aria-label={props.label}
        placeholder={props.hint}
        maxLength={props.max}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value.slice(0, props.max))}
      />
    </>
  );
}

function AssetTile(props: { asset: FeedbackAsset; onRemove: () => void }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const { asset } = props;
  // A video is drawn by its thumbnail, never by its own URL. Without a thumbnail `src` is empty
  // and the play icon is shown instead. The spinner is for pictures only and goes once the image
  // has loaded.
  const src = asset.kind === "video" ? asset.thumbnail : asset.url;
  return (
    <div className={styles.tile}>
      {src ? (
        <img
          src={src}
          alt={asset.kind === "video" ? "已上传的视频" : "已上传的截图"}
          className={styles.tileImage}
          onLoad={() => setLoaded(true)}
        />
      ) : (
        <span className={styles.tileVideo}>
          <StrokeIcon d="M8 5l11 7-11 7z" size={22} />
        </span>
      )}
      {asset.kind === "picture" && !loaded && (
        <span className={styles.tileSpinner}>
          <LoadingWidget radius={8} />
        </span>
      )}
      <button type="button" className={styles.remove} aria-label="移除附件" onClick={props.onRemove}>
        <StrokeIcon d={CLOSE_PATH} size={12} />
      </button>
    </div>
  );
}

export default function QuestionFeedbackPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const [title, setTitle] = useState("");
  const [content, setContent] = useState("");
  const [contact, setContact] = useState("");
  const [assets, setAssets] = useState<readonly FeedbackAsset[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The async functions below close over the `assets` of the render that created them. This ref is
  // refreshed on each render, so after a long upload they judge the limits by the list as it is
  // then.
  const latest = useRef(assets);
  latest.current = assets;
  // One object for the life of the page, passed on to `pickFile` and the source dialog, which
  // thereby see the change when the page closes.
  const context = useRef({ mounted: true });
  // Refs, because a state value changes only with the next render: two quick taps handled by the
  // same render would both read false and start twice.
  const sending = useRef(false);
  const adding = useRef(false);
  useEffect(() => {
    context.current.mounted = true;
    return () => {
      context.current.mounted = false;
    };
  }, []);

  // Picks, uploads and attaches one file. The outer `finally` frees `adding` on each way out,
  // including a cancelled pick and the early returns, so the add button can be used again.
  const addAttachment = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const file = await pickFile(context.current, latest.current);
      if (!context.current.mounted) return;
      // The user is read after the pick, since the id becomes part of the object name. This test
      // comes before the one for a missing file, so a signed-out user is told to log in even after
      // cancelling the picker.
      const uid = read(currentUserProvider)?.id ?? "";
      if (uid === "") {
        toast("请先登录");
        return;
      }
      if (file === null) return;
      const kind = kindOfFile(file);
      // Shown only once there is a file to send. From here on the inner `finally` is what hides
      // it, also when the upload throws or the file is left out.
      Loading.showLoading(undefined, { text: "上传中..." });
      try {
        if (kind === "video") {
          const url = await uploadApiClient().uploadVideoFileToBucket(file, objectName(uid, "video", file.name));
          // A second video is uploaded but left out, without a word.
          if (!attachesAfterUpload(latest.current, "video")) return;
          // Made from the local file after the limit check, so no work goes into a video that will
          // not be attached.
          const thumbnail = await videoThumbnail(file);
          toast("上传成功");
          // The updater form appends to the list current at that moment, so a tile removed during
          // the upload does not come back.
          setAssets((list) => [...list, { kind: "video", url, thumbnail }]);
        } else {
          const url = await uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "avatar", file.name));
          // A camera photo taken with four pictures held is uploaded but left out, without a word.
          if (!attachesAfterUpload(latest.current, "picture")) return;
          toast("上传成功");
          setAssets((list) => [...list, { kind: "picture", url, thumbnail: null }]);
        }
      } catch (error) {
        LogManager.w(`反馈附件上传失败: ${String(error)}`);
        // The log entry is written in either case, but the toast only appears if the page is still
        // open.
        if (context.current.mounted) toast(uploadFailureText(error));
      } finally {
        Loading.hideLoading();
      }
    } finally {
      adding.current = false;
    }
  };

  const submit = async () => {
    if (sending.current) return;
    // The title is the one field required here; description, contact and attachments may be empty.
    // The test comes before `sending` is set, so this return leaves no lock behind.
    if (title === "") {
      toast("请填写反馈内容");
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      // Read from the ref, in the order of the tiles. Videos and pictures go into one list of
      // URLs, without their kind.
      const files = latest.current.map((asset) => asset.url);
      // The arguments are positional, and contact, content and title are all strings, so swapping
      // two of them would still compile. Keep the order contact, content, files, title.
      const answer: FeedbackEntity | null = await readFuture(
        apiScoreSubmitFeedbackProvider(contact, content, files, title),
      );
      if (answer?.info) {
        toast(answer.info);
        // The server's text is shown whatever the code, but only code 0 closes the page. With any
        // other code the user keeps the form and can change it and send again.
        if (answer.code === 0 && context.current.mounted) router.pop();
      }
    } catch (error) {
      // The request layer has shown its hint; what was typed stays.
      LogManager.w(`反馈提交失败: ${String(error)}`);
    } finally {
      // The lock is released even if the page has closed. `submitting` only drives `aria-busy` on
      // the button; the ref is what holds back a second submission.
      sending.current = false;
      if (context.current.mounted) setSubmitting(false);
    }
  };

  // Tiles are keyed by URL, so removing the first of three leaves the other two with their own
  // loaded state; keys by index would hand it to the wrong tile. The add button disappears while
  // `canAddMore` is false and returns after a removal.
  return (
    <main className={styles.page}>
      <AppBar title="问题反馈" />
      <DismissKeyboard>
        <div className={styles.body}>
          <LineField label="标题" hint="简述问题" max={FEEDBACK_LIMITS.title} value={title} onChange={setTitle} />
          <Label text="问题描述" value={content} max={FEEDBACK_LIMITS.content} />
          <div className={styles.describe}>
            <textarea
              className={styles.textarea}
              aria-label="问题描述"
              placeholder="请输入问题描述"
              rows={1}
              value={content}
              {...limitedTextInput(FEEDBACK_LIMITS.content, setContent)}
            />
            <div className={styles.tiles}>
              {assets.map((asset, index) => (
                <AssetTile
                  key={asset.url}
                  asset={asset}
                  onRemove={() => setAssets((list) => list.filter((_, i) => i !== index))}
                />
              ))}
              {canAddMore(assets) && (
                <button
                  type="button"
                  className={styles.add}
                  aria-label="添加截图或视频"
                  onClick={() => void addAttachment()}
                >
                  <ThemedSvg light="assets/score/camera.svg" dark="assets/score/camera_dark.svg" size={20} />
                </button>
              )}
            </div>
            <p className={styles.hint}>上传截图或视频可以让问题快速解决哦！</p>
          </div>
          <LineField
            label="联系方式"
            hint="手机号、QQ、微信、邮箱、以便我们回复您"
            max={FEEDBACK_LIMITS.contact}
            value={contact}
            onChange={setContact}
          />
        </div>
      </DismissKeyboard>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.submit}
          aria-busy={submitting || undefined}
          onClick={() => void submit()}
        >
          提交
        </button>
      </div>
    </main>
  );
}
