/*
 * Drives the note and tag pulls of `NoteSync` page by page against a scripted API and a test
 * database. Each request is written down as a short string and takes the next answer from a list,
 * so a test states the pages it serves and then compares the requests, the saved cursor, the end
 * flag and the stored notes. Older notes continue from a cursor kept in the preferences, newer
 * ones from the newest stored note. Further tests cover failed writes and requests, fetching ahead
 * of slow writes, and the cap on pages in one run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "@/database/app_database";
import { openTestDatabase } from "@/database/testing/test_database";
import { DataSync } from "@/manager/data_sync";
import { Notes, Tag } from "@/models/dto/domain_notes";
import type { PageQueryDirection } from "@/models/enums/ui";
import type { ApiClient } from "@/providers/api_client/api_client";
import type { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NoteSync } from "./note_sync";

/** A server note of the page fixtures: its slug, seq and update time (minutes after 10:00 UTC). */
type ServerRow = [slug: string, seq: number | null, minute?: number];

/**
 * Minutes must stay within 0 to 59, since they go into the time text as they are.
 */
const at = (minute: number) => `2025-03-01T10:${String(minute).padStart(2, "0")}:00.000Z`;

function serverNote([slug, seq, minute = 0]: ServerRow) {
  return {
    id: slug,
    uid: "usr_0001",
    json_content: "[]",
    text_content: slug,
    tags: [],
    files: [],
    comment_count: 0,
    pin: 0,
    status: "normal",
    seq,
    is_public: false,
    created_at: at(0),
    updated_at: at(minute),
  };
}

/** `count` filler notes (seq 1000 and up, all at `minute`), then the given ones. */
function page(count: number, minute: number, tail: ServerRow[] = [], isEnd = false): Notes {
  // Filler slugs are the minute and the index: `page(199, 0)` holds "0-0" to "0-198". Their seqs
  // start at 1000, so a tail note with a small seq becomes the page's smallest, and without a tail
  // it is the note with index 0. In these tests 200 notes make a full page, hence 199 fillers plus
  // one.
  const filler: ServerRow[] = Array.from({ length: count }, (_, i) => [`${minute}-${i}`, 1000 + i, minute]);
  return Notes.fromJson({ notes: [...filler, ...tail].map(serverNote), is_end: isEnd });
}

const short = (rows: ServerRow[], isEnd = false) => Notes.fromJson({ notes: rows.map(serverNote), is_end: isEnd });

interface Bed {
  db: AppDatabase;
  api: ApiClient;
  sync: NoteSync;
  asked: string[];
  /** An error is a request that fails. */
  answers: (Notes | null | Error)[];
  /** Each tags request answers this many new tags. */
  tagsPerPage: number;
  /** Once the answers run out, every request answers a new full page. */
  endless: boolean;
  /** The nth request (from 1) answers once this settles. */
  held?: Record<number, Promise<void>>;
}

