/**
 * The multi-select state of the notes lists, the note comments and the
 * notifications tab: one on/off mode per owner, and the selected ids. Every
 * change publishes a new set; every change of a mode empties all selections.
 */
import { family, Notifier, notifierProvider, read } from "@/providers/core";
import { database } from "@/providers/database/database";
import { toast } from "@/widgets/toast/toast";
import { homeNoteTabFilterProvider } from "./home_note_tab_filter";

export type HomeMultipleSelectOpenSource = "note" | "other";

export const NOTE_SELECT_LIMIT = 1000;

abstract class SelectIds<T> extends Notifier<ReadonlySet<T>> {
  build(): ReadonlySet<T> {
    return new Set<T>();
  }

  add(id: T): void {
    if (this.state.has(id)) return;
    this.state = new Set([...this.state, id]);
  }

  remove(id: T): void {
    if (!this.state.has(id)) return;
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }

  clear(): void {
    if (this.state.size > 0) this.state = new Set<T>();
  }
}

interface NoteSelection {
  readonly ids: ReadonlySet<number>;
  /** Set by select-all until the next clear; decides which batch delete runs. */
  readonly selectAll: boolean;
}

class HomeSelectNoteIds extends Notifier<NoteSelection> {
  build(): NoteSelection {
    return { ids: new Set(), selectAll: false };
  }

  add(id: number): void {
    if (this.state.ids.has(id)) return;
    if (this.state.ids.size >= NOTE_SELECT_LIMIT) {
      toast("一次性最多选择1000条");
      return;
    }
    this.state = { ...this.state, ids: new Set([...this.state.ids, id]) };
  }

  remove(id: number): void {
    if (!this.state.ids.has(id)) return;
    const ids = new Set(this.state.ids);
    ids.delete(id);
    this.state = { ...this.state, ids };
  }

  clear(): void {
    if (this.state.ids.size > 0 || this.state.selectAll) this.state = { ids: new Set(), selectAll: false };
  }

  async addAll(): Promise<void> {
    const tab = read(homeNoteTabFilterProvider);
    this.clear();
    this.state = { ...this.state, selectAll: true };
    const ids = await database().getNoteIDList(tab);
    // The list itself holds the first 1000 notes of the tab; the toast is for notes ticked one by one.
    if (this.mounted && this.state.selectAll) this.state = { ...this.state, ids: new Set(ids) };
  }
}

class HomeSelectCommentIds extends SelectIds<number> {}
/** Selected conversation bot ids of the messages page. */
class NotificationSelectIds extends SelectIds<string> {}
/** Selected interaction-notification slugs. */
class InteractionNotificationSelectIds extends SelectIds<string> {}

export const homeSelectNoteIdsProvider = notifierProvider(() => new HomeSelectNoteIds(), {
  name: "homeSelectNoteIdsProvider",
});
export const homeSelectCommentIdsProvider = notifierProvider(() => new HomeSelectCommentIds(), {
  name: "homeSelectCommentIdsProvider",
});
export const notificationSelectIdsProvider = notifierProvider(() => new NotificationSelectIds(), {
  name: "notificationSelectIdsProvider",
});
export const interactionNotificationSelectIdsProvider = notifierProvider(() => new InteractionNotificationSelectIds(), {
  name: "interactionNotificationSelectIdsProvider",
});

function clearAllSelections(): void {
  homeSelectNoteIdsProvider.notifier.clear();
  homeSelectCommentIdsProvider.notifier.clear();
  notificationSelectIdsProvider.notifier.clear();
  interactionNotificationSelectIdsProvider.notifier.clear();
}

class HomeMultipleSelectOpen extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
    clearAllSelections();
  }
}

export const homeMultipleSelectOpenProvider = family(
  (source: HomeMultipleSelectOpenSource) =>
    notifierProvider(() => new HomeMultipleSelectOpen(), { name: `homeMultipleSelectOpenProvider(${source})` }),
  { name: "homeMultipleSelectOpenProvider" },
);

/** The four selections at this moment. */
export function currentSelections() {
  const notes = read(homeSelectNoteIdsProvider);
  return {
    notes,
    comments: read(homeSelectCommentIdsProvider),
    conversations: read(notificationSelectIdsProvider),
    interactions: read(interactionNotificationSelectIdsProvider),
  };
}

export function nothingSelected(): boolean {
  const s = currentSelections();
  return s.notes.ids.size === 0 && s.comments.size === 0 && s.conversations.size === 0 && s.interactions.size === 0;
}
