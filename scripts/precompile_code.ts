/**
 * `npm run precompile`: writes src/gen/straight_line_code.ts, the straight-line
 * code of every table's rows, companions and inserts and of the records the
 * service sends in long lists, so the app never makes code at run time (its
 * content policy refuses that). Shapes left out read through their loops.
 *
 *   node --import tsx scripts/precompile_code.ts [--check]
 *
 * With --check it writes nothing and exits 1 when the file is out of date.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { codeKey, listenForCode } from "@/utils/straight_line_code";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PRECOMPILED_FILE = join(root, "src/gen/straight_line_code.ts");

/**
 * The answers that arrive as long lists (a chat's messages, the conversation,
 * notice, moment and comment lists, bot lists): these records and every record
 * nested in them get their code.
 */
const LONG_LIST_RECORDS = [
  "MessagesRemoteEntity",
  "SessionListEntityEntity",
  "NotificationEntity",
  "MergedNotificationEntity",
  "SystemNotificationEntity",
  "BotMomentEntity",
  "MomentCommentEntity",
  "LikedCommentEntityEntity",
  "CommentEntity",
  "BotsSetsEntity",
  "BotGroupListEntity",
  "ContactsBotGroupEntity",
  "ScheduleReminderListEntity",
];

interface Piece {
  params: readonly string[];
  body: string;
}

/** The record names a record's fields nest, from the type names ("Bot", "List<Bot>", "List<List<Bot>>"). */
function nestedNames(typeName: string): string {
  const list = /^List<(.*)>$/.exec(typeName);
  return list ? nestedNames(list[1]) : typeName;
}

let listed: Promise<Map<string, Piece>> | null = null;

/**
 * Every piece, heard while the tables make their code for the first time and
 * the long lists' records are first made: so only once per process.
 */
export function precompiledPieces(): Promise<Map<string, Piece>> {
  listed ??= listPieces();
  return listed;
}

async function listPieces(): Promise<Map<string, Piece>> {
  const pieces = new Map<string, Piece>();
  let taking = false;
  listenForCode((params, body) => {
    if (!taking) return;
    const key = codeKey(params, body);
    const known = pieces.get(key);
    if (known !== undefined && (known.body !== body || known.params.join() !== params.join())) {
      throw new Error(`two pieces of code share the key ${key}`);
    }
    pieces.set(key, { params, body });
  });
  try {
    const { JsonConvert } = await import("@/entity/base/json_convert");
    const { allTables } = await import("@/database/schema_entities");
    const { insertStatements } = await import("@/database/database_ext");
    const { Companion } = await import("@/database/schema/table");
    const tableModules: Record<string, unknown>[] = await Promise.all([
      import("@/database/tables/comments"),
      import("@/database/tables/conversations"),
      import("@/database/tables/files"),
      import("@/database/tables/messages"),
      import("@/database/tables/moment_comments"),
      import("@/database/tables/notes"),
      import("@/database/tables/notifications"),
      import("@/database/tables/offline_actions"),
      import("@/database/tables/tags"),
    ]);
    taking = true;
    for (const table of allTables) {
      insertStatements(table, []);
      try {
        table.map({});
      } catch {
        // An empty row fails its readers after the mapper is made, which is all this needs.
      }
    }
    for (const exported of tableModules.flatMap((m) => Object.values(m))) {
      if (typeof exported === "function" && exported.prototype instanceof Companion) {
        new (exported as new (data: object) => unknown)({});
      }
    }
    taking = false;

    const registry = JsonConvert.instance.collection;
    const wanted = new Set<string>();
    const visit = (name: string) => {
      const descriptor = registry.descriptor(name);
      if (descriptor === null || wanted.has(name)) return;
      wanted.add(name);
      for (const f of descriptor.fields)
        if (f.type.kind === "record" || f.type.kind === "list") visit(nestedNames(f.type.name));
    };
    for (const name of LONG_LIST_RECORDS) {
      if (registry.descriptor(name) === null) throw new Error(`no record named ${name}`);
      visit(name);
    }
    // A record kind builds its maker and reader at its first use: made once each here, they ask for their code.
    taking = true;
    for (const name of [...wanted].sort()) {
      const descriptor = registry.descriptor(name);
      descriptor?.create();
      descriptor?.fromJson({});
    }
    taking = false;
  } finally {
    listenForCode(null);
  }
  return pieces;
}

export async function precompiledSource(): Promise<string> {
  const pieces = await precompiledPieces();
  const entries = [...pieces.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, p]) => `  [${JSON.stringify(key)}, function (${p.params.join(", ")}) {\n${p.body}\n}],`);
  return [
    "// @ts-nocheck",
    "// Made by `npm run precompile` from the app's tables and records; do not edit.",
    "export const PRECOMPILED = new Map([",
    ...entries,
    "]);",
    "",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = await precompiledSource();
  if (process.argv.includes("--check")) {
    const current = readFileSync(PRECOMPILED_FILE, "utf8");
    if (current !== source) {
      console.error("src/gen/straight_line_code.ts is out of date: run `npm run precompile`");
      process.exit(1);
    }
  } else {
    writeFileSync(PRECOMPILED_FILE, source);
    console.log(`wrote ${PRECOMPILED_FILE}`);
  }
}
