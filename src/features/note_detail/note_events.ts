/**
 * The analytics records of a note's page and its comments. The properties
 * are fixed (the note's slug and mode label, the comment's bot); the event
 * names are ours.
 */
import type { CommentRow } from "@/database/tables/comments";
import { modeStr, type Note } from "@/database/tables/notes";
import { NotePageSource } from "@/models/enums/notes";
import { SensorsManager } from "@/platform/analytics/sensors_manager";

const NoteEvent = {
  pageView: "note_detail_view",
  commentAction: "note_comment_operation",
  noteAction: "note_operation",
  settings: "note_setting_click",
} as const;

type NoteLike = Pick<Note, "slug" | "mode">;

export function noteProperties(note: NoteLike): Record<string, string> {
  return { note_id: note.slug, note_type: modeStr(note) };
}

/** A comment without bot information has no `bot_id` at all. */
export function commentProperties(note: NoteLike, comment: Pick<CommentRow, "botInfo">): Record<string, string> {
  const properties = noteProperties(note);
  const botId = comment.botInfo?.slug;
  if (botId != null && botId !== "") properties.bot_id = String(botId);
  return properties;
}

/** "编辑", "点赞", "查看内心OS", "还原" (a redo), "恢复" (a recover), "删除内心OS", "删除". */
export function commentEvent(note: NoteLike, comment: Pick<CommentRow, "botInfo">, operation: string): void {
  SensorsManager.onEvent(NoteEvent.commentAction, { ...commentProperties(note, comment), operation_type: operation });
}

/** "编辑", "删除", "设置" of the note, and "发布评论" for a sent comment or reply. */
export function noteEvent(note: NoteLike, operation: string): void {
  SensorsManager.onEvent(NoteEvent.noteAction, { ...noteProperties(note), operation_type: operation });
}

export function notePageViewEvent(note: NoteLike, pageSource: NotePageSource): void {
  SensorsManager.onEvent(NoteEvent.pageView, {
    page_source: NotePageSource.valueFor(pageSource) ?? pageSource,
    ...noteProperties(note),
  });
}

/** A row of the note settings: "语音回复", "启用AI评论", "AI评论概率", "启用笔记图片识别". */
export function noteSettingsEvent(label: string): void {
  SensorsManager.onEvent(NoteEvent.settings, { function_name: label });
}
