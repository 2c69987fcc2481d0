/**
 * The list of one records tab: newest first, 20 notes at a time, read from
 * the local database. A change of the notes keeps every note already
 * scrolled in; a pull-down cuts back to the newest 20.
 *
 * Re-reads and loads may overlap. Each re-read takes a new generation: an
 * answer of an older generation is dropped, so a slow read never puts stale
 * notes over a fresher list.
 */
import { firstValue } from "@/database/connection/query_stream";
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { Note } from "@/database/tables/notes";
import type { TabFilter } from "@/models/enums/notes";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type Ref, read } from "@/providers/core";
import { databaseProvider } from "@/providers/database/database";
import { PageState } from "@/widgets/paged_list/page_state";

const NOTES_PAGE_SIZE = 20;

/** The tables whose change re-reads a list: the notes and their links to tags and pictures. */
const WATCHED_TABLES = ["notes", "note_tag_maps", "note_file_maps"];

/** New notes a re-read takes in beyond those shown. */
const REREAD_MARGIN = 50;

/** The list's order: newer `createdAt` first, then larger `seq` (a missing seq last). */
function isOlder(a: Note, than: Note): boolean {
  const d = a.createdAt.millisecondsSinceEpoch - than.createdAt.millisecondsSinceEpoch;
  if (d !== 0) return d < 0;
  if (than.seq === null) return false;
  return a.seq === null || a.seq < than.seq;
}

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
    // Every later commit to the watched tables re-reads what is shown (the first emission is the current state).
    let first = true;
    const stop = db
      .watch(async () => null, WATCHED_TABLES)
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
    return firstValue(this.db().notesDao.watchNormalNotesLimit(limit, filter));
  }

  /**
   * Everything down to the oldest note shown: new notes add to the list and
   * nothing scrolled in drops out (a count of rows would push the oldest out).
   */
  private async readDownTo(filter: TabFilter, shown: readonly NoteWithTags[]): Promise<NoteWithTags[]> {
    const oldest = shown[shown.length - 1]?.note;
    const limit = Math.max(shown.length, NOTES_PAGE_SIZE);
    if (!oldest) return this.getFirstPage(filter, limit);
    const page = await this.getFirstPage(filter, limit + REREAD_MARGIN);
    const cut = page.findIndex((x) => isOlder(x.note, oldest));
    return cut === -1 ? page : page.slice(0, Math.max(cut, NOTES_PAGE_SIZE));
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
    const page = await firstValue(
      this.db().notesDao.watchNormalNotesLimit(NOTES_PAGE_SIZE, filter, { lastNote: last.note }),
    );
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
      : await this.readDownTo(filter, shownNotes);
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
