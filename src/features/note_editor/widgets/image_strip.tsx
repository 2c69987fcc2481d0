/**
 * The strip of a note's pictures under the editor: each thumbnail with its
 * upload state (a ring while it goes, a small cloud once it is up, and on a
 * failure the reason with a retry), a tap for the full-screen view and a
 * cross to take it out.
 */
import { ImageViewer } from "antd-mobile";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import type { NoteFormViewModel } from "../providers/note_form_view_model";
import styles from "./note_editor.module.css";

/**
 * Draws progress, a fraction from 0 to 1, as an arc over a white track. The arc is one dash of a
 * dashed stroke, and the rotation by -90 degrees makes it start at the top instead of at the
 * right.
 */
function ProgressRing(props: { progress: number }): ReactNode {
  const r = 14;
  // The circumference, about 87.96 for radius 14. At progress 0.25 the dash is about 21.99 long,
  // and the gap after it is a full circumference, so no second dash can appear on the ring. The
  // radius here must stay the one both circles use.
  const length = 2 * Math.PI * r;
  const percent = Math.round(props.progress * 100);
  return (
    <span className={styles.ring} role="progressbar" aria-label="图片上传中" aria-valuenow={percent}>
      <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx={18} cy={18} r={r} fill="none" stroke="#ffffff" strokeWidth={4} />
        <circle
          cx={18}
          cy={18}
          r={r}
          fill="none"
          stroke="#2d96ff"
          strokeWidth={4}
          strokeDasharray={`${length * props.progress} ${length}`}
          transform="rotate(-90 18 18)"
        />
      </svg>
    </span>
  );
}

function CloudDone(): ReactNode {
  return (
    <span className={styles.uploaded} role="img" aria-label="已上传">
      <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19.4 10.04A7.49 7.49 0 0 0 12 4a7.5 7.5 0 0 0-6.65 4.04A6 6 0 0 0 6 20h13a5 5 0 0 0 .4-9.96zM10 17l-3.5-3.5 1.41-1.41L10 14.17l5.09-5.09L16.5 10.5 10 17z"
        />
      </svg>
    </span>
  );
}

/**
 * Reads the state while rendering and subscribes to nothing itself; it stays current because
 * ImageStrip renders again when the view model reports a change. Any kind other than loading and
 * uploaded is drawn as a failure with a retry.
 */
function UploadStateOverlay(props: { vm: NoteFormViewModel; id: string }): ReactNode {
  const state = props.vm.uploadState(props.id);
  if (state.kind === "loading") return <ProgressRing progress={state.progress} />;
  if (state.kind === "uploaded") return <CloudDone />;
  return (
    <button type="button" className={styles.uploadError} onClick={() => props.vm.retry(props.id)}>
      <span>{state.offline ? "网络不可用" : "上传失败"}</span>
      <span>点击重试</span>
    </button>
  );
}

/**
 * One thumbnail. A file that already has a url is shown from it; otherwise its bytes are read and
 * shown through an object URL. The remove button is drawn in either case, even while the bytes are
 * loading or could not be read.
 */
function ImageFileItem(props: { vm: NoteFormViewModel; file: NoteFormFile }): ReactNode {
  const { vm, file } = props;
  const [local, setLocal] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    // Uses the same truthiness test as the choice of src below, so an empty url also leads to
    // reading the bytes.
    if (file.url) return;
    // Turned off by the cleanup, so bytes or an error arriving after the file changed or the item
    // left the strip cannot overwrite the current state.
    let live = true;
    let made: string | null = null;
    vm.fileBytes(file).then(
      (bytes) => {
        made = URL.createObjectURL(bytes);
        if (live) setLocal({ url: made, failed: false });
      },
      () => live && setLocal({ url: null, failed: true }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [vm, file]);
  // The file's own url wins as soon as it is set, even if a local preview was already showing.
  const src = file.url || local.url;
  let body: ReactNode;
  if (src) {
    body = (
      <>
        <button
          type="button"
          className={styles.thumbButton}
          aria-label={`查看图片 ${file.filename ?? ""}`}
          onClick={() => ImageViewer.show({ image: src })}
        >
          <img src={src} alt="" />
        </button>
        <UploadStateOverlay vm={vm} id={file.id ?? ""} />
      </>
    );
  } else {
    // Without a picture there is no upload overlay either, so the retry button appears only on a
    // thumbnail that can be drawn.
    body = <span className={styles.center}>{local.failed ? "Error" : <LoadingWidget radius={10} />}</span>;
  }
  return (
    <li className={styles.thumb} data-image-id={file.id}>
      {body}
      <button
        type="button"
        className={styles.remove}
        aria-label="移除图片"
        onClick={() => vm.handleRemoveButtonTapped(file)}
      >
        <XMarkIcon size={14} color="currentColor" />
      </button>
    </li>
  );
}

export function ImageStrip(props: { vm: NoteFormViewModel }): ReactNode {
  const { vm } = props;
  // The returned snapshot is ignored; the hook is here to render again. React compares snapshots
  // with Object.is, so the view model must give a different one whenever its files or upload
  // states change, or the strip goes stale. Both methods are passed bare, so they must work
  // without being called on vm.
  useSyncExternalStore(vm.subscribe, vm.snapshot);
  // With no pictures the whole list is left out, so no empty labelled list remains in the page.
  if (vm.files.length === 0) return null;
  return (
    <ul className={styles.strip} aria-label="笔记图片" style={{ margin: 0, listStyle: "none" }}>
      {vm.files.map((file) => (
        <ImageFileItem key={file.id} vm={vm} file={file} />
      ))}
    </ul>
  );
}
