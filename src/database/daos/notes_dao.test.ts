/*
 * Runs the notes, tags and files DAOs against a test database opened for each test. Most tests
 * store notes with the `note` helper and then read them as a list, a page or a watch, by taking
 * the first value of a stream or by subscribing to it. Some reopen the database with a driver that
 * records, fails or holds back statements, to check which queries are sent and in what order.
 * Cases that the DAOs would not write themselves, such as unreadable times, are put in with raw
 * SQL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime, Duration } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import type { AppDatabase } from "../app_database";
import { firstValue } from "../connection/query_stream";
import { FilesCompanion } from "../tables/files";
import { NotesCompanion } from "../tables/notes";
import { HeldAnswersDriver, openTestDatabase, type RecordingLogger, ScriptedDriver } from "../testing/test_database";
import { NoteImageFilter, NoteTagFilter, type NoteWithTags } from "./note_filters";

let db: AppDatabase;
// The preferences are installed and awaited before the database opens, so code that reads them
// finds an empty store from the start.
beforeEach(async () => {
  await installMemoryPreferences({});
  db = openTestDatabase();
});
afterEach(() => db.close());

const UID = "u1";
/**
 * Not reset between tests. Tests address the note written last as `n${n}` and the one before it as
 * `n${n - 1}`.
 */
let n = 0;

/**
 * Stores a note with its tags and files and returns its local id. The note is written first,
 * because the tags and files are then linked to it by slug. By default each note has a higher seq
 * and a later minute than the one before, so the note written last is the newest.
 */
async function note(
  text: string,
  options: {
    /**
     * A path such as `a/b` also links its ancestor `a`, as a companion.
     */
    tags?: string[];
    files?: number;
    createdAt?: DateTime;
    mode?: string | null;
    status?: string;
    deletedAt?: DateTime | null;
    /**
     * Leaving it out takes the counter; an explicit null stores a note without a seq.
     */
    seq?: number | null;
  } = {},
): Promise<number> {
  n += 1;
  const slug = `n${n}`;
  await db.notesDao.writeUpdatedNotes([
    new NotesCompanion({
      slug,
      uid: UID,
      jsonContent: "[]",
      textContent: text,
      seq: options.seq === undefined ? n : options.seq,
      mode: options.mode ?? null,
      status: options.status ?? "normal",
      deletedAt: options.deletedAt ?? null,
      createdAt: options.createdAt ?? DateTime.utc(2025, 3, 1, 0, n),
      updatedAt: DateTime.utc(2025, 3, 1, 0, n),
    }),
  ]);
  await db.tagsDao.writeUpdatedTags(options.tags ?? [], slug, UID);
  // Slugs and paths contain the note's slug, so files of different notes do not collide even
  // though their names repeat.
  const files = Array.from({ length: options.files ?? 0 }, (_, i) =>
    FilesCompanion.insert({
      slug: `${slug}-f${i}`,
      uid: UID,
      type: "image",
      name: `${i}.jpg`,
      size: 1,
      path: `${slug}/${i}.jpg`,
      url: "https://x.invalid",
    }),
  );
  await db.filesDao.writeUpdatedFiles(files, slug);
  // This lookup ignores the status, so it also finds notes stored as binned or deleted; the
  // assertion holds because the note has just been written.
  return (await db.notesDao.findNoteBySlugNoStatus(slug))!.id;
}

/**
 * Takes the first emission and sorts the texts, so these checks are about which notes are listed,
 * not about their order.
 */
const texts = async (stream: ReturnType<AppDatabase["notesDao"]["watchAllNormalNotes"]>) =>
  (await firstValue(stream)).map((x) => x.note.textContent).sort();

describe("tag filters", () => {
  // `child` has two links, its own path and the companion `parent`; `two` has two tags of its own,
  // and `plain` has none.
  beforeEach(async () => {
    await note("child", { tags: ["parent/child"] });
    await note("two", { tags: ["x", "y"] });
    await note("plain");
  });

  // Excluding `parent` alone keeps `child`, since its link to `parent/child` lies outside the
  // list; excluding both names drops it. A note without links passes every exclusion. Empty lists
  // are opposites: including nothing finds nothing, and excluding nothing keeps everything.
  it.each<[string, NoteTagFilter, string[]]>([
    ["include the parent", NoteTagFilter.include(["parent"]), ["child"]],
    ["include the path", NoteTagFilter.include(["parent/child"]), ["child"]],
    ["include nothing", NoteTagFilter.include([]), []],
    ["exclude parent and path", NoteTagFilter.exclude(["parent", "parent/child"]), ["plain", "two"]],
    // A note drops out only when every tag linked to it is excluded.
    ["exclude the parent alone", NoteTagFilter.exclude(["parent"]), ["child", "plain", "two"]],
    ["exclude one of two tags", NoteTagFilter.exclude(["x"]), ["child", "plain", "two"]],
    ["exclude both of two tags", NoteTagFilter.exclude(["x", "y"]), ["child", "plain"]],
    ["exclude nothing", NoteTagFilter.exclude([]), ["child", "plain", "two"]],
    ["none", NoteTagFilter.none(), ["plain"]],
  ])("%s", async (_label, filter, expected) => {
    expect(await texts(db.notesDao.watchAllNormalNotes(filter))).toEqual(expected);
  });

  it("lists only the non-companion tags, even when the filter matched a companion", async () => {
    // The note is found through its companion link, but the tags handed out leave that link away.
    const [found] = await firstValue(db.notesDao.watchAllNormalNotes(NoteTagFilter.include(["parent"])));
    expect(found.tags.map((t) => t.name)).toEqual(["parent/child"]);
  });

  it("filters by image and by keyword, a % in the keyword matching only itself", async () => {
    // This is the one note with a percent sign. Read as a wildcard, the keyword `%` would find all
    // four notes.
    await note("100% 好", { files: 2 });
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { imageFilter: NoteImageFilter.hasImage() }))).toEqual([
      "100% 好",
    ]);
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { imageFilter: NoteImageFilter.noImage() }))).toEqual([
      "child",
      "plain",
      "two",
    ]);
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { keyword: "0%" }))).toEqual(["100% 好"]);
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { keyword: "%" }))).toEqual(["100% 好"]);
    // LIKE in SQLite ignores case for ASCII letters, so the upper-case keyword finds `child`.
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { keyword: "CHI" }))).toEqual(["child"]);
  });
});

