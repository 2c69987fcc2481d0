/**
 * `NotesFormPage`: writing a new note, editing one of the user's notes, or
 * editing a bot's note opened from a moment. A new note keeps one draft:
 * restored on opening, offered for saving on leaving.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { apiEventGetPlaceholderProvider } from "@/api/event/event_api_client";
import { uploadApiClient } from "@/api/upload/upload_api";
import { Env } from "@/constants/env";
import { AlertDialogFrame, showAppDialog, useValueNotifier, ValueNotifier } from "@/dialog";
import dialogs from "@/dialog/dialogs.module.css";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { showMentionBotSelectPage } from "@/features/bot_select";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { sanitizedDelta } from "@/features/note/utils/rich_text";
import {
  InputBoard,
  NoteBackButton,
  PersonButton,
  SubmitButton,
} from "@/features/note_detail/theme/note_theme_buttons";
import { NoteEditBg } from "@/features/note_detail/theme/note_theme_surfaces";
import { SvgGenImage } from "@/gen/assets";
import { useQuillController } from "@/hooks/use_quill_controller";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { NoteDetailType } from "@/models/enums/notes";
import { imagePickerPlatform } from "@/platform/image_picker/image_picker_platform";
import { PersonaApi } from "@/providers/api_client/personas";
import { childModelProvider } from "@/providers/child_model";
import { read, readFuture, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { usePopGuard, useRouteEntry, useRouter } from "@/routers/router_hooks";
import type { NotesFormRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { isBotPersonaClickMount } from "@/utils/bot_os_local_perfs";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { localSlug } from "@/utils/local_slug";
import { PrefKeys } from "@/utils/pref_keys";
import { aiGeneratePrompt, setAiGeneratePrompt } from "@/utils/prefs";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { buildNodeRichTextEditorCustomStyles } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { isEditorEmpty, NoteDraft } from "../model/note_draft";
import { emptyNoteDocument, NoteEditorController } from "../model/note_editor_controller";
import { noteEmoCheckProvider } from "../providers/note_editor_providers";
import { MAX_NOTE_IMAGES, NoteFormViewModel } from "../providers/note_form_view_model";
import { handleTapDoneButton, RefusedContent } from "../services/save_note";
import { EditorToolbar } from "../widgets/editor_toolbar";
import { EmoButton, handleTapEmoButton, type NoteMode } from "../widgets/emo";
import { showHashtagDialog } from "../widgets/hashtag_dialog";
import { ImageStrip } from "../widgets/image_strip";
import styles from "../widgets/note_editor.module.css";
import { NoteQuillEditor } from "../widgets/note_quill_editor";
import { useShowNoteSelfSetSheet } from "../widgets/persona_sheet";

export const DEFAULT_PLACEHOLDER = "在这里输入笔记内容";
export const DRAFT_TITLE = "是否保存为草稿";

const regenerateIcon = new SvgGenImage("assets/icons/note_from/regenerate.svg");
const regenerateDarkIcon = new SvgGenImage("assets/icons/note_from/regenerate_dark.svg");
const deleteIcon = new SvgGenImage("assets/icons/note_from/delete.svg");
const deleteDarkIcon = new SvgGenImage("assets/icons/note_from/delete_dark.svg");
const hintBubble = new SvgGenImage("assets/icons/persona/noviceSelfSetBg.svg");
/** A bot's note is set smaller: its hashtags at 10, its mentions at 9. */
const BOT_EMBED_SIZES = { hashtag: 10, mention: 9 } as const;

const light = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * Offers no button, and back does not dismiss it either, so the function returned by
 * showSavingDialog is what takes it away. A save path that never calls that function leaves the
 * editor covered.
 */
function SavingDialog(): ReactNode {
  return (
    <div className={dialogs.layer}>
      <div className={styles.saving} role="alertdialog" aria-modal="true" aria-label="保存中...">
        <LoadingWidget radius={10} />
        保存中...
      </div>
    </div>
  );
}

