/*
 * Checks the Android project's XML and Gradle files as plain text with regular expressions, so no
 * Android build is needed to notice a manifest edit that lets user data into backups or stops
 * links from opening the app. Two small parsers turn the manifest into attributes and intent
 * filters, while the other checks match a file's text directly. Each test reads its files afresh,
 * so the tests share no state and can run in any order.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const main = join(resolve(import.meta.dirname, ".."), "android/app/src/main");
const read = (path: string) => readFileSync(join(main, path), "utf8");

/** The attributes of the manifest's one application element. */
function applicationAttributes(): Record<string, string> {
  // With no application element this falls back to an empty string and then an empty object, so
  // the test fails on the missing attributes instead of throwing here.
  const element = /<application\b([^>]*)>/.exec(read("AndroidManifest.xml"))?.[1] ?? "";
  return Object.fromEntries([...element.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

describe("the Android package keeps the user's data out of backups", () => {
  it("turns backup off and names extraction rules", () => {
    // Android 12 and later read the extraction rules, earlier versions fullBackupContent, so both
    // are needed beside allowBackup, which on newer systems may not stop a device-to-device
    // transfer.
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
      // The lazy match ends at the section's own closing tag; a missing section yields an empty
      // body, which fails the exclusion check below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map(([, domain]) => domain);
      // The secure store's encrypted values sit in shared preferences; its key stays in the Keystore.
      expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref"]));
      // The check above tolerates extra elements, so an include has to be ruled out separately.
      expect(body).not.toContain("<include");
    },
  );
});

/** Every intent filter of the main activity, as its actions, categories and data elements. */
function intentFilters(): Array<{ autoVerify: boolean; actions: string[]; categories: string[]; data: string[] }> {
  const manifest = read("AndroidManifest.xml");
  // Whitespace inside a data element is collapsed, so one spread over several lines still equals a
  // one-line string; the order of its attributes still counts.
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attrs, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(attrs),
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map(([, name]) => name),
    categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map(([, name]) => name),
    data: [...body.matchAll(/<data ([^>]*?)\/>/g)].map(([, data]) => data.replace(/\s+/g, " ").trim()),
  }));
}

describe("the Android package opens the app's links", () => {
  const browsable = (data: string) =>
    intentFilters().find(
      (filter) => filter.data.includes(data) && filter.actions.includes("android.intent.action.VIEW"),
    );

  it.each(['android:scheme="td" android:host="app"', 'android:scheme="tavindo" android:host="app"'])(
    "takes %s from a browser or another app",
    (data) => {
      const filter = browsable(data);
      expect(filter?.categories).toEqual(
        expect.arrayContaining(["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]),
      );
    },
  );

  it("takes the maker's shared bot pages as verified app links, from the release's web host", () => {
    // Joined from two pieces, this is the literal manifest placeholder that Gradle fills in, not a
    // JavaScript substitution.
    const placeholder = "$" + "{tavindoWebHost}";
    const filter = browsable(`android:scheme="https" android:host="${placeholder}" android:pathPrefix="/share/bot"`);
    expect(filter?.autoVerify).toBe(true);
    // Two levels above android/app/src/main is android/app, the module's own folder.
    const gradle = readFileSync(join(main, "../../build.gradle"), "utf8");
    expect(gradle).toMatch(/System\.getenv\("VITE_WEB_HOSTS"\)/);
    expect(gradle).toMatch(/manifestPlaceholders = \[tavindoWebHost:/);
  });

  it("resizes the page for the keyboard, which is what the keyboard inset reads", () => {
    expect(read("AndroidManifest.xml")).toMatch(/android:windowSoftInputMode="adjustResize"/);
  });
});

describe("the Android package's file provider", () => {
  it("shares only the share folder of the cache and the camera's pictures", () => {
    const paths = read("res/xml/file_paths.xml");
    // An empty path is matched too, so sharing a whole root would appear as an extra entry and
    // fail.
    const entries = [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g)].map(
      ([, kind, path]) => `${kind} ${path}`,
    );
    expect(entries.sort()).toEqual(["cache-path share/", "external-files-path Pictures/"]);
  });
});