describe("lists", () => {
  it("a date range includes both ends, whatever form the times are stored in", async () => {
    const start = DateTime.utc(2025, 5, 1, 16);
    // The same instant as `start` but as a local time, so the bound must be compared by instant to
    // include it.
    await note("at start", { createdAt: start.toLocal() });
    await note("inside", { createdAt: DateTime.utc(2025, 5, 2) });
    await note("at end", { createdAt: DateTime.utc(2025, 5, 3) });
    // One second past the end is already outside.
    await note("after", { createdAt: DateTime.utc(2025, 5, 3, 0, 0, 1) });
    const range = { start, end: DateTime.utc(2025, 5, 3) };
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { createdAtRange: range }))).toEqual([
      "at end",
      "at start",
      "inside",
    ]);
  });

  it("the trash holds binned notes deleted less than 30 days ago, an offline delete's future date included", async () => {
    const now = DateTime.now();
    // 31 days is just beyond the 30 that the trash shows; the next note is well within them.
    await note("old", { status: "bin", deletedAt: now.subtract(new Duration({ days: 31 })) });
    await note("recent", { status: "bin", deletedAt: now.subtract(new Duration({ days: 2 })) });
    const offline = await note("offline");
    await db.notesDao.offlineDeleteNoteById(offline);
    // The order counts here, as the texts are not sorted: the latest deletion date comes first,
    // and the offline delete's date lies in the future.
    expect((await firstValue(db.notesDao.watchAllNotesInTrash())).map((x) => x.textContent)).toEqual([
      "offline",
      "recent",
    ]);
    expect(await texts(db.notesDao.watchAllNormalNotes())).toEqual([]);
  });

  it("a page of 20 is 20 notes, however many tags and files each has; paging returns every note once", async () => {
    // Joined directly, three tags and two files would make six rows per note, and a limit of 20
    // rows would cover only three whole notes.
    for (let i = 0; i < 30; i++) await note(`note ${i}`, { tags: [`a${i}`, `b${i}`, `c${i}`], files: 2 });
    const first = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"));
    expect(first).toHaveLength(20);
    expect(first.every((x) => x.tags.length === 3 && x.files.length === 2)).toBe(true);
    const seen = new Set<number>();
    let page = first;
    // Each round continues after the last note of the page before. The pages hold 20 and 10 notes,
    // and the empty third ends the loop.
    while (page.length > 0) {
      for (const x of page) {
        // Checked before the id is added, so a note that comes twice fails at once and is not
        // hidden by the set.
        expect(seen.has(x.note.id)).toBe(false);
        seen.add(x.note.id);
      }
      page = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note", { lastNote: page[page.length - 1].note }));
    }
    expect(seen.size).toBe(30);
  });

  it("a note counts as normal by its status or by having no deletion time; only both marks put it out", async () => {
    // The four notes cover each combination of the two marks. Only the one with a status other
    // than normal and a deletion time is missing from the lists.
    await note("binned without a time", { status: "bin" });
    await note("normal with a time", { deletedAt: DateTime.now() });
    await note("in the trash", { status: "bin", deletedAt: DateTime.now() });
    await note("kept");
    const listed = ["binned without a time", "kept", "normal with a time"];
    expect(
      (await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"))).map((x) => x.note.textContent).sort(),
    ).toEqual(listed);
    // The unlimited list must apply the same test as the page.
    expect(await texts(db.notesDao.watchAllNormalNotes())).toEqual(listed);
  });

  it.each([
    ["normal", true],
    ["bin", false],
    ["deleted", false],
  ])("a link finds a note by its slug only while it is normal: %s", async (status, found) => {
    // No deletion time is set, so the lists would still show this note in every case. The lookup
    // by link is stricter and goes by the status alone.
    await note("by link", { status });
    expect((await db.notesDao.findNoteBySlug(`n${n}`))?.textContent ?? null).toBe(found ? "by link" : null);
    expect((await db.notesDao.findNoteBySlugNoStatus(`n${n}`))?.textContent).toBe("by link");
  });

  // The plain tab is defined by what it leaves out: `emo` and `dream` are not among the four named
  // modes and so belong to it, as does a note without a mode.
  it("tabs select by mode; an unknown mode counts as a plain note", async () => {
    await note("g", { mode: "gacha" });
    await note("s", { mode: "sleep" });
    await note("f", { mode: "focus" });
    await note("a", { mode: "accompany" });
    await note("emo", { mode: "emo" });
    // A mode a later version of the service may bring.
    await note("odd", { mode: "dream" });
    await note("plain");
    const tab = async (t: "note" | "gacha" | "companion") =>
      (await firstValue(db.notesDao.watchNormalNotesLimit(20, t))).map((x) => x.note.textContent).sort();
    expect([await tab("note"), await tab("gacha"), await tab("companion")]).toEqual([
      ["emo", "odd", "plain"],
      ["g"],
      ["a", "f", "s"],
    ]);
  });
});

