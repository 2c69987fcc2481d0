/**
 * Which list the notes tab shows. The session result pages set it to the
 * companion list after a saved session note; it is the notes home's own
 * holder, so the home's pager and title menu follow.
 */
export { homeNoteTabFilterProvider } from "@/features/note/pages/home_note/providers/home_note_tab_filter";
