/**
 * Which list the notes tab shows. The notes home reads it; the session
 * result pages set it to the companion list after a saved session note.
 */
import { TabFilter } from "@/models/enums/notes";
import { Notifier, notifierProvider } from "@/providers/core";

export class HomeNoteTabFilter extends Notifier<TabFilter> {
  build(): TabFilter {
    return TabFilter.note;
  }

  set(filter: TabFilter): void {
    this.state = filter;
  }
}

export const homeNoteTabFilterProvider = notifierProvider(() => new HomeNoteTabFilter(), {
  name: "homeNoteTabFilterProvider",
  keepAlive: true,
});