describe("a page read once", () => {
  /** Notes of every kind a home tab shows, one of them unreadable, read page by page both ways, with what each way logged. */
  async function pagesBothWays(tab: "note" | "gacha" | "companion", limit: number) {
    // The remainders mix the cases: five modes in turn, a missing seq for every fourth note, and
    // creation minutes that repeat after six. Notes 1 and 7, for example, share an instant, so
    // only their seq can order them.
    for (let i = 0; i < 9; i++) {
      await note(`note ${i}`, {
        tags: i % 3 === 0 ? [] : [`生活/读书${i % 2}`, "共享"],
        files: i % 4,
        mode: [null, "gacha", "sleep", "focus", "accompany"][i % 5],
        seq: i % 4 === 0 ? null : i,
        createdAt: DateTime.utc(2025, 3, 1, 0, i % 6),
      });
    }
    // Written as raw SQL because the times are not times at all. `julianday` gives NULL for them,
    // which sorts last in descending order.
    await db.run(
      `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "created_at", "updated_at", "mode") VALUES ('bad', ?, '[]', 'bad', '昨天', '昨天', ?)`,
      [UID, tab === "note" ? null : tab === "gacha" ? "gacha" : "sleep"],
    );
    const lines = (db.logger as RecordingLogger).lines;
    const once: NoteWithTags[][] = [];
    const watched: NoteWithTags[][] = [];
    const logged = { once: [] as string[], watched: [] as string[] };
    let last: NoteWithTags | undefined;
    // Both reads get the same cursor, taken from the page read once. `from` is moved between them
    // so that each read's log lines are kept apart. An empty page ends the loop after both ways
    // have read it.
    do {
      const options = { lastNote: last?.note ?? null };
      let from = lines.length;
      const page = await db.notesDao.normalNotesPage(limit, tab, options);
      logged.once.push(...lines.slice(from));
      once.push(page);
      from = lines.length;
      watched.push(await firstValue(db.notesDao.watchNormalNotesLimit(limit, tab, options)));
      logged.watched.push(...lines.slice(from));
      last = page[page.length - 1];
    } while (last !== undefined);
    return { once, watched, logged };
  }

  // The plain tab has two readable notes and a limit of 2, and the gacha tab two with a limit of
  // 1, so their pages fill before the unreadable note is reached, and a cursor does not match its
  // missing instant. The companion tab has five and a limit of 20, so its first page meets the bad
  // row once.
  it.each([
    ["note", 2, 0],
    ["gacha", 1, 0],
    ["companion", 20, 1],
  ] as const)("gives each page of the %s tab (%i at a time) as the watched page gives it", async (tab, limit, bad) => {
    const { once, watched, logged } = await pagesBothWays(tab, limit);
    expect(once).toEqual(watched);
    // Two empty results would also be equal, so this makes sure that something was compared.
    expect(once.flat().length).toBeGreaterThan(0);
    // The unreadable note (no instant, so after every other) is left out and logged, by both alike.
    expect(logged.once).toEqual(logged.watched);
    expect(logged.once.filter((l) => l.startsWith("db row read error notes"))).toHaveLength(bad);
  });

  it("skips an unreadable note between two readable ones, read once and watched alike, and logs it", async () => {
    // The readable notes are at minutes 0 and 2, which leaves minute 1 for the damaged one.
    await note("older", { createdAt: DateTime.utc(2025, 3, 1, 0, 0) });
    await note("newer", { createdAt: DateTime.utc(2025, 3, 1, 0, 2) });
    // Sorted between the two by its instant; its other time cannot be read.
    await db.run(
      `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "created_at", "updated_at") VALUES ('bad', ?, '[]', 'bad', '2025-03-01T00:01:00.000Z', '昨天')`,
      [UID],
    );
    const lines = (db.logger as RecordingLogger).lines;
    const from = lines.length;
    const once = await db.notesDao.normalNotesPage(20, "note");
    const watched = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"));
    for (const page of [once, watched]) expect(page.map((x) => x.note.textContent)).toEqual(["newer", "older"]);
    // One line for each of the two reads.
    expect(lines.slice(from).filter((l) => l.startsWith("db row read error notes"))).toHaveLength(2);
  });

  it("holds the tags and files of each note in link order, one tag record for all notes that share it", async () => {
    // The shared tag is linked first here and second in the next note, so its place in a list must
    // come from the links and not from the tag.
    await note("a", { tags: ["共享", "x"], files: 2 });
    await note("b", { tags: ["y", "共享"], files: 1 });
    await note("c");
    const page = await db.notesDao.normalNotesPage(20, "note");
    expect(page.map((x) => [x.note.textContent, x.tags.map((t) => t.name), x.files.map((f) => f.name)])).toEqual([
      ["c", [], []],
      ["b", ["y", "共享"], ["0.jpg"]],
      ["a", ["共享", "x"], ["0.jpg", "1.jpg"]],
    ]);
    // `toBe` compares identity: the second tag of `b` and the first tag of `a` are the same
    // object, not equal copies.
    expect(page[1].tags[1]).toBe(page[2].tags[0]);
  });

  it("leaves an unreadable tag or file out of every note linked to it, logged once, and keeps the rest", async () => {
    // The damaged tag is linked to both notes, the damaged file to this one alone.
    await note("a", { tags: ["坏", "好"], files: 2 });
    await note("b", { tags: ["坏"], files: 1 });
    await db.run(`UPDATE "tags" SET "created_at" = '昨天' WHERE "name" = '坏'`);
    // `n - 1` is the first of the two notes, so its `0.jpg` is damaged while the file of the same
    // name in the second note stays readable.
    await db.run(`UPDATE "files" SET "updated_at" = '昨天' WHERE "name" = '0.jpg' AND "path" LIKE ?`, [`n${n - 1}/%`]);
    const lines = (db.logger as RecordingLogger).lines;
    const from = lines.length;
    const page = await db.notesDao.normalNotesPage(20, "note");
    expect(page.map((x) => [x.note.textContent, x.tags.map((t) => t.name), x.files.map((f) => f.path)])).toEqual([
      ["b", [], [`n${n}/0.jpg`]],
      ["a", ["好"], [`n${n - 1}/1.jpg`]],
    ]);
    // One line for the tag although two notes link it. Cutting at the colon leaves out the details
    // of each error.
    expect(lines.slice(from).map((l) => l.split(":")[0])).toEqual([
      "db row read error tags",
      "db row read error files",
    ]);
  });

  it("is an empty list without notes, read with no statement on the links", async () => {
    let driver: ScriptedDriver | undefined;
    await db.close();
    db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
    // Awaiting a query first makes sure that opening has finished, so its statements are in the
    // list before that is cleared.
    await db.select("SELECT 1");
    // Setting the length empties the driver's own array in place, so later statements still land
    // in the list read below.
    driver!.statements.length = 0;
    expect(await db.notesDao.normalNotesPage(20, "note")).toEqual([]);
    expect(driver!.statements.filter((sql) => sql.includes("note_tag_maps") || sql.includes("note_file_maps"))).toEqual(
      [],
    );
  });
});

