/** The grid of a note's pictures under its text: three columns, a tap opens one picture full screen. */
import { ImageViewer, SpinLoading } from "antd-mobile";
import { type ReactNode, type SyntheticEvent, useState } from "react";
import type { FileRow } from "@/database/tables/files";
import styles from "./note_files_grid_view.module.css";

type CellState = "loading" | "loaded" | "failed";

/**
 * What a picture says to someone who cannot see it: which one of how many,
 * and the words it goes with, since the picture itself has no description.
 */
function pictureLabel(index: number, count: number, caption?: string): string {
  const words = caption?.replace(/\s+/g, " ").trim().slice(0, 40) ?? "";
  return `查看图片（第${index + 1}张，共${count}张）${words ? `：${words}` : ""}`;
}

function GridCell(props: { file: FileRow; label: string; onOpen: (url: string) => void }): ReactNode {
  const [state, setState] = useState<CellState>("loading");
  const url = props.file.url;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={props.label}
      onClick={(event) => {
        event.stopPropagation();
        if (state === "loaded") props.onOpen(url);
      }}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      {state === "loading" && <SpinLoading style={{ "--size": "20px" }} />}
      {state === "failed" ? (
        <svg className={styles.failed} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
        </svg>
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          style={state === "loaded" ? undefined : { opacity: 0 }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </button>
  );
}

/**
 * A cell's key follows the picture it shows. Rows built from a moment have no
 * local id (all 0), so the id alone would give every cell one key and let a
 * loaded or failed state stay with whichever picture takes that cell next.
 * The same picture twice in one grid is told apart by how often it came before.
 */
function cellKeys(files: readonly FileRow[]): string[] {
  const seen = new Map<string, number>();
  return files.map((file) => {
    const identity = `${file.id}|${file.slug}|${file.url}`;
    const count = seen.get(identity) ?? 0;
    seen.set(identity, count + 1);
    return `${identity}|${count}`;
  });
}

/**
 * The viewer is drawn over the whole page, but its events still pass through the card it was opened from:
 * a tap that closes it, or a press held on the picture, is no tap or long press of that card.
 */
const keepToViewer = (event: SyntheticEvent) => event.stopPropagation();

/** `caption`: the text the pictures belong to (a moment's words), read with each picture's name. */
export function NoteFilesGridView(props: { files: readonly FileRow[]; caption?: string }): ReactNode {
  const [open, setOpen] = useState<string | null>(null);
  if (props.files.length === 0) return null;
  const keys = cellKeys(props.files);
  return (
    <>
      <div className={styles.grid} data-note-files="">
        {props.files.map((file, index) => (
          <GridCell
            key={keys[index]}
            file={file}
            label={pictureLabel(index, props.files.length, props.caption)}
            onOpen={setOpen}
          />
        ))}
      </div>
      <div className={styles.viewerEvents} onPointerDown={keepToViewer}>
        {/* In the page's body: inside a list row it would be drawn under the rows after it. */}
        <ImageViewer
          image={open ?? ""}
          visible={open !== null}
          getContainer={() => document.body}
          onClose={() => setOpen(null)}
        />
      </div>
    </>
  );
}
