/**
 * The list of one records tab: newest first, 20 notes at a time, read from
 * the local database. A change of the notes re-reads as many as are shown,
 * so the list does not jump back; a pull-down cuts back to the newest 20.
 *
 * Re-reads and loads may overlap. Each re-read takes a new generation: an
 * answer of an older generation is dropped, so a slow read never puts stale
 * notes over a fresher list.
 */
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { TabFilter } from "@/models/enums/notes";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type Ref, read } from "@/providers/core";
import { databaseProvider } from "@/providers/database/database";
import { PageState } from "@/widgets/paged_list/page_state";

const NOTES_PAGE_SIZE = 20;

class NormalNotesLimitState extends AsyncNotifier<PageState<NoteWithTags>> {
  private filter: TabFilter = "note";
  private generation = 0;

  constructor(private readonly tab: TabFilter) {
    super();
  }

  private db() {
    return read(databaseProvider);
  }

  async build(ref: Ref): Promise<PageState<NoteWithTags>> {
    this.filter = this.tab;
    const db = ref.watch(databaseProvider);
    const data = await this.getFirstPage(this.tab, NOTES_PAGE_SIZE);
    const state = new PageState<NoteWithTags>({ data, index: 0, total: 0, firstLoadSuccess: true });
    state.refreshController.refreshCompleted(true);
    // Every later change of the notes re-reads what is shown (the first emission is the current state).
    let first = true;
    const stop = db
      .watch(async () => null, ["notes"])
      .subscribe({
        next: () => {
          if (first) {
            first = false;
            return;
          }
          void this.onRefresh(this.filter);
        },
        error: () => {},
      });
    ref.onDispose(stop);
    return state;
  }

  private getFirstPage(filter: TabFilter, limit: number): Promise<NoteWithTags[]> {
    return this.db().notesDao.normalNotesPage(limit, filter);
  }

  /** As many notes as are shown (at least a page), so a change does not cut the list back. */
  private readShown(filter: TabFilter, shown: readonly NoteWithTags[]): Promise<NoteWithTags[]> {
    return this.getFirstPage(filter, Math.max(shown.length, NOTES_PAGE_SIZE));
  }

  async onLoad(filter: TabFilter): Promise<void> {
    this.filter = filter;
    const current = this.state.hasValue ? this.state.value : undefined;
    const last = current?.data?.[current.data.length - 1];
    if (!current || !last) {
      current?.refreshController.loadNoData();
      return;
    }
    const generation = this.generation;
    const page = await this.db().notesDao.normalNotesPage(NOTES_PAGE_SIZE, filter, { lastNote: last.note });
    const now = this.state.hasValue ? this.state.value : undefined;
    if (!this.mounted || !now || generation !== this.generation) {
      current.refreshController.loadAbandoned();
      return;
    }
    if (page.length === 0) now.refreshController.loadNoData();
    else now.refreshController.loadComplete();
    this.state = AsyncValue.data(now.copyWith({ index: now.index + 1, data: [...(now.data ?? []), ...page] }));
  }

  async onRefresh(filter: TabFilter, options: { active?: boolean } = {}): Promise<void> {
    this.filter = filter;
    const shownNotes = this.state.hasValue ? (this.state.value?.data ?? []) : [];
    const generation = ++this.generation;
    const page = options.active
      ? await this.getFirstPage(filter, NOTES_PAGE_SIZE)
      : await this.readShown(filter, shownNotes);
    if (!this.mounted || generation !== this.generation) return;
    const current = this.state.hasValue ? this.state.value : undefined;
    if (!current) return;
    const controller = current.refreshController;
    controller.refreshCompleted(true);
    if (page.length === 0) controller.loadNoData();
    this.state = AsyncValue.data(current.copyWith({ index: 0, data: page }));
  }
}

export const normalNotesLimitStateProvider = family(
  (filter: TabFilter) =>
    asyncNotifierProvider(() => new NormalNotesLimitState(filter), {
      name: `normalNotesLimitStateProvider(${filter})`,
    }),
  { name: "normalNotesLimitStateProvider" },
);
