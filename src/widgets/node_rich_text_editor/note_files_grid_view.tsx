/** The grid of a note's pictures under its text: three columns, a tap opens one picture full screen. */
import { ImageViewer, SpinLoading } from "antd-mobile";
import { type ReactNode, useState } from "react";
import type { FileRow } from "@/database/tables/files";
import styles from "./note_files_grid_view.module.css";

type CellState = "loading" | "loaded" | "failed";

function GridCell(props: { file: FileRow; onOpen: (url: string) => void }): ReactNode {
  const [state, setState] = useState<CellState>("loading");
  const url = props.file.url;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label="查看图片"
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

export function NoteFilesGridView(props: { files: readonly FileRow[] }): ReactNode {
  const [open, setOpen] = useState<string | null>(null);
  if (props.files.length === 0) return null;
  return (
    <>
      <div className={styles.grid} data-note-files="">
        {props.files.map((file) => (
          <GridCell key={file.id} file={file} onOpen={setOpen} />
        ))}
      </div>
      <ImageViewer image={open ?? ""} visible={open !== null} onClose={() => setOpen(null)} />
    </>
  );
}
