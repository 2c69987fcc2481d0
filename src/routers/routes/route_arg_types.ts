/**
 * Types that only route args use, and the stand-ins for types whose owning
 * pages are not written yet: those pages give them their shape.
 */
import type { FileRow } from "@/database/tables/files";
import type { Note } from "@/database/tables/notes";
import type { Tag } from "@/database/tables/tags";
import { defineEnum, type MemberOf } from "@/models/enums/enum_kit";

/** How the bot profile was opened. */
export const BotDetailFrom = defineEnum("BotDetailFrom", ["detail", "adopt"]);
export type BotDetailFrom = MemberOf<typeof BotDetailFrom>;

/** The tabs of the contacts page, in their order. */
export const ContactsType = defineEnum("ContactsType", ["enable", "create", "adoption", "collect", "group"]);
export type ContactsType = MemberOf<typeof ContactsType>;

/** A stored note with its tags and files. */
export interface NoteWithTags {
  readonly note: Note;
  readonly tags: readonly Tag[];
  readonly files: readonly FileRow[];
}

/** The bot chosen for an older focus or sleep session. */
export type BotSelectResult = unknown;

/** The filter of the moment feed a moment was opened from. */
export type BotMomentFilter = unknown;
