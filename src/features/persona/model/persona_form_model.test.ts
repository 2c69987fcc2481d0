/*
 * Checks the way from a loaded persona to form values and on to the JSON that is sent, using one
 * sample persona that each test varies. The sample holds several values the form cannot show as
 * they are, so the tests can tell a value carried back from one the form put in its place. The set
 * of touched controls decides between the two for blood type and visibility. Validation and the
 * colour conversions are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { PersonaDetail } from "@/models/dto/domain_personas";
import {
  buildPayload,
  type CarriedField,
  CREATE_VALUES,
  colorToText,
  isColorNotInEnum,
  stringToColor,
  validate,
  valuesFromDetail,
} from "./persona_form_model";

/**
 * Chosen to strain the form: a blood type outside the four choices, a colour name instead of a hex
 * text, an upper-case MBTI, an age of 0 that must not count as missing, and a guarded status that
 * a public/private switch cannot express.
 */
const detailJson = {
  id: "persona_9",
  name: "阿远",
  intro: "爱看星星",
  avatar: "https://cdn.test/a.png",
  background: "在海边长大",
  nickname: "远远",
  gender: "female",
  age: 0,
  birthday_text: "三月初",
  constellation: "双鱼座",
  zodiac: "兔",
  blood_type: "Rh-AB",
  lucky_number: 13,
  is_default: false,
  favorite_color: "天蓝",
  like: "",
  dislike: "",
  mbti: "INFP",
  rules: [{ trigger: "下雨", reply: "带伞", trigger_type: "equal" }],
  public_status: "guarded",
};
const detail = (over: Record<string, unknown> = {}) => PersonaDetail.fromJson({ ...detailJson, ...over });
/**
 * The round trip through text applies the payload's own serialisation and drops undefined values,
 * so the tests compare what is really sent, with its snake_case keys.
 */
const json = (payload: object) => JSON.parse(JSON.stringify(payload)) as Record<string, unknown>;
/**
 * No control touched, so blood type and visibility fall back to the loaded persona where there is
 * one.
 */
const none = new Set<CarriedField>();

describe("persona form values", () => {
  it("a new persona starts with the form's defaults", () => {
    expect(CREATE_VALUES).toMatchObject({
      gender: "male",
      bloodType: "A",
      mbti: null,
      color: "#FFF74242",
      isPublic: true,
      defaultUse: true,
      rules: [],
    });
  });

  it("shows what it can of a loaded persona", () => {
    const values = valuesFromDetail(detail());
    expect(values).toMatchObject({ age: "0", bloodType: "A", mbti: "infp", color: "#FFF74242", isPublic: true });
    expect(values.rules[0]).toEqual({ trigger: "下雨", reply: "带伞", triggerType: "equal" });
    expect(valuesFromDetail(detail({ public_status: "private" })).isPublic).toBe(false);
    // The blood type is matched exactly, unlike the MBTI, which is lower-cased first: "ab" is not
    // "AB" and falls back to A.
    expect(valuesFromDetail(detail({ blood_type: "ab" })).bloodType).toBe("A");
    expect(valuesFromDetail(detail({ favorite_color: "#428AF6" })).color).toBe("#428AF6");
  });
});

describe("the persona sent", () => {
  it("an untouched edit carries back what the form cannot show, sends a colour name as the default red, and stays guarded", () => {
    const loaded = detail();
    const body = json(buildPayload(valuesFromDetail(loaded), loaded.avatar, loaded, none));
    expect(body).toEqual({
      name: "阿远",
      intro: "爱看星星",
      avatar: "https://cdn.test/a.png",
      background: "在海边长大",
      nickname: "远远",
      gender: "female",
      age: 0,
      birthday_text: "三月初",
      constellation: "双鱼座",
      zodiac: "兔",
      blood_type: "Rh-AB",
      lucky_number: 13,
      favorite_color: "#FFF74242",
      is_default: false,
      like: "",
      dislike: "",
      mbti: "infp",
      rules: [{ trigger: "下雨", reply: "带伞", trigger_type: "equal" }],
      public_status: "guarded",
      runtimeType: "addPersona",
    });
    // toEqual ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(body).join(" ")).toBe(
      "name intro avatar background nickname gender age birthday_text constellation zodiac blood_type lucky_number favorite_color is_default like dislike mbti rules public_status runtimeType",
    );
  });

  it.each([
    ["guarded", "public"],
    ["guarded_pending", "public"],
    ["pending", "public"],
    ["approved", "public"],
    ["rejected", "public"],
    ["private", "private"],
  ])("a %s persona edited without touching visibility goes as %s unless guarded", (status, plain) => {
    const loaded = detail({ public_status: status });
    const sent = json(buildPayload(valuesFromDetail(loaded), "", loaded, none)).public_status;
    expect(sent).toBe(status.startsWith("guarded") ? "guarded" : plain);
  });

  it("a touched control sends what the user chose", () => {
    const loaded = detail();
    // The colour needs no entry in the touched set, because buildPayload sends the form's colour
    // in each case.
    const values = { ...valuesFromDetail(loaded), bloodType: "O" as const, color: "#FF9D9D9D", isPublic: false };
    const body = json(buildPayload(values, "", loaded, new Set<CarriedField>(["bloodType", "isPublic"])));
    expect(body).toMatchObject({ blood_type: "O", favorite_color: "#FF9D9D9D", public_status: "private" });
  });

  it("a new persona sends empty extras, a null age when empty and its switches", () => {
    const body = json(buildPayload({ ...CREATE_VALUES, name: " 甲 " }, "https://cdn.test/n.png", null, none));
    expect(body).toMatchObject({
      name: " 甲 ",
      constellation: "",
      zodiac: "",
      lucky_number: null,
      age: null,
      blood_type: "A",
      mbti: "",
      favorite_color: "#FFF74242",
      gender: "male",
      public_status: "public",
      is_default: true,
    });
    // buildPayload hands "other" on unchanged; the empty text comes from the payload's
    // serialisation.
    expect(json(buildPayload({ ...CREATE_VALUES, gender: "other" }, "", null, none)).gender).toBe("");
  });
});

describe("validation", () => {
  it("asks for the required texts and both fields of every rule; spaces pass", () => {
    const errors = validate({
      ...CREATE_VALUES,
      name: " ",
      rules: [
        { trigger: "a", reply: "b", triggerType: "contain" },
        { trigger: "", reply: "b", triggerType: "contain" },
      ],
    });
    // The faultless first rule keeps an empty object, so that errors[i] still belongs to rules[i].
    // The name of one space passes because only "" counts as empty.
    expect(errors).toEqual({ brief: "不能为空", background: "不能为空", rules: [{}, { trigger: "请填写" }] });
  });
});

describe("favourite colours", () => {
  it.each([
    ["#FFF74242", 0xfff74242, false],
    ["#428AF6", 0xff428af6, false],
    ["#ff9d9d9d", 0xff9d9d9d, false],
    ["#80123456", 0x80123456, true],
  ])("%s reads as its ARGB colour", (text, argb, custom) => {
    // The expected numbers are unsigned: without the >>> 0 in the conversion, a bitwise result
    // with the top bit set would be negative.
    expect(stringToColor(text)).toBe(argb);
    expect(isColorNotInEnum(text)).toBe(custom);
  });

  it("writes eight upper-case digits", () => {
    expect(colorToText(0xff9d9d9d)).toBe("#FF9D9D9D");
    // Without padding this would read "#A", which the form's colour pattern rejects.
    expect(colorToText(0x0000000a)).toBe("#0000000A");
  });
});