describe("a list's tags and files", () => {
  /** The statements that read links with the note they belong to. */
  const linkRead = (sql: string) => sql.includes('AS "__note"');

  it.each<[string, (d: AppDatabase) => Promise<NoteWithTags[]>]>([
    ["a page read once", (d) => d.notesDao.normalNotesPage(20, "note")],
    ["a watched page", (d) => firstValue(d.notesDao.watchNormalNotesLimit(20, "note"))],
    ["a watched list of one tag", (d) => firstValue(d.notesDao.watchAllNormalNotes(NoteTagFilter.include(["共享"])))],
  ])("of %s are both asked for before either answer has come", async (_what, read) => {
    // Stays off while the notes are written, so nothing is held back before the read under test
    // begins.
    let holdLinks = false;
    let driver: HeldAnswersDriver | undefined;
    await db.close();
    db = openTestDatabase(":memory:", {
      wrapDriver: (d) => (driver = new HeldAnswersDriver(d, (sql) => holdLinks && linkRead(sql))),
    });
    await note("a", { tags: ["共享", "x"], files: 2 });
    await note("b", { tags: ["共享"], files: 1 });
    holdLinks = true;
    const from = driver!.sent.length;
    const reading = read(db);
    try {
      // Both statements must have been sent while neither answer has been given. If the second
      // waited for the first, only one would be sent and this would time out.
      await vi.waitFor(() => expect(driver!.sent.slice(from).filter(linkRead)).toHaveLength(2));
    } finally {
      // Released even when the check fails; otherwise the read would stay pending while the
      // database is closed.
      driver!.release();
    }
    const page = await reading;
    expect(page.map((x) => [x.note.textContent, x.tags.map((t) => t.name), x.files.map((f) => f.name)])).toEqual([
      ["b", ["共享"], ["0.jpg"]],
      ["a", ["共享", "x"], ["0.jpg", "1.jpg"]],
    ]);
  });

  // When both reads fail, the error of the tags is the one reported.
  it.each([
    ["the tags", /FROM "note_tag_maps" ntm/, "tags unreadable"],
    ["the files", /FROM "note_file_maps" nfm/, "files unreadable"],
    ["both", /FROM "(note_tag_maps" ntm|note_file_maps" nfm)/, "tags unreadable"],
  ])("fail the page with the engine's error when the read of %s fails", async (_what, failing, message) => {
    let driver: ScriptedDriver | undefined;
    await db.close();
    db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
    await note("a", { tags: ["x"], files: 1 });
    // Set after the note is stored, so the writes above run undisturbed.
    driver!.failWhen = (sql) =>
      failing.test(sql)
        ? new Error(sql.includes('FROM "note_tag_maps"') ? "tags unreadable" : "files unreadable")
        : null;
    await expect(db.notesDao.normalNotesPage(20, "note")).rejects.toThrow(message);
    // The same page reads correctly afterwards, so a failed read leaves nothing behind that spoils
    // the next one.
    driver!.failWhen = () => null;
    expect((await db.notesDao.normalNotesPage(20, "note")).map((x) => [x.tags.length, x.files.length])).toEqual([
      [1, 1],
    ]);
  });
});

describe("watches", () => {
  it("re-run after a write to a table they read, and only then", async () => {
    const id = await note("watched", { tags: ["a"] });
    const seen: string[][] = [];
    const stop = db.notesDao
      .watchNoteWithTags(id)
      .subscribe({ next: (v) => seen.push(v?.tags.map((t) => t.name) ?? []) });
    // The reads give a re-run set off by a write time to arrive before the emissions are counted.
    const settle = async () => {
      await db.select("SELECT 1");
      await db.select("SELECT 1");
    };
    await settle();
    const before = seen.length;
    // The watch does not read `messages`, so this write must not cause an emission.
    await db.run(
      `INSERT INTO "messages" ("id", "seq", "content", "type", "role", "status", "conversation_id") VALUES ('m', 1, 'x', 'text', 'user', 'sent', 'c')`,
    );
    await settle();
    expect(seen.length).toBe(before);
    await db.tagsDao.writeUpdatedTags(["a", "b"], "n" + n, UID);
    await settle();
    await settle();
    // Only the latest value is compared, as one change of the tags may cause several re-reads.
    expect(seen[seen.length - 1]).toEqual(["a", "b"]);
    stop();
  });

  // Each row holds a change, a function that reads the changed value and the value expected. Every
  // statement is run with the note's id, so the tag case, which does not need it, takes it up with
  // `AND ? > 0`.
  it.each<[string, string, (changed: NoteWithTags) => unknown, unknown]>([
    ["text", `UPDATE "notes" SET "text_content" = '改过' WHERE "id" = ?`, (x) => x.note.textContent, "改过"],
    ["pin", `UPDATE "notes" SET "pin" = 1 WHERE "id" = ?`, (x) => x.note.pin, 1],
    ["a column set to NULL", `UPDATE "notes" SET "seq" = NULL WHERE "id" = ?`, (x) => x.note.seq, null],
    [
      "the same instant in another stored form",
      `UPDATE "notes" SET "updated_at" = '2025-04-01 08:00:00.000 +08:00' WHERE "id" = ?`,
      (x) => x.note.updatedAt.isUtc,
      false,
    ],
    [
      "a tag",
      `UPDATE "tags" SET "name" = '新' WHERE "id" = (SELECT MIN("id") FROM "tags") AND ? > 0`,
      (x) => x.tags[0]?.name,
      "新",
    ],
  ])(
    "a page re-read after a change of a note's %s shows the change, the other notes as they were",
    async (_l, sql, read, expected) => {
      // Both notes share the tag, so in the tag case the links of this one change as well; that is
      // why only its `note` record is compared at the end.
      const first = await note("first", { tags: ["旧"] });
      const changed = await note("changed", { tags: ["旧"] });
      const pages: NoteWithTags[][] = [];
      const stop = db.notesDao.watchNormalNotesLimit(20, "note").subscribe({ next: (page) => pages.push(page) });
      await db.select("SELECT 1");
      await db.run(sql, [changed]);
      await db.select("SELECT 1");
      await db.select("SELECT 1");
      stop();
      const [before, after] = [pages[0], pages[pages.length - 1]];
      // Without a second page, `before` and `after` would be the same object and the identity
      // check would prove nothing.
      expect(pages.length).toBeGreaterThan(1);
      const byId = (page: NoteWithTags[], id: number) => page.find((x) => x.note.id === id)!;
      expect(read(byId(after, changed))).toEqual(expected);
      // The text must be unchanged in every case but the one that writes it.
      expect(byId(after, changed).note.textContent).toBe(sql.includes("text_content") ? "改过" : "changed");
      // The note left alone is the record read before.
      expect(byId(after, first).note).toBe(byId(before, first).note);
    },
  );
});

describe("a watched page after a change of links or of which notes it shows", () => {
  // Reduces a note to plain names, which can be compared without ids and times.
  const withLinks = (x: NoteWithTags) => ({
    text: x.note.textContent,
    tags: x.tags.map((t) => t.name),
    files: x.files.map((f) => f.name),
  });

  // The last value tells whether the change touches the notes table alone. In that case the
  // entries of the other notes must be the very same objects.
  it.each<[string, (binned: number) => Promise<unknown>, string[], string[], boolean]>([
    [
      "a note coming back from the bin by a write of the notes alone",
      (binned) => db.run(`UPDATE "notes" SET "status" = 'normal', "deleted_at" = NULL WHERE "id" = ?`, [binned]),
      ["回来", "旧"],
      ["0.jpg", "1.jpg"],
      true,
    ],
    [
      "new tags of a shown note",
      () => db.tagsDao.writeUpdatedTags(["新/子"], `n${n - 1}`, UID),
      ["新/子"],
      ["0.jpg"],
      false,
    ],
    [
      "new files of a shown note",
      () =>
        db.filesDao.writeUpdatedFiles(
          [
            FilesCompanion.insert({
              slug: "again",
              uid: UID,
              type: "image",
              name: "换.jpg",
              size: 1,
              path: "p",
              url: "u",
            }),
          ],
          `n${n - 1}`,
        ),
      ["旧"],
      ["换.jpg"],
      false,
    ],
  ])("shows %s with the links stored now", async (_l, change, tags, files, onlyNotesChanged) => {
    const kept = await note("不动", { tags: ["旧"] });
    // Written second to last, so the changes above reach it as `n${n - 1}`.
    const shown = await note("显示", { tags: ["旧"], files: 1 });
    // Created on 2 March, so it comes first once it is back on the page.
    const binned = await note("回收", { tags: ["回来", "旧"], files: 2, createdAt: DateTime.utc(2025, 3, 2) });
    // Both marks are set, because either one alone would leave the note in the list.
    await db.run(`UPDATE "notes" SET "status" = 'bin', "deleted_at" = '2099-01-01T00:00:00.000Z' WHERE "id" = ?`, [
      binned,
    ]);
    const pages: NoteWithTags[][] = [];
    const stop = db.notesDao.watchNormalNotesLimit(20, "note").subscribe({ next: (page) => pages.push(page) });
    await db.select("SELECT 1");
    // The first page has been read by now, without the binned note; its links must therefore be
    // fetched when it comes back, although no link table has changed.
    await change(binned);
    await db.select("SELECT 1");
    await db.select("SELECT 1");
    stop();
    const after = pages[pages.length - 1];
    // The binned note is on the last page only in the first case; in the other two the shown note
    // is the changed one.
    const changedId = after.some((x) => x.note.id === binned) ? binned : shown;
    const changed = after.find((x) => x.note.id === changedId)!;
    expect(withLinks(changed)).toEqual({ text: changedId === binned ? "回收" : "显示", tags, files });
    const untouched = (page: NoteWithTags[]) => page.find((x) => x.note.id === kept)!;
    expect(withLinks(untouched(after))).toEqual({ text: "不动", tags: ["旧"], files: [] });
    // No link changed: the note and its links are handed on as they were.
    if (onlyNotesChanged) expect(untouched(after)).toBe(untouched(pages[0]));
  });
});

describe("heat map", () => {
  it("counts notes per day of Asia/Shanghai, not per UTC day", async () => {
    // China is eight hours ahead, so 23:30 UTC on the 9th is 07:30 on the 10th, the same day as
    // the next note at 18:00. Counted by UTC day, the two would fall apart.
    await note("early morning in China", { createdAt: DateTime.utc(2025, 3, 9, 23, 30) });
    await note("same Chinese day", { createdAt: DateTime.utc(2025, 3, 10, 10) });
    // Also on the 10th in China, but deleted, so the count stays at 2.
    await note("deleted", {
      createdAt: DateTime.utc(2025, 3, 10, 11),
      deletedAt: DateTime.utc(2025, 3, 11),
      status: "bin",
    });
    const days = await firstValue(db.notesDao.notesCountGroupByDay());
    expect(days.map((d) => [`${d.date.month}-${d.date.day}`, d.count])).toEqual([["3-10", 2]]);
  });
});

describe("offline writes", () => {
  it("tag paths link their ancestors as companions, the later flag winning, new tags at the epoch", async () => {
    // `p` is asked for as a tag and is also the ancestor of `p/c`. The ancestor's flag comes later
    // and wins, so `p` ends as a companion.
    await db.notesDao.offlineAddNote({ files: [], jsonContent: "[]", textContent: "t", uid: UID, tags: ["p", "p/c"] });
    const tags = await db.select(
      `SELECT t."name", t."slug", t."updated_at", m."is_companion" FROM "note_tag_maps" m JOIN "tags" t ON t."id" = m."tag_id" ORDER BY t."name"`,
    );
    expect(tags.map((t) => [t.name, t.is_companion])).toEqual([
      ["p", 1],
      ["p/c", 0],
    ]);
    expect(tags.every((t) => String(t.slug).startsWith("local-"))).toBe(true);
    // The blank before the offset is removed so that the text can be parsed. At the epoch, a local
    // tag is older than any later server change.
    expect(DateTime.parse(String(tags[0].updated_at).replace(" ", "")).millisecondsSinceEpoch).toBe(0);
  });

  it("an offline delete of a missing note fails and leaves nothing; a restore of a normal note changes nothing", async () => {
    await expect(db.notesDao.offlineDeleteNoteById(999)).rejects.toThrow();
    const id = await note("normal");
    await db.notesDao.offlineRestoreNoteById(id);
    // Neither the failed delete nor the restore without effect has queued an action for the
    // server.
    expect(await db.allNoteOfflineActions()).toEqual([]);
  });

  it("a deleted persona marks its notes by id where one is stored, else by the old offline id or picture and name", async () => {
    // [text, persona (picture, or an older app's offline id), persona_name, persona_id, marked]
    const rows: Array<[string, string | null, string | null, string | null, boolean]> = [
      ["synced with this id", "default.png", "甲", "p1", true],
      ["synced with this id, renamed and new picture", "new.png", "甲二", "p1", true],
      ["synced with another id, same picture and name", "default.png", "甲", "p2", false],
      ["synced without id, same picture and name", "default.png", "甲", null, true],
      ["synced without id, same picture, other name", "default.png", "乙", null, false],
      ["synced without id, other picture, same name", "other.png", "甲", null, false],
      ["offline, this id", null, null, "p1", true],
      ["offline by an older app, this id", "p1", null, null, true],
      ["offline by an older app, another id", "p2", null, null, false],
    ];
    // Raw SQL sets the three columns, as the helper has no options for them. A stored `persona_id`
    // decides alone: with `p2` the note stays unmarked even when picture and name match. Without
    // one, picture and name must both match, or the picture column must hold the id itself.
    for (const [text, persona, name, personaId] of rows) {
      const id = await note(text);
      await db.run(`UPDATE "notes" SET "persona" = ?, "persona_name" = ?, "persona_id" = ? WHERE "id" = ?`, [
        persona,
        name,
        personaId,
        id,
      ]);
    }
    await db.notesDao.deletePersona({ id: "p1", avatar: "default.png", name: "甲" });
    // Ordering by id gives the notes in the order of `rows`, so the results can be compared place
    // by place.
    const marked = await db.select(
      `SELECT "text_content", "persona_status", "persona_deleted_at", "updated_at" FROM "notes" ORDER BY "id"`,
    );
    // A marked note is changed now, so it counts as the newest change; the others keep their time.
    expect(
      marked.map((r) => [
        r.text_content,
        r.persona_status === "deleted",
        r.persona_deleted_at !== null,
        r.updated_at === r.persona_deleted_at,
      ]),
    ).toEqual(rows.map(([text, , , , hit]) => [text, hit, hit, hit]));
  });

  it("an offline note keeps its persona by id, and the replayed create sends that id", async () => {
    const id = await db.notesDao.offlineAddNote({
      files: [],
      jsonContent: "[]",
      textContent: "t",
      uid: UID,
      tags: [],
      personaId: "p1",
    });
    // The id goes into its own column, and the one for the picture stays empty.
    expect(await db.select(`SELECT "persona", "persona_id" FROM "notes" WHERE "id" = ?`, [id])).toEqual([
      { persona: null, persona_id: "p1" },
    ]);
  });

  it("a renamed server tag keeps its row and links, and takes over a local tag of the new name", async () => {
    await note("tagged", { tags: ["old"] });
    const uidTag = (name: string) => ({
      uid: UID,
      name,
      pin: 0,
      status: "normal",
      createdAt: DateTime.utc(2025),
      updatedAt: DateTime.utc(2025),
      deletedAt: null,
    });
    const { Tag } = await import("@/models/dto/domain_notes");
    // The server's tag has the name of the local one, so it takes over that row instead of adding
    // a second.
    await db.tagsDao.updateTags([new Tag({ slug: "srv1", ...uidTag("old") })]);
    await db.notesDao.offlineAddNote({ files: [], jsonContent: "[]", textContent: "t", uid: UID, tags: ["new"] });
    // The rename collides with the local tag `new` created just before; the two must end as one
    // row.
    await db.tagsDao.updateTags([new Tag({ slug: "srv1", ...uidTag("new"), updatedAt: DateTime.utc(2026) })]);
    const rows = await db.select(`SELECT "slug", "name" FROM "tags" ORDER BY "name"`);
    expect(rows).toEqual([{ slug: "srv1", name: "new" }]);
    const links = await db.select(`SELECT COUNT(*) AS "count" FROM "note_tag_maps"`);
    // One link from each note: merging the tags must not lose either.
    expect(links[0].count).toBe(2);
  });
});

describe("tags and files", () => {
  it("the tag cursor is none without tags, the epoch with only local ones, else the newest server change", async () => {
    // No tags at all is told apart from tags that exist only locally, which give the epoch below.
    expect(await db.tagsDao.latestLastUpdatedAt()).toBeNull();
    await db.notesDao.offlineAddNote({ files: [], jsonContent: "[]", textContent: "t", uid: UID, tags: ["本地"] });
    expect((await db.tagsDao.latestLastUpdatedAt())?.millisecondsSinceEpoch).toBe(0);
    const { Tag } = await import("@/models/dto/domain_notes");
    const serverTag = (slug: string, name: string, updatedAt: DateTime) =>
      new Tag({ slug, uid: UID, name, pin: 0, status: "normal", createdAt: updatedAt, updatedAt, deletedAt: null });
    // The newest change is in the middle, so taking the first or the last tag written would give
    // the wrong cursor.
    await db.tagsDao.updateTags([
      serverTag("s1", "甲", DateTime.utc(2025, 5, 2)),
      serverTag("s2", "乙", DateTime.utc(2025, 5, 9)),
      serverTag("s3", "丙", DateTime.utc(2025, 5, 4)),
    ]);
    expect((await db.tagsDao.latestLastUpdatedAt())?.isAtSameMomentAs(DateTime.utc(2025, 5, 9))).toBe(true);
  });

  it("the tags in use come once per link to a normal note; a tag whose notes are all in the trash is left out", async () => {
    await note("kept", { tags: ["共用", "a/b"] });
    await note("also kept", { tags: ["共用"] });
    await note("binned", { tags: ["垃圾"], status: "bin", deletedAt: DateTime.utc(2025, 3, 20) });
    const names = (await firstValue(db.tagsDao.watchAllNormalTags())).map((t) => t.name);
    // `共用` comes twice because two notes link it, and the ancestor `a` is included. `垃圾` is
    // missing, since its one note carries both marks of the trash.
    expect(names).toEqual(["a", "a/b", "共用", "共用"]);
  });

  it("each note of a page lists its own shown tags in its own order, where notes share tags", async () => {
    // Both notes have the same tags in opposite order. The ancestor `y` is linked as well but must
    // not be listed.
    await note("x then y", { tags: ["x", "y/z"] });
    await note("y then x", { tags: ["y/z", "x"] });
    await note("untagged");
    await note("x only", { tags: ["x"] });
    const page = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"));
    // Keyed by text, so this check does not depend on the order of the notes.
    expect(Object.fromEntries(page.map((x) => [x.note.textContent, x.tags.map((t) => t.name)]))).toEqual({
      "x then y": ["x", "y/z"],
      "y then x": ["y/z", "x"],
      untagged: [],
      "x only": ["x"],
    });
  });

  it("a note's files come newest first, whatever order they were linked in", async () => {
    const id = await note("pictures", { files: 3 });
    // In link order the days are 2, 9 and 5. The expected 9, 5, 2 is neither that order nor its
    // reverse, so only sorting by time can give it.
    const days = [2, 9, 5];
    const linked = await db.filesDao.findAllFilesByNoteId(id);
    // Sorted by id on a copy, so that the days are given out in the order in which the files were
    // made.
    for (const [i, row] of [...linked].sort((a, b) => a.id - b.id).entries()) {
      await db.filesDao.updateFileById(row.id, new FilesCompanion({ createdAt: DateTime.utc(2025, 4, days[i]) }));
    }
    const files = await db.filesDao.findAllFilesByNoteId(id);
    expect(files.map((f) => f.createdAt.day)).toEqual([9, 5, 2]);
    expect(await db.filesDao.findAllFilesByNoteId(9999)).toEqual([]);
  });

  it("an offline edit links the rows its attachments came from again and makes rows only for new ones", async () => {
    const id = await note("edited", { files: 2 });
    const before = await db.filesDao.findAllFilesByNoteId(id);
    const { NoteFormFile } = await import("@/entity/note_form/note_form_entity");
    // With a row, the attachment carries its database id and slug; with null it has neither and so
    // counts as new.
    const attachment = (row: (typeof before)[number] | null, path: string) =>
      NoteFormFile.fromJson({
        id: path,
        dbId: row?.id ?? null,
        slug: row?.slug ?? null,
        filename: path,
        fileSize: 1,
        path,
        tempPath: "",
        type: "image",
        url: "https://x.invalid",
        createdAt: "2025-04-01T00:00:00.000Z",
      });
    // The stored files are passed in reverse with the new one between them, so the order of the
    // links must follow this list.
    await db.notesDao.offlineUpdateNote({
      id,
      files: [
        attachment(before[1], before[1].path),
        attachment(null, "new.jpg"),
        attachment(before[0], before[0].path),
      ],
      jsonContent: "[]",
      textContent: "edited",
      tags: [],
      uid: UID,
    });
    // The row number of a link shows the order in which the links were made.
    const links = await db.select(
      `SELECT f."id", f."slug" FROM "note_file_maps" m JOIN "files" f ON f."id" = m."file_id" WHERE m."note_id" = ? ORDER BY m."rowid"`,
      [id],
    );
    // Leaving out the new file in the middle, the other two are the old rows with their old ids.
    expect(links.map((l) => l.id).filter((fid) => fid !== links[1].id)).toEqual([before[1].id, before[0].id]);
    expect(String(links[1].slug)).toMatch(/^local-/);
    // Two old files and one new: the edit reuses rows and does not copy them.
    expect((await db.select(`SELECT COUNT(*) AS "count" FROM "files"`))[0].count).toBe(3);
  });
});

describe("keyword search matches the characters of LIKE only as themselves", () => {
  beforeEach(async () => {
    // After JavaScript's own escapes the first text has one backslash and the last has two. `tea`,
    // `axb` and `5000` are decoys, found only if a backslash, `_` or `%` were read as part of a
    // pattern.
    for (const text of ["C:\\temp", "tea", "a_b", "axb", "50%", "5000", "back\\\\slash"]) await note(text);
  });

  // `\%` finds nothing, because no text has a backslash directly before a percent sign; taken as
  // an escaped percent sign it would wrongly find `50%`.
  it.each([
    ["\\", ["C:\\temp", "back\\\\slash"]],
    ["\\t", ["C:\\temp"]],
    ["\\\\", ["back\\\\slash"]],
    ["_", ["a_b"]],
    ["a_b", ["a_b"]],
    ["%", ["50%"]],
    ["0%", ["50%"]],
    ["\\%", []],
  ])("the keyword %j finds %j", async (keyword, found) => {
    expect(await texts(db.notesDao.watchAllNormalNotes(null, { keyword }))).toEqual([...found].sort());
  });
});

describe("the newest notes of a tab, by instant, whatever form each time is stored in", () => {
  // The newest notes fall after 14:00 UTC, so the bound lies on their own day, where the blank form sorts first.
  const T0 = Date.UTC(2025, 2, 1, 6);
  const pad = (v: number, w = 2) => String(v).padStart(w, "0");
  /** The wall time `offsetMinutes` east of UTC, as "YYYY-MM-DDTHH:MM:SS.sss". */
  const wall = (ms: number, offsetMinutes: number) => new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 23);
  // Writes an offset in minutes as sign, hours and minutes: 480 becomes `+08:00` and -720 becomes
  // `-12:00`.
  const offset = (minutes: number) =>
    `${minutes < 0 ? "-" : "+"}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
  // Five ways to write one instant: UTC, three offsets, and a form with a blank and no zone. The
  // last drops the milliseconds, which loses nothing, as the stored instants are whole seconds.
  // Sorted as text, these forms would not be in order of time.
  const forms: ((ms: number) => string)[] = [
    (ms) => new Date(ms).toISOString(),
    (ms) => `${wall(ms, 480)} ${offset(480)}`,
    (ms) => `${wall(ms, 840)} ${offset(840)}`,
    (ms) => `${wall(ms, -720)} ${offset(-720)}`,
    (ms) => wall(ms, 0).slice(0, 19).replace("T", " "),
  ];

  /** Notes 7 minutes apart in a shuffled order of writing, each time in the next form, every seventh without seq. */
  async function storeMixedTimes(count: number): Promise<{ id: number; ms: number; seq: number | null }[]> {
    const stored: { id: number; ms: number; seq: number | null }[] = [];
    for (let i = 0; i < count; i++) {
      // 37 shares no factor with the counts used here, 300 and 60, so `k` takes each value from 0
      // to count - 1 exactly once, in a scattered order.
      const k = (i * 37) % count;
      // The extra 0 to 2 seconds are far smaller than the step of 7 minutes, so a higher `k` is
      // always a later note.
      const ms = T0 + k * 7 * 60_000 + (k % 3) * 1_000;
      const seq = k % 7 === 0 ? null : k;
      const result = await db.run(
        `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "seq", "status", "created_at", "updated_at") VALUES (?, ?, '[]', ?, ?, 'normal', ?, ?)`,
        [`mixed-${k}`, UID, `note ${k}`, seq, forms[k % forms.length](ms), new Date(ms).toISOString()],
      );
      stored.push({ id: result.lastInsertRowid, ms, seq });
    }
    return stored;
  }

  // The limits run from a single note to more than the 300 stored, where the first page already
  // holds them all.
  it.each([1, 5, 20, 70, 400])(
    "gives the same first %i as ordering every note by instant, then every later page",
    async (limit) => {
      const stored = await storeMixedTimes(300);
      // The expected order is worked out from the numbers, independently of the stored text; a
      // missing seq would come last among equal times.
      const expected = [...stored]
        .sort((a, b) => b.ms - a.ms || (b.seq ?? Number.NEGATIVE_INFINITY) - (a.seq ?? Number.NEGATIVE_INFINITY))
        .map((x) => x.id);
      const read: number[] = [];
      let page = await firstValue(db.notesDao.watchNormalNotesLimit(limit, "note"));
      expect(page.map((x) => x.note.id)).toEqual(expected.slice(0, limit));
      // Reads about three pages' worth at most, which is enough to check the cursor without
      // walking through all 300 notes.
      while (page.length > 0 && read.length < 3 * limit) {
        read.push(...page.map((x) => x.note.id));
        page = await firstValue(
          db.notesDao.watchNormalNotesLimit(limit, "note", { lastNote: page[page.length - 1].note }),
        );
      }
      // Compared up to the number of notes read, because the loop may stop before the end. A
      // repeated or skipped note would shift everything after it.
      expect(read).toEqual(expected.slice(0, read.length));
    },
  );
  it("reads a page, the first or a later one, through the list's indices: no whole table is scanned or sorted", async () => {
    let driver: ScriptedDriver | undefined;
    await db.close();
    db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
    await storeMixedTimes(60);
    for (let i = 0; i < 60; i++) await note(`linked ${i}`, { tags: ["甲", "乙"], files: 1 });
    const first = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"));
    // Marks where the second page begins, so that its statements can be looked at apart from those
    // before.
    const from = driver!.statements.length;
    await firstValue(db.notesDao.watchNormalNotesLimit(20, "note", { lastNote: first[19].note }));
    const pageReads = driver!.statements.slice(from).filter((sql) => sql.startsWith("SELECT"));
    // The newest 60 are the unlinked ones; the page after them is linked notes, which read their tags too.
    const unlinked = await firstValue(db.notesDao.watchNormalNotesLimit(60, "note"));
    const linkedFrom = driver!.statements.length;
    const linkedPage = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note", { lastNote: unlinked[59].note }));
    // Confirms that this page really holds tagged notes; without links there would be no link
    // statements to examine.
    expect(linkedPage.map((x) => x.tags.map((t) => t.name))).toEqual(Array(20).fill(["甲", "乙"]));
    const linkedReads = driver!.statements.slice(linkedFrom).filter((sql) => sql.startsWith("SELECT"));
    const firstReads = driver!.statements.filter((sql) => sql.startsWith('SELECT n.* FROM "notes"'));
    expect(firstReads.length).toBeGreaterThanOrEqual(2);

    // Asks SQLite for its plan instead of running the query. Splitting at `?` gives one piece more
    // than there are placeholders, so that many nulls are bound.
    const planOf = async (sql: string) =>
      (await db.select(`EXPLAIN QUERY PLAN ${sql}`, Array(sql.split("?").length - 1).fill(null))).map((r) =>
        String(r.detail),
      );
    for (const sql of [firstReads[0], ...pageReads, ...linkedReads]) {
      const plan = await planOf(sql);
      // A scan of one of these tables is accepted only when it runs over an index. The statement
      // is passed as the message, so a failure shows which query it was.
      expect(
        plan.filter((step) => /^SCAN (n|ntm|nfm|t|f)\b/.test(step) && !step.includes("USING INDEX")),
        sql,
      ).toEqual([]);
      if (sql.includes('FROM "notes" n')) {
        // The index must also supply the order: a temporary B-tree in the plan would mean that
        // SQLite sorts the rows itself.
        expect(plan.join("\n"), sql).toContain("idx_notes_created_instant_seq");
        expect(plan.join("\n"), sql).not.toContain("TEMP B-TREE");
      }
    }
    const links = linkedReads.filter((sql) => !sql.includes('FROM "notes" n'));
    // The tag links with the tags they name, the file links with their files.
    expect(links).toHaveLength(2);
    // The tag links are read first. The plan finds them by note through the link index, then each
    // tag by its primary key.
    const tagPlan = (await planOf(links[0])).join("\n");
    expect(tagPlan).toContain("USING INDEX idx_note_tag_maps_note_id");
    expect(tagPlan).toContain("USING INTEGER PRIMARY KEY");
    expect((await planOf(links[1])).join("\n")).toContain("USING INDEX idx_note_file_maps_note_id");
  });
});