function bed(): Bed {
  // Starts with just the two lists; the hook below sets the rest before every test. The object
  // itself stays the same, so tests can hold on to it from the module's top level.
  const ctx = { asked: [], answers: [] } as unknown as Bed;
  beforeEach(async () => {
    // The cursor and the end flag live in the preferences, so every test needs fresh ones as well
    // as a new database.
    await installMemoryPreferences();
    ctx.db = openTestDatabase(":memory:");
    ctx.asked.length = 0;
    ctx.answers.length = 0;
    const notes = {
      fetchUpdatedNotes: async (
        direction: PageQueryDirection,
        offset: number,
        time?: DateTime | null,
        slug?: string | null,
      ) => {
        // The time is written in UTC as hours and minutes, so the expected strings do not depend
        // on the machine's time zone.
        const when = time ? ` ${time.toUtc().toIso8601String().slice(11, 16)}` : "";
        // Noted before any waiting or failing, so a request that is held back or ends in an error
        // is counted too.
        ctx.asked.push(`${direction} ${offset}${when} ${slug ?? "-"}`);
        // The list has just grown by this request, so its length is this request's number, counted
        // from 1.
        await ctx.held?.[ctx.asked.length];
        // A null in the list is an answer without a page; an empty list answers an empty page.
        const answer =
          ctx.answers.length > 0 ? ctx.answers.shift() : ctx.endless ? page(200, ctx.asked.length % 60) : short([]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    ctx.tagsPerPage = 0;
    ctx.endless = false;
    ctx.held = undefined;
    // Counts on across the pages of one test, so every tag has its own id and name and is one
    // second newer than the tag before it.
    let tagCount = 0;
    const tags = {
      fetchUpdatedTags: async () => {
        ctx.asked.push("tags");
        return Array.from({ length: ctx.tagsPerPage }, () => {
          tagCount++;
          const at = new Date(Date.UTC(2025, 2, 1) + tagCount * 1000).toISOString();
          return Tag.fromJson({
            id: `t${tagCount}`,
            uid: "usr_0001",
            name: `标签${tagCount}`,
            pin: 0,
            status: "normal",
            created_at: at,
            updated_at: at,
          });
        });
      },
    };
    ctx.api = { notes, tags } as unknown as ApiClient;
    ctx.sync = new NoteSync({ db: () => ctx.db, api: () => ctx.api, upload: () => async () => "" });
  });
  return ctx;
}

const ctx = bed();

describe("pulling older notes", () => {
  // The cursor is the slug of the note with the smallest seq on the last stored page, and the next
  // request carries it. A case with `ended: false` may still have stopped after a short page: only
  // the server's own end mark sets the flag.
  it.each([
    {
      name: "a full page moves the cursor to its smallest seq, a short page ends the run",
      answers: [page(199, 0, [["low", 3]]), short([["older", 1]])],
      asked: ["before 0 -", "before 0 low"],
      cursor: "older",
      ended: false,
    },
    {
      name: "of two equal smallest seqs the later note in the page is the cursor",
      answers: [
        page(198, 0, [
          ["tie-a", 2],
          ["tie-b", 2],
        ]),
        short([]),
      ],
      asked: ["before 0 -", "before 0 tie-b"],
      cursor: "tie-b",
      ended: false,
    },
    {
      name: "an absent seq counts as 0",
      answers: [page(199, 0, [["no-seq", null]]), short([])],
      asked: ["before 0 -", "before 0 no-seq"],
      cursor: "no-seq",
      ended: false,
    },
    {
      name: "a full page the server calls the end stops the pull and sets the end flag",
      answers: [page(200, 0, [], true)],
      asked: ["before 0 -"],
      cursor: "0-0",
      ended: true,
    },
    {
      name: "an empty last page that says the end sets the end flag too",
      answers: [page(200, 0), short([], true)],
      asked: ["before 0 -", "before 0 0-0"],
      cursor: "0-0",
      ended: true,
    },
    {
      name: "an answer without a page ends the pull and sets no flag",
      answers: [null],
      asked: ["before 0 -"],
      cursor: null,
      ended: false,
    },
  ])("$name", async ({ answers, asked, cursor, ended }) => {
    ctx.answers.push(...answers);
    await ctx.sync.syncNotes("before");
    expect(ctx.asked).toEqual(asked);
    expect(PrefKeys.syncBeforeNotes.read()).toBe(cursor);
    expect(DataSync.isEnd("kDataSyncNote")).toBe(ended);
    // Once ended, the older pull asks nothing more.
    ctx.asked.length = 0;
    await ctx.sync.syncNotes("before");
    // Holds both ways: an ended pull sends no request, and one that is not ended asks again.
    expect(ctx.asked.length === 0).toBe(ended);
  });

  it("a page whose write fails leaves the cursor where it was, so the next run asks for that page again", async () => {
    // The first page has 199 + 1 notes and is full, so a second request follows. The short page
    // then ends the run with the cursor at "second".
    ctx.answers.push(page(199, 0, [["first", 5]]), short([["second", 1]]));
    await ctx.sync.syncNotes("before");
    expect(PrefKeys.syncBeforeNotes.read()).toBe("second");

    ctx.answers.push(page(199, 1, [["lost", 0]]));
    // Fails the step that writes the page's files. The checks below show that the page's notes are
    // not kept then either, so cursor and stored notes still agree.
    const write = vi
      .spyOn(ctx.db.filesDao, "writeUpdatedFilesOfNotes")
      .mockRejectedValueOnce(new Error("disk I/O error"));
    await expect(ctx.sync.syncNotes("before")).rejects.toMatchObject({ message: "disk I/O error" });
    write.mockRestore();
    expect(PrefKeys.syncBeforeNotes.read()).toBe("second");
    expect(await ctx.db.notesDao.findNoteBySlug("lost")).toBeNull();

    ctx.answers.push(short([["lost", 0]]));
    // Cleared so that the next check sees the requests of the new run alone.
    ctx.asked.length = 0;
    await ctx.sync.syncNotes("before");
    expect(ctx.asked).toEqual(["before 0 second"]);
    expect(await ctx.db.notesDao.findNoteBySlug("lost")).not.toBeNull();
  });

  it("a failed request for the next page keeps the page before it and its cursor, and the next run goes on from there", async () => {
    // The error takes the place of the second page, after the first has arrived in full.
    ctx.answers.push(page(199, 0, [["kept", 4]]), new Error("网络异常"));
    await expect(ctx.sync.syncNotes("before")).rejects.toMatchObject({ message: "网络异常" });
    expect(PrefKeys.syncBeforeNotes.read()).toBe("kept");
    expect(await ctx.db.notesDao.findNoteBySlug("kept")).not.toBeNull();
    ctx.answers.push(short([["older", 1]]));
    ctx.asked.length = 0;
    await ctx.sync.syncNotes("before");
    expect(ctx.asked).toEqual(["before 0 kept"]);
    expect(await ctx.db.notesDao.findNoteBySlug("older")).not.toBeNull();
  });
});

describe("pulling older notes fetched ahead of their writes", () => {
  it("pages that arrived before a failed request are all stored, and the cursor is the last of them", async () => {
    // Each tail seq is the smallest of its page, so the cursor should pass through "a", "b" and
    // "c". The error that follows must not discard pages that arrived but may not have been
    // written yet.
    ctx.answers.push(
      page(199, 0, [["a", 30]]),
      page(199, 1, [["b", 20]]),
      page(199, 2, [["c", 10]]),
      new Error("网络异常"),
    );
    await expect(ctx.sync.syncNotes("before")).rejects.toMatchObject({ message: "网络异常" });
    // "2-198" is the last filler of the third page, which shows that more than the cursor note of
    // that page was stored.
    for (const slug of ["a", "b", "c", "2-198"]) expect(await ctx.db.notesDao.findNoteBySlug(slug)).not.toBeNull();
    expect(PrefKeys.syncBeforeNotes.read()).toBe("c");
    expect(DataSync.isEnd("kDataSyncNote")).toBe(false);
  });

  it("a failed write keeps the cursor at the last stored page (the first is stored alone), stores nothing after it and raises the write's error", async () => {
    ctx.answers.push(page(199, 0, [["a", 30]]), page(199, 1, [["b", 20]]), page(199, 2, [["c", 10]]), short([]));
    const files = ctx.db.filesDao;
    // Bound before the spy replaces the method, so that writes without "b" can still go to the
    // real one.
    const real = files.writeUpdatedFilesOfNotes.bind(files);
    const write = vi
      .spyOn(files, "writeUpdatedFilesOfNotes")
      .mockImplementation((entries, exec) =>
        entries.some((e) => e.noteSlug === "b") ? Promise.reject(new Error("disk I/O error")) : real(entries, exec),
      );
    await expect(ctx.sync.syncNotes("before")).rejects.toMatchObject({ message: "disk I/O error" });
    write.mockRestore();
    expect(PrefKeys.syncBeforeNotes.read()).toBe("a");
    expect(await ctx.db.notesDao.findNoteBySlug("a")).not.toBeNull();
    // "c" had a valid page of its own, but storing it after "b" failed would move the cursor past
    // notes that are missing.
    for (const slug of ["b", "c"]) expect(await ctx.db.notesDao.findNoteBySlug(slug)).toBeNull();
    ctx.asked.length = 0;
    ctx.answers.push(short([["b", 20]]));
    await ctx.sync.syncNotes("before");
    expect(ctx.asked).toEqual(["before 0 a"]);
  });

  it("a note on two pages keeps the later page's copy and one link per tag", async () => {
    // 199 fillers and "moved" fill the page, so the pull goes on to the second page, where the
    // same note comes back with a new text and a tag.
    const first = page(199, 0, [["moved", 5]]);
    const second = Notes.fromJson({
      notes: [{ ...serverNote(["moved", 4]), text_content: "新的", tags: ["日记"] }, serverNote(["last", 1])],
      is_end: true,
    });
    ctx.answers.push(first, second);
    await ctx.sync.syncNotes("before");
    const stored = await ctx.db.notesDao.findNoteBySlug("moved");
    expect(stored?.textContent).toBe("新的");
    const links = await ctx.db.select(`SELECT COUNT(*) AS n FROM "note_tag_maps" WHERE "note_id" = ?`, [stored!.id]);
    expect(links[0].n).toBe(1);
    expect(DataSync.isEnd("kDataSyncNote")).toBe(true);
  });

  it("fetches at most ten pages ahead of a slow write, and none after the write failed", async () => {
    ctx.endless = true;
    let fail!: (error: Error) => void;
    // The first write stays open until the test calls `fail`, which keeps the pull fetching while
    // nothing gets stored.
    const write = vi.spyOn(ctx.db.notesDao, "writeUpdatedNotes").mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
    // The error is caught at once and kept as a value, so the rejection is handled even though the
    // test awaits the pull much later.
    const pull = ctx.sync.syncNotes("before").catch((error: unknown) => error);
    // The page being written and ten waiting.
    await vi.waitFor(() => expect(ctx.asked).toHaveLength(11));
    // Gives the pull five more turns of the event loop, in which an eleventh page ahead would show
    // up as a twelfth request.
    for (let i = 0; i < 5; i++) await settle();
    expect(ctx.asked).toHaveLength(11);
    fail(new Error("disk I/O error"));
    expect(String(await pull)).toBe("Error: disk I/O error");
    write.mockRestore();
    for (let i = 0; i < 5; i++) await settle();
    expect(ctx.asked).toHaveLength(11);
    // The first page was never stored, so there is no cursor and the next run starts from the
    // beginning.
    expect(PrefKeys.syncBeforeNotes.read()).toBeNull();
  });

  it("a request still on its way when a write fails is the last one asked", async () => {
    ctx.endless = true;
    let release!: () => void;
    // Holds back the second request, so that the write of the first page fails while that request
    // is still open.
    ctx.held = { 2: new Promise<void>((resolve) => (release = resolve)) };
    const write = vi.spyOn(ctx.db.notesDao, "writeUpdatedNotes").mockRejectedValueOnce(new Error("disk I/O error"));
    // The pull rejects before the held request is released, so the write's error does not wait for
    // the network.
    await expect(ctx.sync.syncNotes("before")).rejects.toMatchObject({ message: "disk I/O error" });
    write.mockRestore();
    release();
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
    for (let i = 0; i < 5; i++) await settle();
    // The second page arrives after the failure and must not lead to a third request.
    expect(ctx.asked).toHaveLength(2);
  });

  it("pages are stored in the order they came, each once", async () => {
    const answers = [
      page(199, 0, [["p1", 40]]),
      page(199, 1, [["p2", 30]]),
      page(199, 2, [["p3", 20]]),
      short([["p4", 1]]),
    ];
    const notes = ctx.db.notesDao;
    const real = notes.writeUpdatedNotes.bind(notes);
    const written: string[] = [];
    const spy = vi.spyOn(notes, "writeUpdatedNotes").mockImplementation((companions, exec) => {
      // Notes the last slug of each write call, which is the page's tail note. Four entries in
      // this order mean one write for each page, none repeated.
      written.push(companions[companions.length - 1].slug ?? "");
      return real(companions, exec);
    });
    ctx.answers.push(...answers);
    await ctx.sync.syncNotes("before");
    spy.mockRestore();
    expect(written).toEqual(["p1", "p2", "p3", "p4"]);
    expect(PrefKeys.syncBeforeNotes.read()).toBe("p4");
  });
});

describe("pulling newer notes", () => {
  // When a full page ends at the same time as the cursor, time alone cannot move the pull on, so
  // the offset grows by one for each such page: 0, 1, 2. As soon as a page ends later, as with
  // 10:07 after 10:05, the offset returns to 0 and the newest note is the new cursor.
  it.each([
    {
      name: "an empty database asks without a cursor",
      stored: [] as ServerRow[],
      answers: [short([["n", 1, 5]])],
      asked: ["after 0 -"],
    },
    {
      name: "a full page ending at the cursor time asks again one further on with the same cursor",
      stored: [["mine", 1, 5]] as ServerRow[],
      answers: [page(200, 5), short([])],
      asked: ["after 0 10:05 mine", "after 1 10:05 5-199"],
    },
    {
      name: "two such pages in a row step the offset each time",
      stored: [["mine", 1, 5]] as ServerRow[],
      answers: [page(200, 5), page(200, 5), short([])],
      asked: ["after 0 10:05 mine", "after 1 10:05 5-199", "after 2 10:05 5-199"],
    },
    {
      name: "a full page ending later than the cursor starts again at offset 0 from the newest note",
      stored: [["mine", 1, 5]] as ServerRow[],
      answers: [page(199, 5, [["late", 2000, 7]]), short([])],
      asked: ["after 0 10:05 mine", "after 0 10:07 late"],
    },
    {
      name: "a full page the server calls the end stops the pull",
      stored: [] as ServerRow[],
      answers: [page(200, 5, [], true)],
      asked: ["after 0 -"],
    },
    {
      name: "an answer without a page ends the pull",
      stored: [] as ServerRow[],
      answers: [null],
      asked: ["after 0 -"],
    },
  ])("$name", async ({ stored, answers, asked }) => {
    // Stored through the sync's own page write, so the cursor comes from a note saved the way a
    // pull saves it.
    if (stored.length > 0) await ctx.sync.writePage(short(stored).notes ?? []);
    ctx.answers.push(...answers);
    await ctx.sync.syncNotes("after");
    expect(ctx.asked).toEqual(asked);
  });
});

describe("a server that never stops answering full pages", () => {
  // Shares the bed's database and API, but stops after three pages in one run.
  const capped = () =>
    new NoteSync({ db: () => ctx.db, api: () => ctx.api, upload: () => async () => "", maxPages: 3 });

  it.each([
    {
      name: "older notes: the pull stops at the cap, keeps the last stored page's cursor and is not at the end",
      run: (sync: NoteSync) => sync.syncNotes("before"),
      asked: ["before 0 -", "before 0 0-0", "before 0 1-0"],
    },
    {
      name: "newer notes: the pull stops at the cap",
      run: (sync: NoteSync) => sync.syncNotes("after"),
      asked: ["after 0 -", "after 0 10:00 0-199", "after 0 10:01 1-199"],
    },
    {
      name: "tags: the pull stops at the cap",
      run: (sync: NoteSync) => sync.syncTags(),
      asked: ["tags", "tags", "tags"],
    },
  ])("$name", async ({ run, asked }) => {
    // Five full pages are ready for a cap of three, so it is the cap that ends the run and not a
    // lack of answers. The tag case does not use them and gets 200 new tags for each request.
    ctx.answers.push(...[0, 1, 2, 3, 4].map((minute) => page(200, minute)));
    ctx.tagsPerPage = 200;
    await run(capped());
    expect(ctx.asked).toEqual(asked);
  });

  it("the older pull's cursor and end flag after the cap let the next run go on from the last stored page", async () => {
    ctx.answers.push(...[0, 1, 2, 3, 4].map((minute) => page(200, minute)));
    await capped().syncNotes("before");
    // The third page has minute 2, and its smallest seq, 1000, belongs to "2-0".
    expect(PrefKeys.syncBeforeNotes.read()).toBe("2-0");
    expect(DataSync.isEnd("kDataSyncNote")).toBe(false);
    expect(await ctx.db.notesDao.findNoteBySlug("2-199")).not.toBeNull();
    ctx.asked.length = 0;
    await capped().syncNotes("before");
    // Checks the first request alone: two full pages are still in the list, so this run asks
    // further.
    expect(ctx.asked[0]).toBe("before 0 2-0");
  });
});
