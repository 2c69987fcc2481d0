/**
 * The editor's reduced toolbar: bold and the three kinds of list, then the
 * app's own hashtag, picture and mention buttons. The formatting icons are
 * Quill's own; a button shows pressed while its format is on at the caret.
 */
import icons from "quill/ui/icons";
import { type ReactNode, useEffect, useState } from "react";
import { SvgGenImage } from "@/gen/assets";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { AtSign } from "@/widgets/node_rich_text_editor/embed_builders";
import type { NoteEditorController } from "../model/note_editor_controller";
import styles from "./note_editor.module.css";

const hashtagIcon = new SvgGenImage("assets/icons/hashtag.svg");

/**
 * `name` and `value` are what Quill is given. The three lists share the name "list", so `key` is
 * what tells the buttons apart.
 */
type Format = { key: string; label: string; name: "bold" | "list"; value: true | string; icon: string };

const FORMATS: readonly Format[] = [
  { key: "bold", label: "加粗", name: "bold", value: true, icon: icons.bold },
  { key: "ordered", label: "编号列表", name: "list", value: "ordered", icon: icons.list.ordered },
  { key: "bullet", label: "项目符号列表", name: "list", value: "bullet", icon: icons.list.bullet },
  { key: "check", label: "待办列表", name: "list", value: "unchecked", icon: icons.list.check },
];

/**
 * A checklist line is either "checked" or "unchecked", and both press the one checklist button: `{
 * list: "checked" }` turns it on and leaves the numbered and bulleted buttons off. A format
 * missing from `formats` is undefined and counts as off.
 */
function isOn(format: Format, formats: Record<string, unknown>): boolean {
  const current = formats[format.name];
  if (format.name === "list" && format.value === "unchecked") return current === "checked" || current === "unchecked";
  return current === format.value;
}

/**
 * Hidden from assistive technology because the button around it carries the label. `svg` goes in
 * as raw markup, so pass nothing but the library's icons.
 */
function QuillIcon(props: { svg: string }): ReactNode {
  // Quill's own constant icon markup, not outside text.
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the library's fixed SVG icons
  return <span className={styles.quillIcon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: props.svg }} />;
}

export function EditorToolbar(props: {
  controller: NoteEditorController;
  showHashtag: boolean;
  onHashtag: () => void;
  onImage: () => void;
  onMention: () => void;
}): ReactNode {
  const { controller } = props;
  // Used only for the pressed look. It starts empty, so no button is pressed until the controller
  // first notifies with a selection present.
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  // The unsubscribe function that `subscribe` returns serves as the effect's cleanup, so a new
  // controller or an unmount drops the old listener.
  useEffect(
    () =>
      controller.subscribe(() => {
        const quill = controller.quill;
        // Quill gives null while the editor has no focus. The last known formats then stay, so the
        // buttons don't flicker off.
        const range = quill?.getSelection();
        if (quill && range) setFormats(quill.getFormat(range));
      }),
    [controller],
  );
  // Toggles one format on the controller's selection and does nothing while there is no Quill
  // instance.
  const apply = (format: Format) => {
    const quill = controller.quill;
    if (!quill) return;
    const range = controller.selection;
    // `quill.format` acts on the current selection, so the range has to be put back first.
    // "silent" keeps this from being announced as a selection change.
    quill.setSelection(range.index, range.length, "silent");
    // Asks the document, not the `formats` state, which may lag behind the caret.
    const on = isOn(format, quill.getFormat(range));
    // False removes the format. On a bulleted line the numbered button is off, so "ordered"
    // replaces "bullet"; on a ticked checklist line the checklist button is on, so the list is
    // removed.
    quill.format(format.name, on ? false : format.value, "user");
    // Formatting leaves the text length unchanged, so the same range is still valid for reading
    // the new state.
    setFormats(quill.getFormat(range));
    void hapticFeedbackProvider.notifier.lightImpact();
  };
  return (
    <div className={styles.toolbar} role="toolbar" aria-label="格式">
      {FORMATS.map((format) => (
        <button
          key={format.key}
          type="button"
          className={styles.tool}
          aria-label={format.label}
          aria-pressed={isOn(format, formats)}
          // Keeps the caret in the editor: the format applies where the user was typing.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => apply(format)}
        >
          <QuillIcon svg={format.icon} />
        </button>
      ))}
      {props.showHashtag && (
        <button type="button" className={styles.tool} aria-label="添加标签" onClick={props.onHashtag}>
          {hashtagIcon.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
        </button>
      )}
      <button type="button" className={styles.tool} aria-label="添加图片" onClick={props.onImage}>
        <QuillIcon svg={icons.image} />
      </button>
      <button type="button" className={styles.tool} aria-label="提及角色" onClick={props.onMention}>
        <AtSign size={16} />
      </button>
    </div>
  );
}