/** The saving dialog; the answer closes it (also before it has been drawn). */
function showSavingDialog(): () => void {
  // closer stays null until the dialog's builder has run, and done remembers a close request that
  // came before that. If a save answers at once, done turns true with no closer to call, and the
  // builder then closes the dialog itself.
  let closer: (() => void) | null = null;
  let done = false;
  void showAppDialog<void>(
    (close) => {
      closer = () => close();
      // Closing is put off to a microtask, because the builder is still producing the dialog's
      // content at this point.
      if (done) queueMicrotask(closer);
      return <SavingDialog />;
    },
    { name: "SavingDialog", dismissOnBack: false },
  );
  return () => {
    done = true;
    closer?.();
  };
}

function showFailureDialog(text: string): void {
  void showAppDialog<void>(
    (close) => <AlertDialogFrame title="操作失败" content={text} actions={[{ label: "OK", onPress: () => close() }]} />,
    { name: "SaveFailedDialog" },
  );
}

/**
 * Resolves whether the notice was closed by its button or by a tap on the barrier, so the caller
 * can treat both as having been shown.
 */
function showAiNotice(): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <AlertDialogFrame
        title="提醒"
        content={
          <ul className={styles.noticeLines}>
            <li>该生成内容为深度合成内容</li>
            <li>禁止利用功能从事违法活动相关</li>
            <li>如有违法内容欢迎发送邮件进行举报</li>
            {/* A release built without the model's registration leaves these lines out rather than blank. */}
            {Env.textModelName ? <li>模型名称:{Env.textModelName}</li> : null}
            {Env.textModelFilingNumber ? <li>{Env.textModelFilingNumber}</li> : null}
          </ul>
        }
        onBarrierTap={() => close()}
        actions={[{ label: "我知道了", primary: true, onPress: () => close() }]}
      />
    ),
    { name: "AiGenerateNotice" },
  ).then(() => undefined);
}

/** "保存" waits while a picture is still on its way; any other way out is no. */
function askSaveDraft(uploading: () => boolean): Promise<boolean> {
  return showAppDialog<boolean>(
    (close) => (
      <AlertDialogFrame
        title={DRAFT_TITLE}
        onBarrierTap={() => close(false)}
        actions={[
          { label: "取消", onPress: () => close(false) },
          {
            label: "保存",
            primary: true,
            // The dialog stays open while an upload runs, so the user can tap again when it has
            // ended instead of starting to leave anew.
            onPress: () => {
              if (uploading()) showSnackBar("请等待图片上传完成后再保存");
              else close(true);
            },
          },
        ]}
      />
    ),
    { name: "SaveDraftDialog" },
  ).then((answer) => answer === true);
}

/**
 * A component of its own, so a change in the watched check redraws this button and not the whole
 * page with its editor.
 */
function EmoControl(props: { mode: NoteMode | null; setMode: (m: NoteMode | null) => void; isShown: () => boolean }) {
  const check = useWatch(noteEmoCheckProvider);
  return (
    <EmoButton
      check={check}
      mode={props.mode}
      onTap={() => void handleTapEmoButton({ check, mode: props.mode, setMode: props.setMode, isShown: props.isShown })}
    />
  );
}

/**
 * Builds the editor's long-lived objects once per mount through state initialisers: controller,
 * view model, draft and chosen persona. Effects fill them on opening, the toolbar and image
 * handlers change them, and the pop guard and the done button read them. Work that continues after
 * an await checks the shown flag first, since the page may have closed meanwhile.
 */
