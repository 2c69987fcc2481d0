/*
 * Covers the own music from the stored copy to the session that plays it: which files and
 * preferences remain after a pick or a removal, what a start sends, and which sessions are given
 * the music. `OwnMusic` holds no state of its own; it works on the preferences and the app's file
 * store. Both are therefore replaced by empty in-memory ones before each case, and the cases look
 * into them directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MediaDataResults } from "@/entity/session/media_entity";
import { ModesDataResults } from "@/entity/session/modes_entity";
import { startBody, startsWithOwnMusic } from "@/features/companion/companion_start";
import { hasSessionMusic, sessionMusic } from "@/features/interact_mode/interact/widgets/interact_play_button";
import { MemoryAppFiles, setAppFiles } from "@/platform/app_files/app_files";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { OwnMusic, ownMusicItem } from "./own_music";

const mode = (comps: Record<string, string>[]) => ModesDataResults.fromJson({ id: "m1", name: "专注", comps });
const choices = (music: MediaDataResults | null) => ({
  backgroundImage: null,
  backgroundMusic: music,
  timerMinutes: null,
  interaction: null,
});

let files: MemoryAppFiles;

beforeEach(async () => {
  await installMemoryPreferences({});
  files = new MemoryAppFiles();
  setAppFiles(files);
});

describe("the own music's copy", () => {
  it("is one at most: a new pick replaces the former copy, and removing the music removes its copy", async () => {
    await OwnMusic.keep(new File(["a"], "first.mp3"));
    await OwnMusic.keep(new File(["bb"], "second.mp3"));
    // One path is left, and it is the one the preference names: the former copy is gone and the
    // pointer has moved. The size of 2 below is that of "bb", the second file.
    expect([...files.files.keys()]).toEqual([PrefKeys.customMusicPath.read()]);
    expect((await OwnMusic.file())?.size).toBe(2);
    await OwnMusic.forget();
    expect(files.files.size).toBe(0);
    expect(PrefKeys.customMusicPath.read()).toBeNull();
  });

  // `forget` drops the preference whatever it names, but removes the file just when the path
  // begins with the own music folder.
  it("leaves alone what is stored outside its folder", async () => {
    await files.write("notes/n1/cat.jpg", new Blob(["x"]));
    await PrefKeys.customMusicPath.write("notes/n1/cat.jpg");
    await OwnMusic.forget();
    expect([...files.files.keys()]).toEqual(["notes/n1/cat.jpg"]);
  });
});

describe("the own music in a session", () => {
  it("is played by a scene with music when chosen, and never named in the start", () => {
    const withMusic = mode([{ comp_type: "music" }]);
    expect(startsWithOwnMusic(withMusic, choices(ownMusicItem()))).toBe(true);
    // The own music item has no address, so `mediaUrl || null` gives null.
    expect(startBody(withMusic, choices(ownMusicItem()), "b1", null).musicUrl).toBeNull();
    expect(startsWithOwnMusic(mode([{ comp_type: "timer" }]), choices(ownMusicItem()))).toBe(false);
    const rain = MediaDataResults.fromJson({ media_name: "雨声", media_url: "https://cdn.test/rain.mp3" });
    expect(startsWithOwnMusic(withMusic, choices(rain))).toBe(false);
    expect(startsWithOwnMusic(withMusic, choices(null))).toBe(false);
  });

  it("plays in a marked session while a file is stored; the session's own address comes first", async () => {
    // From the picked name just the extension is taken, in lower case; the rest is a random id
    // inside the folder.
    await OwnMusic.keep(new File(["x"], "../../mine.MP3"));
    await OwnMusic.markSession("s1");
    expect(sessionMusic({ sessionId: "s1", musicUrl: "" })).toEqual({ own: true });
    expect(sessionMusic({ sessionId: "s1", musicUrl: "https://cdn.test/rain.mp3" })).toEqual({
      url: "https://cdn.test/rain.mp3",
    });
    expect(hasSessionMusic({ sessionId: "s2", musicUrl: "" })).toBe(false);
    expect(hasSessionMusic({ sessionId: "", musicUrl: "" })).toBe(false);
    expect(await OwnMusic.file()).not.toBeNull();
    // The mark for "s1" outlives the file, so it is the missing path that stops the music here.
    await OwnMusic.forget();
    expect(hasSessionMusic({ sessionId: "s1", musicUrl: "" })).toBe(false);
  });

  it("keeps the last 20 sessions, a session marked again counting as newest", async () => {
    // The 25 marks s0 to s24 are cut to the last 20, s5 to s24. Marking s10 again takes it out of
    // the middle and appends it, so the length stays 20, s5 stays first and s10 comes last.
    for (let i = 0; i < 25; i += 1) await OwnMusic.markSession(`s${i}`);
    await OwnMusic.markSession("s10");
    const kept = PrefKeys.customMusicSessions.read();
    expect(kept).toHaveLength(20);
    expect(kept.at(-1)).toBe("s10");
    expect(kept).not.toContain("s4");
    expect(kept[0]).toBe("s5");
    expect(kept.filter((id) => id === "s10")).toHaveLength(1);
  });
});
