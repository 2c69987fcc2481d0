import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const main = join(resolve(import.meta.dirname, ".."), "android/app/src/main");
const read = (path: string) => readFileSync(join(main, path), "utf8");

/** The attributes of the manifest's one application element. */
function applicationAttributes(): Record<string, string> {
  const element = /<application\b([^>]*)>/.exec(read("AndroidManifest.xml"))?.[1] ?? "";
  return Object.fromEntries([...element.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

describe("the Android package keeps the user's data out of backups", () => {
  it("turns backup off and names extraction rules", () => {
    expect(applicationAttributes()).toMatchObject({
      allowBackup: "false",
      fullBackupContent: "false",
      dataExtractionRules: "@xml/data_extraction_rules",
    });
  });

  it.each(["cloud-backup", "device-transfer"])(
    "leaves preferences, secure store, database and files out of the %s",
    (section) => {
      const rules = read("res/xml/data_extraction_rules.xml");
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map(([, domain]) => domain);
      // The secure store's encrypted values sit in shared preferences; its key stays in the Keystore.
      expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref"]));
      expect(body).not.toContain("<include");
    },
  );
});
