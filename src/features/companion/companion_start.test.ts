/*
 * Checks how a scene's option entries and the user's choices become the body of a start request,
 * and how the interaction switch carries over from scene to scene. Scenes and music are built with
 * `fromJson` from snake_case keys, so the entities' parsing is exercised too. One shared set of
 * choices fills the image, music and timer, which lets a case show that a choice is sent just when
 * the scene names it.
 */
import { describe, expect, it } from "vitest";
import { MediaDataResults } from "@/entity/session/media_entity";
import { ModesDataResults } from "@/entity/session/modes_entity";
import { interactionFor, startBody } from "@/features/companion/companion_start";

const mode = (comps: Record<string, string | boolean>[] | null, id = "m1") =>
  ModesDataResults.fromJson({ id, name: "约会", comps });
const music = MediaDataResults.fromJson({ media_name: "雨声", media_url: "https://cdn.test/rain.mp3" });
/**
 * The switch stays null here so that `startBody` falls through to the scene's `default_enable`.
 */
const all = { backgroundImage: "https://cdn.test/bg.png", backgroundMusic: music, timerMinutes: 45, interaction: null };

describe("the start body", () => {
  // `toEqual` fails on an extra key that holds a value, so the image, music and timer in `all`
  // must stay out.
  it("holds only the bot, the scene and the persona for a scene without options", () => {
    expect(startBody(mode(null), all, "b1", "p1")).toEqual({ botId: "b1", modeId: "m1", personaId: "p1" });
  });

  it("sends a 45 minute count-down as 2700 seconds, and a count-up without seconds", () => {
    const timer = mode([{ comp_type: "timer" }]);
    expect(startBody(timer, all, "b1", null)).toMatchObject({ timerType: "count_down", timerSeconds: 2700 });
    expect(startBody(timer, { ...all, timerMinutes: null }, "b1", null)).toMatchObject({
      timerType: "count_up",
      timerSeconds: null,
    });
  });

  it("sends what each named option holds, and the scene default of the switch while it is unset", () => {
    const body = startBody(
      mode([{ comp_type: "image" }, { comp_type: "music" }, { comp_type: "interaction", default_enable: true }]),
      all,
      "b1",
      null,
    );
    expect(body).toMatchObject({ imageUrl: all.backgroundImage, musicUrl: music.mediaUrl, interactionEnabled: true });
  });

  it("keeps the switch set for a scene and resets it for another", () => {
    const a = mode([{ comp_type: "interaction", default_enable: false }], "a");
    const b = mode([{ comp_type: "interaction", default_enable: true }], "b");
    const none = mode([], "c");
    const set = { modeId: "a", enabled: true };
    expect(interactionFor(a, set)).toBe(set);
    expect(interactionFor(b, set)).toEqual({ modeId: "b", enabled: true });
    expect(interactionFor(none, set)).toBe(set);
  });
});
