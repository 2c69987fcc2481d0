/**
 * The key table is the one place a preference key is spelled: a feature that
 * writes the text again in place drifts from it unseen (another default,
 * another kind, a typo that reads as a fresh install).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";

const SRC = join(__dirname, "..");
const TABLE_FILES = new Set(["utils/pref_keys.ts", "utils/pref_keys_start.ts", "utils/pref_key_names_start.ts"]);

/** The fixed texts of the table; a composite key gives its fixed parts. */
function keyTexts(): Set<string> {
  const texts = new Set<string>(Object.values(PrefKeys).map((pref) => pref.key));
  for (const make of Object.values(PrefKeyFamilies)) {
    const key = (make as (...ids: string[]) => { key: string })("\0", "\0").key;
    for (const part of key.split("\0")) {
      // Separators such as "_" are too short to name a key.
      if (part.length < 4) continue;
      texts.add(part);
      texts.add(part.replace(/_$/, ""));
    }
  }
  return texts;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Every string literal of the code (comments are not code), and every fixed part of a template. */
function literals(path: string): Array<{ text: string; line: number }> {
  const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
  const found: Array<{ text: string; line: number }> = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ text, line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text);
    else if (ts.isTemplateExpression(node)) {
      add(node.head, node.head.text);
      for (const span of node.templateSpans) add(span.literal, span.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("preference key texts", () => {
  it("are spelled only in the key table", () => {
    const texts = keyTexts();
    const spelled = sourceFiles(SRC)
      .map((path) => relative(SRC, path))
      .filter((path) => !TABLE_FILES.has(path))
      .flatMap((path) =>
        literals(join(SRC, path))
          .filter(({ text }) => texts.has(text))
          .map(({ text, line }) => `${path}:${line} ${JSON.stringify(text)}`),
      );
    expect(spelled).toEqual([]);
  });
});
