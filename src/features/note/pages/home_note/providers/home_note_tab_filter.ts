/** The list the records tab shows: the user's notes, gacha notes or companion notes. */
import { TabFilter } from "@/models/enums/notes";
import { Notifier, notifierProvider } from "@/providers/core";

export { TabFilter };

export const TAB_FILTER_LABELS: Readonly<Record<TabFilter, string>> = {
  note: "笔记",
  gacha: "扭蛋",
  companion: "陪伴",
};

export const TAB_FILTER_ORDER: readonly TabFilter[] = ["note", "gacha", "companion"];

class HomeNoteTabFilter extends Notifier<TabFilter> {
  build(): TabFilter {
    return "note";
  }

  set(filter: TabFilter): void {
    if (this.state !== filter) this.state = filter;
  }
}

export const homeNoteTabFilterProvider = notifierProvider(() => new HomeNoteTabFilter(), {
  name: "homeNoteTabFilterProvider",
});
