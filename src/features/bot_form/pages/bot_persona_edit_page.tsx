/** "角色设定": the full-page editor of a bot's setting, with the streamed smart fill. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { PresetGenDialogFunction } from "@/dialog/preset_gen_dialog";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { glyph } from "@/features/bot/widgets/glyphs";
import { PRESET_MAX } from "@/features/bot_form/model/bot_form_model";
import { streamSetting } from "@/features/bot_form/model/smart_generation";
import styles from "@/features/bot_form/pages/bot_persona_edit.module.css";
import { SvgGenImage } from "@/gen/assets";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import type { BotPersonaEditRouteArgs } from "@/routers/routes";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Edits a local copy of the text given in the route arguments and hands the trimmed result back
 * through router.removeEntry on send. Typing and the streamed fill both go through change(), which
 * updates the text, clears the error and decides through the mayLeave ref whether the pop guard
 * has to ask. The fill needs a bot name, then starts when the preset dialog calls back; the field
 * is read-only until the stream ends, and unmounting aborts it.
 */
const submitIcon = new SvgGenImage("assets/icons/note.edit.submit.svg");

/** The send's verdict on the text: null when it may be sent. */
export function settingError(text: string): string | null {
  if (text.trim() === "") return "此项不可为空";
  // Needed although the textarea has maxLength: that attribute limits typing, not text set by code
  // such as a streamed fill. The length is untrimmed, so 10000 characters between two spaces count
  // 10002 and are refused, even though send() would trim them.
  if (text.length > PRESET_MAX) return "角色设定不可超过10000个字";
  return null;
}

/**
 * Resolves to true only for the discard button; the barrier and the cancel button both close with
 * false.
 */
function askDiscard(): Promise<boolean> {
  return showAppDialog<boolean>((close) => (
    <AlertDialogFrame
      title="未保存的更改"
      onBarrierTap={() => close(false)}
      actions={[
        { label: "丢弃改动", destructive: true, onPress: () => close(true) },
        { label: "取消", onPress: () => close(false) },
      ]}
    />
  )).then((discard) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    // The strict comparison turns a dialog that ended without an answer into "stay".
    return discard === true;
  });
}

export default function BotPersonaEditPage(props: PageProps): ReactNode {
  const args = props.args as BotPersonaEditRouteArgs | undefined;
  const router = useRouter();
  const position = useRouteEntry();
  const mounted = useMounted();
  const [text, setText] = useState(args?.presetText ?? "");
  const [generating, setGenerating] = useState(args?.isLoading ?? false);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: the pop guard is registered once and has to read the value of the moment it
  // is asked.
  const mayLeave = useRef(true);
  const stream = useRef<AbortController | null>(null);

  useEffect(() => {
    if (!position) return;
    // The question is put only when there is something to lose. The value addPopGuard returns
    // serves as the effect's cleanup.
    return position.router.addPopGuard(position.entry, async () => mayLeave.current || (await askDiscard()));
  }, [position]);
  // The ref is read at unmount, so whichever stream was started last is the one aborted.
  useEffect(() => () => stream.current?.abort(), []);
  const field = useRef<HTMLTextAreaElement>(null);
  // The page opens to go on writing: the caret after the setting, its end in view.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
    element.scrollTop = element.scrollHeight;
  }, []);

  const change = (next: string) => {
    setText(next);
    setError(null);
    // Streamed text comes through here too, so a generated setting counts as unsaved just like a
    // typed one; blank text may be left without a question.
    mayLeave.current = next.trim() === "";
  };

  const send = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    const problem = settingError(text);
    if (problem) {
      setError(problem);
      return;
    }
    // Set before the entry is removed, so that the guard has no unsaved text to ask about once the
    // text has been accepted.
    mayLeave.current = true;
    if (position) router.removeEntry(position.entry, text.trim());
  };

  const smartFill = () => {
    if ((args?.botName ?? "").trim() === "") {
      toast("请填写姓名");
      return;
    }
    if (generating) return;
    void PresetGenDialogFunction.show(() => {
      const controller = new AbortController();
      // Stored before the stream starts, so that leaving the page at any later moment finds a
      // controller to abort.
      stream.current = controller;
      setGenerating(true);
      void streamSetting(
        { name: args?.botName ?? "", description: args?.primaryDesc ?? "", preset: text },
        controller.signal,
        change,
      ).finally(() => {
        // Runs however the stream ended, an abort on leaving included, hence the check that the
        // page is still there.
        if (mounted()) setGenerating(false);
      });
    });
  };

  return (
    <main className={styles.page} aria-label="角色设定">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void router.maybePop()}>
          {glyph("close", 22)}
        </button>
        <button type="button" className={styles.fill} disabled={generating} onClick={smartFill}>
          智能生成
          {generating && <LoadingWidget radius={6} />}
        </button>
        <button type="button" className={styles.send} aria-label="保存" onClick={send}>
          {submitIcon.svg({ width: 22, height: 22, colorFilter: "currentColor" })}
        </button>
      </header>
      <div className={styles.card}>
        <textarea
          ref={field}
          className={styles.field}
          aria-label="角色设定内容"
          maxLength={PRESET_MAX}
          readOnly={generating}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {error && <div className={styles.error}>{error}</div>}
        <div className={styles.counter}>
          {text.length}/{PRESET_MAX}
        </div>
      </div>
    </main>
  );
}
