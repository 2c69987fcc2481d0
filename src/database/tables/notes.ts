/*
 * Defines the storage of notes and two direct ways of turning a database row into a `Note`: by
 * column name and by column position. Both readers fill the same fields and share one set of time
 * slots, and `notesTable` hands them out as `usualRow` and `usualValues` beside the general `Note`
 * class. The interface, the two readers and the column list describe the same 37 fields and must
 * change together. A small helper at the end labels a note by its mode.
 */
import type { DateTime } from "@/utils/date_time";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { col } from "../schema/column";
import { storedTimes } from "../schema/sql_date_time";
import { type CompanionFields, companionBase, rowBase, TableDescriptor } from "../schema/table";

export interface NoteData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  /**
   * Nullable, so a note can be stored without one; the list index sorts by it after the creation
   * time.
   */
  seq?: number | null;
  slug: string;
  uid: string;
  jsonContent: string;
  textContent: string;
  commentCount: number;
  pin: number;
  status: string;
  isPublic: boolean;
  deletedAt?: DateTime | null;
  persona?: string | null;
  personaDeletedAt?: DateTime | null;
  personaStatus?: string | null;
  personaName?: string | null;
  mode?: string | null;
  sleepSessionId?: string | null;
  sleepSessionStatus?: string | null;
  sleepSessionStage?: string | null;
  sleepSessionPose?: string | null;
  sleepSessionCreatedAt?: DateTime | null;
  sleepSessionEndedAt?: DateTime | null;
  focusSessionId?: string | null;
  focusSessionStatus?: string | null;
  focusSessionMission?: string | null;
  focusSessionMinutes?: number | null;
  focusSessionCreatedAt?: DateTime | null;
  focusSessionEndedAt?: DateTime | null;
  accompanyId?: string | null;
  accompanyType?: string | null;
  accompanyName?: string | null;
  accompanyContent?: string | null;
  accompanyColor?: string | null;
  accompanyIcon?: string | null;
  /** The persona's id, where the server's note names it; the `persona` column holds its picture. */
  personaId?: string | null;
}

/** One stored note (not the server API's note record). */
export class Note extends rowBase<NoteData>() {}

/**
 * Unlike the companions of the text-keyed tables, this one adds no `RowidField`; the key is the
 * numeric `id`.
 */
export type NotesCompanionFields = CompanionFields<NoteData>;

export class NotesCompanion extends companionBase<NotesCompanionFields>() {
  /**
   * Only these four fields are demanded by the type. Comment count, pin, status and visibility
   * have column defaults, and the remaining fields outside `col.timestamps()` and `col.id()` are
   * nullable.
   */
  static insert(
    values: NotesCompanionFields & Pick<NoteData, "slug" | "uid" | "jsonContent" | "textContent">,
  ): NotesCompanion {
    return new NotesCompanion(values);
  }
}

/** Values of usual form (see `usualRow`), typed as what each column holds. */
type UsualRow = Record<string, never>;

/** The last text read of each time column, in column order. */
const times = Array.from({ length: 8 }, () => storedTimes());

/**
 * A note row of usual form, field by field in column order: every notes list
 * reads its page through here. (A function and not a class: the record is a
 * `Note`, made without `Note`'s general constructor.)
 */
function NoteOfRow(this: Record<keyof NoteData, unknown>, r: UsualRow): void {
  // Each time column has a fixed slot in `times`, and `NoteOfValues` uses the same slot for the
  // same column: 0 and 1 for the row's own timestamps, 2 for its deletion, 3 for the persona's, 4
  // and 5 for sleep, 6 and 7 for focus.
  this.createdAt = times[0].read(r.created_at);
  this.updatedAt = times[1].read(r.updated_at);
  // The values of `UsualRow` are typed `never`, which fits any use, so a misspelt column name here
  // compiles and leaves the field undefined. The field names on the left are checked against
  // `NoteData`.
  this.id = r.id;
  this.seq = r.seq;
  this.slug = r.slug;
  this.uid = r.uid;
  this.jsonContent = r.json_content;
  this.textContent = r.text_content;
  this.commentCount = r.comment_count;
  this.pin = r.pin;
  this.status = r.status;
  // The column holds an integer; the comparison makes 1 true and 0 false, where a plain assignment
  // would leave a number in a boolean field.
  this.isPublic = r.is_public === 1;
  // Nullable time columns go through `readOrNull`; the two creation and update times above are
  // never null and use `read`.
  this.deletedAt = times[2].readOrNull(r.deleted_at);
  this.persona = r.persona;
  this.personaDeletedAt = times[3].readOrNull(r.persona_deleted_at);
  this.personaStatus = r.persona_status;
  this.personaName = r.persona_name;
  this.mode = r.mode;
  this.sleepSessionId = r.sleep_session_id;
  this.sleepSessionStatus = r.sleep_session_status;
  this.sleepSessionStage = r.sleep_session_stage;
  this.sleepSessionPose = r.sleep_session_pose;
  this.sleepSessionCreatedAt = times[4].readOrNull(r.sleep_session_created_at);
  this.sleepSessionEndedAt = times[5].readOrNull(r.sleep_session_ended_at);
  this.focusSessionId = r.focus_session_id;
  this.focusSessionStatus = r.focus_session_status;
  this.focusSessionMission = r.focus_session_mission;
  this.focusSessionMinutes = r.focus_session_minutes;
  this.focusSessionCreatedAt = times[6].readOrNull(r.focus_session_created_at);
  this.focusSessionEndedAt = times[7].readOrNull(r.focus_session_ended_at);
  this.accompanyId = r.accompany_id;
  this.accompanyType = r.accompany_type;
  this.accompanyName = r.accompany_name;
  this.accompanyContent = r.accompany_content;
  this.accompanyColor = r.accompany_color;
  this.accompanyIcon = r.accompany_icon;
  this.personaId = r.persona_id;
}
// Objects made with `new NoteOfRow(row)` thereby pass `instanceof Note` and find its methods. This
// has to be done before the first row is read, and it needs a plain function, since the
// `prototype` of a class cannot be reassigned.
NoteOfRow.prototype = Note.prototype;

