/** What the browser tests' build lends its tests: scripted SDK fakes, the stack, sign-out and the local tables. */
import { NotesCompanion } from "@/database/tables/notes";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { signOutAndShowLogin, signOutDatabase } from "@/features/login/services/sign_out_service";
import { installE2eHooks } from "@/platform/e2e_hooks";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageRouteInfo } from "@/routers/route";
import * as routes from "@/routers/routes";

export function installTestHooks(): void {
  installE2eHooks({
    stackNames: () => read(appRouterProvider).entries.map((entry) => entry.route.name),
    topArgs: () => {
      const args = read(appRouterProvider).entries.at(-1)?.route.args;
      return args === undefined ? null : JSON.parse(JSON.stringify(args));
    },
    pushNamed: (path) => void read(appRouterProvider).pushNamed(path),
    pushRoute(name, args) {
      const Route = (routes as unknown as Record<string, (new (args: unknown) => PageRouteInfo) | PageRouteInfo>)[name];
      if (!Route) throw new Error(`no route ${name}`);
      // A route without args is a value already; one with args is made from them.
      void read(appRouterProvider).push(typeof Route === "function" ? new Route(args) : Route);
    },
    signOut: signOutAndShowLogin,
    async insertNote(slug) {
      const db = await signOutDatabase();
      await db.insertExt(db.notes, [
        NotesCompanion.insert({
          slug,
          uid: read(currentUserProvider)?.id ?? "",
          jsonContent: JSON.stringify([{ insert: `${slug}\n` }]),
          textContent: slug,
        }),
      ]);
    },
    sync: {
      async prepare() {
        // Every module a later call needs is fetched now, while the network is there.
        const { database } = await import("@/providers/database/database");
        // The sign-out's own way to the database is a chunk of its own, fetched on first use.
        await import("@/providers/database/open_database");
        await database().db.select("SELECT 1");
        await signOutDatabase();
        // The notes home syncs as it opens; a test that then cuts the network waits for that sync to end.
        await database()
          .syncAll()
          .catch(() => undefined);
        await database().newerNotesSettled();
      },
      async addNote(text, tags = []) {
        const { database } = await import("@/providers/database/database");
        await database().noteOps.addNote({
          files: [],
          jsonContent: JSON.stringify([{ insert: `${text}\n` }]),
          tags: [...tags],
          textContent: text,
          mode: "gacha",
          personaId: null,
        });
      },
      async pullNewer() {
        const { database } = await import("@/providers/database/database");
        try {
          await database().syncNotes("after");
          return { ok: true };
        } catch (error) {
          return { ok: false, error: String(error) };
        }
      },
      async syncAll() {
        const { database } = await import("@/providers/database/database");
        try {
          await database().syncAll();
          await database().newerNotesSettled();
          return { ok: true };
        } catch (error) {
          return { ok: false, error: String(error) };
        }
      },
      async syncComments(noteSlug) {
        const { database } = await import("@/providers/database/database");
        await database().syncComments(noteSlug);
      },
      // The database the sync engine already holds: an offline test must not need another chunk fetched.
      async notes() {
        const db = (await import("@/providers/database/database")).database().db;
        const rows = await db.select(`SELECT "slug", "text_content" FROM "notes" ORDER BY "id"`);
        return rows.map((r) => ({ slug: String(r.slug), text: String(r.text_content) }));
      },
      async tags() {
        const db = (await import("@/providers/database/database")).database().db;
        const rows = await db.select(
          `SELECT t."name", t."slug", n."text_content" AS "note" FROM "tags" t ` +
            `LEFT JOIN "note_tag_maps" ntm ON ntm."tag_id" = t."id" LEFT JOIN "notes" n ON n."id" = ntm."note_id" ` +
            `ORDER BY t."name", n."text_content"`,
        );
        const byName = new Map<string, { name: string; slug: string; notes: string[] }>();
        for (const r of rows) {
          const key = `${String(r.name)}\u0000${String(r.slug)}`;
          const tag = byName.get(key) ?? { name: String(r.name), slug: String(r.slug), notes: [] };
          if (r.note !== null) tag.notes.push(String(r.note));
          byName.set(key, tag);
        }
        return [...byName.values()];
      },
      async queued() {
        const db = (await import("@/providers/database/database")).database().db;
        return (await db.allNoteOfflineActions()).map((a) => a.type);
      },
      async queuedNotices() {
        const db = (await import("@/providers/database/database")).database().db;
        return (await db.allNotificationOfflineActions()).map((a) => a.type);
      },
    },
    async messageStatuses(conversationId) {
      const db = (await import("@/providers/database/database")).database().db;
      const rows = await db.select(`SELECT "status" FROM "messages" WHERE "conversation_id" = ?`, [conversationId]);
      return rows.map((r) => String(r.status));
    },
    async rowCounts() {
      const db = await signOutDatabase();
      const counts: Record<string, number> = {};
      for (const table of db.allTables) {
        counts[table.name] = Number((await db.select(`SELECT COUNT(*) AS n FROM "${table.name}"`))[0].n);
      }
      return counts;
    },
  });
}