export default function NotesFormPage(): ReactNode {
  const position = useRouteEntry();
  const router = useRouter();
  const args = position?.entry.route.args as NotesFormRouteArgs | undefined;
  const note = args?.note ?? null;
  const type = args?.type ?? NoteDetailType.normal;
  const isBot = type === NoteDetailType.bot;
  // The draft, the EMO mode and the persona belong to new notes only. A bot's note opened without
  // a note object is still not new, hence the second condition.
  const isNew = note === null && !isBot;
  const teenMode = useWatch(childModelProvider) === true;
  const dark = useDarkMode();
  const showPersonaSheet = useShowNoteSelfSetSheet();

  const rich = useQuillController(emptyNoteDocument());
  const [controller] = useState(() => new NoteEditorController(rich));
  // The upload client is looked up at each upload, not when the view model is made.
  const [vm] = useState(
    () =>
      new NoteFormViewModel({
        upload: (file, key, onProgress) =>
          uploadApiClient().uploadImageFileToBucket(file, key, { onSendProgress: onProgress }),
      }),
  );
  // The snapshot's value is dropped on purpose: the subscription only triggers a redraw, and the
  // page reads vm.files and the upload states directly.
  useSyncExternalStore(vm.subscribe, vm.snapshot);
  const [draft] = useState(() => new NoteDraft(isNew));
  // A notifier rather than plain state, so the save callback and the persona sheet can reach the
  // current value outside a render; useValueNotifier redraws the page when it changes.
  const [persona] = useState(() => new ValueNotifier<Persona | null>(null));
  const chosenPersona = useValueNotifier(persona);
  const [placeholder, setPlaceholder] = useState(DEFAULT_PLACEHOLDER);
  const [mode, setMode] = useState<NoteMode | null>(null);
  // Read again at every build: the hint tapped in another editor meanwhile stays gone here too.
  const [hintTapped, setHintTapped] = useState(false);
  // The state covers a tap in this editor, which must redraw at once; the stored flag covers
  // earlier ones.
  const hintDismissed = hintTapped || isBotPersonaClickMount();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: in development React's strict mode runs mount,
    // cleanup and mount on the same ref, and without this line it would stay false and the later
    // results would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const aiNoticeAsked = useRef(false);
  const personasAsked = useRef(false);
  // Removes this page's own entry instead of popping whatever is on top, so a dialog or page
  // opened above the editor is not closed in its place.
  const closeEditor = useCallback(() => {
    if (position) router.removeEntry(position.entry);
  }, [router, position]);

  // The four opening steps, each on its own.
  useEffect(() => {
    // Has its own try block, so a failed request leaves the default placeholder and does not
    // disturb the other steps.
    void (async () => {
      try {
        const answer = await readFuture(apiEventGetPlaceholderProvider);
        const data = answer?.data;
        if (!data) return;
        // waitTime is in seconds: 3 waits 3000 ms, and a missing value waits 0. The page may close
        // during the wait, which is why shown is checked afterwards.
        await new Promise((resolve) => setTimeout(resolve, (data.waitTime ?? 0) * 1000));
        // The service decides the hint, an empty one included.
        if (shown.current) setPlaceholder(data.content);
      } catch (error) {
        LogManager.e(`获取占位文字失败: ${String(error)}`);
      }
    })();
    // One notice per opening: a second run of this effect (the development build's check) finds it asked.
    if (aiGeneratePrompt() === null && !aiNoticeAsked.current) {
      aiNoticeAsked.current = true;
      // The flag is written only after the notice has closed, so leaving the app while it is open
      // brings it up again at the next opening.
      void showAiNotice().then(() => setAiGeneratePrompt());
    }
    // The default persona is asked for once per opening too.
    if (!personasAsked.current) {
      personasAsked.current = true;
      // Only the first 200 personas are searched for the default. A failed request is swallowed
      // and leaves the persona unchosen, which a new note allows.
      void PersonaApi.fetchPersonas(200, 0).then(
        (list) => {
          if (shown.current) persona.value = (list as readonly Persona[]).find((p) => p.isDefault) ?? null;
        },
        () => undefined,
      );
    }
    if (isNew) {
      // Text and pictures are restored separately, since a draft may lack either one.
      const stored = draft.load();
      if (stored.document) controller.setDocument(stored.document, 0);
      if (stored.files) vm.resetFileList(stored.files);
    } else if (note) {
      // An existing note's content passes through sanitizedDelta before it reaches the editor; a
      // restored draft does not.
      controller.setDocument(sanitizedDelta(note.jsonContent));
      // Only the user's own notes have their pictures looked up in the database by note id; a
      // bot's note gets them from the route's arguments below.
      if (!isBot) {
        void database()
          .db.filesDao.findAllFilesByNoteId(note.id)
          .then((rows) => shown.current && vm.loadFilesFromRows(rows));
      }
    }
    if (isBot && args?.files && args.files.length > 0) vm.loadFilesFromMoment(args.files);
  }, [controller, vm, draft, persona, isNew, isBot, note, args]);

  usePopGuard(
    useCallback(async () => {
      // Each branch of this guard returns true, so leaving is never refused, only held until the
      // question is answered and the draft is saved. Edited notes and unchanged new ones leave at
      // once.
      if (!isNew || !draft.hasChanged(controller.jsonContent, vm.files)) return true;
      const document = controller.document;
      // An emptied editor goes to the draft without a question, because there is nothing to ask
      // about. Answering no skips the save and leaves the stored draft as it was.
      const yes = isEditorEmpty(document, vm.files) || (await askSaveDraft(() => vm.fileUploading()));
      // vm.files is read again after the question, so a picture whose upload ended while the
      // dialog was open is saved with its address.
      if (yes) await draft.save(document, vm.files);
      return true;
    }, [isNew, draft, controller, vm]),
  );

  // One create per editor: every tap of 完成 on it is the same note to the service.
  const [createSlug] = useState(localSlug);
  const [refused] = useState(() => new RefusedContent());

  // Most of the editor's state is passed as functions instead of values, so the save flow reads
  // the content, uploads and persona at the moment it needs them, even after it has waited.
  const onDone = () =>
    void handleTapDoneButton({
      isShown,
      content: () => ({ jsonContent: controller.jsonContent, textContent: controller.plainText, files: vm.files }),
      fileUploading: () => vm.fileUploading(),
      uploadsWaitForConnection: () => vm.uploadsWaitForConnection(),
      uploadFailure: () => vm.uploadFailure(),
      snack: (text) => showSnackBar(text),
      showSaving: showSavingDialog,
      showFailureDialog,
      closeEditor,
      haptic: light,
      onSaveClick: args?.onSaveClick,
      noteId: note?.id ?? null,
      // An empty string stands for no persona, both for a new note without a choice and for edited
      // or bot notes, where the persona does not apply; the mode below follows the same rule.
      personaId: () => (isNew ? (persona.value?.id ?? "") : ""),
      mode: () => (isNew ? (mode ?? "") : ""),
      // The slug is spread in last, so it wins over one in the input, and a second attempt after a
      // failed save carries the same slug as the first.
      createNote: (input) => database().noteOps.createNote({ ...input, slug: createSlug }),
      updateNote: (input) => database().updateNote(input),
      clearDraft: () => draft.clear(),
      onEvent: (name) => UmengStatistics.onEvent(name),
      refused,
    });

  const onImage = async () => {
    light();
    // Checked before the source dialog opens, so a full note is told of the limit without having
    // to choose a source first.
    if (vm.files.length >= MAX_NOTE_IMAGES) {
      showSnackBar("最多只能添加9张图片");
      return;
    }
    // mounted is a getter, so the dialog sees whether the page is still there when it looks, not
    // when it was opened.
    const source = await ImagePickUtils.showImageSourceDialog({
      get mounted() {
        return shown.current;
      },
    });
    light();
    // No source means the dialog was cancelled. The page may also have closed while it was open.
    if (!source || !shown.current) return;
    // The user's id begins each picture's storage key, as in usr_0001/note/2025-03-05/, so no
    // picture can be added without a logged-in user.
    const uid = read(currentUserProvider)?.id;
    if (!uid) {
      showSnackBar("请先登录");
      return;
    }
    // The camera gives one file or null, turned here into a list of one or none. The gallery is
    // offered only the places left: with 4 pictures attached it may return up to 9 - 4 = 5.
    const picked =
      source === "camera"
        ? [await imagePickerPlatform().pick("camera")].filter((f): f is File => f !== null)
        : await imagePickerPlatform().pickMany(MAX_NOTE_IMAGES - vm.files.length);
    if (picked.length === 0 || !shown.current) return;
    // The source is passed on because it changes the result: gallery pictures are added to the
    // list, while a camera photo replaces it.
    await vm.addPicked(
      uid,
      picked.map((file) => ({ file, assetEntityId: null })),
      source,
    );
  };

  const onMention = async () => {
    // Read before the selection page opens and given to both calls, so selection and insertion
    // start from the same set of mentions.
    const before = controller.mentions;
    const chosen = await showMentionBotSelectPage(before);
    // Nothing is inserted when the selection was left without an answer or the editor closed
    // meanwhile.
    if (chosen && shown.current) controller.insertMentions(chosen, before);
  };

  const onHashtag = async () => {
    const tag = await showHashtagDialog();
    // An empty tag counts as no choice, like a closed dialog.
    if (tag && shown.current) controller.insertHashtag(tag);
  };

  // Teen mode hides the EMO and persona controls together with the hint that points to them.
  const showNewNoteControls = isNew && !teenMode;
  const size = isBot ? 14 : 16;
  return (
    <main className={styles.page} aria-label="编辑笔记">
      <NoteEditBg>
        <header className={styles.bar}>
          <button type="button" className={styles.plainBack} aria-label="返回" onClick={() => router.back()}>
            <NoteBackButton />
          </button>
          <h1 className={styles.barSpacer} aria-label={note ? "编辑笔记" : "写笔记"} />
          {showNewNoteControls && (
            <>
              <EmoControl mode={mode} setMode={setMode} isShown={isShown} />
              <PersonButton
                avatar={chosenPersona?.avatar || null}
                label={chosenPersona ? `自设：${chosenPersona.name}` : "选择自设"}
                onTap={() => {
                  light();
                  // The sheet gets the notifier itself, not its value, so setting a persona on it
                  // redraws the button's avatar and label.
                  void showPersonaSheet({ persona });
                }}
              />
            </>
          )}
          {isBot &&
            (
              [
                ["重新生成", dark ? regenerateDarkIcon : regenerateIcon, args?.onRedoClick],
                ["删除", dark ? deleteDarkIcon : deleteIcon, args?.onDeleteClick],
              ] as const
            ).map(([label, icon, action]) => (
              // Neither asks first: the editor closes, then the moment page acts.
              <button
                key={label}
                type="button"
                className={styles.squareButton}
                aria-label={label}
                onClick={() => {
                  closeEditor();
                  // The callbacks are optional route arguments; without one the button only closes
                  // the editor.
                  action?.();
                }}
              >
                {icon.svg({ width: 17, height: 17 })}
              </button>
            ))}
          <SubmitButton label="完成" onTap={onDone} />
        </header>
        <div className={styles.boardArea}>
          {showNewNoteControls && !hintDismissed && (
            <button
              type="button"
              className={styles.hint}
              onClick={() => {
                // The stored flag keeps the hint away in later editors. Its write is not awaited
                // and redraws nothing, so the state below hides the hint here.
                void PrefKeys.botPersonaClickMount.write(true);
                setHintTapped(true);
              }}
            >
              {hintBubble.svg({ width: 288, height: 44 })}
              <span className={styles.hintText}>点右上角选择自设，让角色更懂你</span>
            </button>
          )}
          <InputBoard>
            <div className={styles.editorScroll}>
              <NoteQuillEditor
                controller={controller}
                placeholder={placeholder}
                paragraph={buildNodeRichTextEditorCustomStyles(size).paragraph}
                embedSizes={isBot ? BOT_EMBED_SIZES : undefined}
                autofocus
              />
            </div>
            <ImageStrip vm={vm} />
            <EditorToolbar
              controller={controller}
              showHashtag={!isBot}
              onHashtag={() => void onHashtag()}
              onImage={() => void onImage()}
              onMention={() => void onMention()}
            />
          </InputBoard>
        </div>
      </NoteEditBg>
    </main>
  );
}