/** `NoteOfRow` for the same row as its values in column order (see `usualValues`). */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const NoteOfValues = (function NoteOfValues(this: Record<keyof NoteData, unknown>, v: never[]): void {
  // Positions follow the `columns` list of `notesTable`, where `col.timestamps()` supplies the
  // first two and `col.id()` the third. A column inserted in the middle shifts every later index:
  // one added before `mode` would move `mode` from 17 to 18 and all that follow it. The compiler
  // does not notice a wrong index, as the values are typed `never`.
  this.createdAt = times[0].read(v[0]);
  this.updatedAt = times[1].read(v[1]);
  this.id = v[2];
  this.seq = v[3];
  this.slug = v[4];
  this.uid = v[5];
  this.jsonContent = v[6];
  this.textContent = v[7];
  this.commentCount = v[8];
  this.pin = v[9];
  this.status = v[10];
  // Same conversion as in `NoteOfRow`; the two readers must give equal records for the same row.
  this.isPublic = v[11] === 1;
  this.deletedAt = times[2].readOrNull(v[12]);
  this.persona = v[13];
  this.personaDeletedAt = times[3].readOrNull(v[14]);
  this.personaStatus = v[15];
  this.personaName = v[16];
  this.mode = v[17];
  this.sleepSessionId = v[18];
  this.sleepSessionStatus = v[19];
  this.sleepSessionStage = v[20];
  this.sleepSessionPose = v[21];
  this.sleepSessionCreatedAt = times[4].readOrNull(v[22]);
  this.sleepSessionEndedAt = times[5].readOrNull(v[23]);
  this.focusSessionId = v[24];
  this.focusSessionStatus = v[25];
  this.focusSessionMission = v[26];
  this.focusSessionMinutes = v[27];
  this.focusSessionCreatedAt = times[6].readOrNull(v[28]);
  this.focusSessionEndedAt = times[7].readOrNull(v[29]);
  this.accompanyId = v[30];
  this.accompanyType = v[31];
  this.accompanyName = v[32];
  this.accompanyContent = v[33];
  this.accompanyColor = v[34];
  this.accompanyIcon = v[35];
  // Last of the 37 columns, index 36. A column appended to the table continues from here and needs
  // its line in `NoteOfRow` as well.
  this.personaId = v[36];
});
// Must follow the definition above, because a `const` function is not available earlier in the
// module.
NoteOfValues.prototype = Note.prototype;

/**
 * Shorthands for the nullable columns below; a column that must hold a value is declared with
 * `col` directly.
 */
const text = (name: string) => col.text(name, { nullable: true });
const time = (name: string) => col.dateTime(name, { nullable: true });

/**
 * The order of `columns` is a contract with `NoteOfValues`, which reads by position, while
 * `NoteOfRow` depends on the names alone.
 */
export const notesTable = new TableDescriptor<Note, NotesCompanion>({
  name: "notes",
  row: Note,
  companion: NotesCompanion,
  primaryKey: ["id"],
  usualRow: NoteOfRow as unknown as new (row: SqlRow) => Note,
  usualValues: NoteOfValues as unknown as new (values: readonly SqlValue[]) => Note,
  columns: [
    ...col.timestamps(),
    col.id(),
    col.integer("seq", { nullable: true }),
    col.text("slug", { constraint: "UNIQUE" }),
    col.text("uid"),
    col.text("json_content"),
    col.text("text_content"),
    col.integer("comment_count", { defaultSql: "0" }),
    col.integer("pin", { defaultSql: "0" }),
    col.text("status", { defaultSql: "'normal'" }),
    col.boolean("is_public", { defaultSql: "0" }),
    time("deleted_at"),
    text("persona"),
    time("persona_deleted_at"),
    text("persona_status"),
    text("persona_name"),
    text("mode"),
    text("sleep_session_id"),
    text("sleep_session_status"),
    text("sleep_session_stage"),
    text("sleep_session_pose"),
    time("sleep_session_created_at"),
    time("sleep_session_ended_at"),
    text("focus_session_id"),
    text("focus_session_status"),
    text("focus_session_mission"),
    col.integer("focus_session_minutes", { nullable: true }),
    time("focus_session_created_at"),
    time("focus_session_ended_at"),
    text("accompany_id"),
    text("accompany_type"),
    text("accompany_name"),
    text("accompany_content"),
    text("accompany_color"),
    text("accompany_icon"),
    text("persona_id"),
  ],
});

/**
 * Modes that have a label of their own; these texts end up in analytics events, so editing one
 * changes the reported value.
 */
const MODE_LABELS: ReadonlyMap<string, string> = new Map([
  ["sleep", "睡眠"],
  ["gacha", "扭蛋"],
  ["focus", "专注"],
]);

/** The Chinese label of a note's kind, sent as "note_type" with the note pages' analytics events. */
export function modeStr(note: Pick<Note, "mode">): string {
  // A null mode and a mode missing from the map both end in the general label: "focus" gives "专注",
  // while null makes the left side false and an unlisted mode makes it undefined, so either falls
  // through to "笔记".
  return (note.mode !== null && MODE_LABELS.get(note.mode)) || "笔记";
}
