/*
 * Pins down what the tolerant converter returns for good and bad JSON, and how loudly it reports
 * each loss. Spies on the debug console and on the app's logger are renewed for each test, so line
 * counts belong to one test alone. The cases go from single values through records and the
 * registry to `decode`, where an unreadable body must come back as a failure instead of null.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BotStatus } from "@/entity/bot/bot_entity";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { EntityDecodeError, JsonConvert, UnknownEntityTypeError } from "./json_convert";

/**
 * Reading `instance` builds the whole registry, so a duplicate name or a mismatched export throws
 * while this file loads, before any test runs.
 */
const jc = JsonConvert.instance;
/**
 * Repeats the converter's private constant, so a change to that text has to be made in both
 * places.
 */
const UNIMPLEMENTED = " unimplemented,you can try running the app again";

let debug: MockInstance<typeof console.debug>;
let warn: MockInstance<typeof LogManager.w>;
// The empty implementations keep expected diagnostics out of the test output while still recording
// the calls.
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The diagnostic lines written so far. */
const lines = () => debug.mock.calls.map((call) => String(call[0]));

describe("convert to int", () => {
  it.each([
    ["decimal text", "12", 12],
    ["text with blanks", " 12 ", 12],
    ["hexadecimal text", "0x1A", 26],
    ["upper-case hexadecimal", "0XFF", 255],
    ["negative hexadecimal", "-0x1A", -26],
    ["signed text", "+7", 7],
    ["decimal fraction text, truncated", "12.9", 12],
    ["negative fraction text, toward zero", "-12.9", -12],
    ["exponent text", "1e3", 1000],
    ["an integral number", 12.0, 12],
    ["a fractional number, truncated", 12.5, 12],
    ["a negative fraction, toward zero", -0.5, 0],
  ])("%s", (_case, value, expected) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0, so truncating -0.5 must give plain
    // 0. The integral 12 never reaches the parser, because `isAlready` accepts it first.
    expect(jc.convert("int", value)).toBe(expected);
    expect(lines()).toEqual([]);
  });

  it.each([
    ["a word", "abc"],
    ["the empty text", ""],
    ["a JSON true", true],
    ["an array", [1]],
    ["an object", { a: 1 }],
    ["hexadecimal with a fraction", "0x1A.5"],
  ])("%s gives null silently", (_case, value) => {
    // Silence means that the integer rule returned null itself: `convert` writes a line only when
    // a rule throws.
    expect(jc.convert("int", value)).toBeNull();
    expect(lines()).toEqual([]);
  });

  it.each(["NaN", "Infinity", "-Infinity"])("%s cannot be truncated: null with one line", (text) => {
    // These texts do parse as numbers but have no integer part to keep, so the rule throws and
    // `convert` turns that into null and one line.
    expect(jc.convert("int", text)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<int> /);
  });
});

describe("convert to bool", () => {
  it.each([
    [1, true],
    ["1", true],
    [0, false],
    ["0", false],
    ["true", true],
    [true, true],
    [false, false],
    ["false", false],
    ["TRUE", false],
    ["yes", false],
    [2, false],
    ["", false],
    [{}, false],
  ])("%j gives %s", (value, expected) => {
    // Text or numbers outside the accepted forms give false, not null, so a caller cannot tell
    // "yes" from "false" by the result.
    expect(jc.convert("bool", value)).toBe(expected);
    expect(lines()).toEqual([]);
  });
});

describe("convert to double, text and map", () => {
  it.each([
    ["double", 3, 3],
    ["double", "1e3", 1000],
    ["double", " 2.5 ", 2.5],
    ["double", ".5", 0.5],
    ["String", 5, "5"],
    ["String", 5.5, "5.5"],
    ["String", true, "true"],
    ["String", "", ""],
  ] as const)("%s from %j", (name, value, expected) => {
    expect(jc.convert(name, value)).toBe(expected);
    expect(lines()).toEqual([]);
  });

  it("keeps NaN text as a double", () => {
    expect(jc.convert("double", "NaN")).toBeNaN();
  });

  it.each([
    ["double", "abc"],
    ["double", "0x1A"],
    ["double", true],
    ["String", { a: 1 }],
    ["String", [1]],
    ["Map", [1]],
    ["Map", "text"],
    ["Map<String, dynamic>", 5],
  ] as const)("%s from %j is null with one line", (name, value) => {
    // Hexadecimal text is refused here although `int` accepts it: "0x1A" is 26 as an int and null
    // as a double.
    expect(jc.convert(name, value)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0].startsWith(`asT<${name}> `)).toBe(true);
  });

  it("hands back the same object for a map", () => {
    const map = { a: [1] };
    // Identity matters: the map is not copied, so a change made through the result also shows in
    // the source JSON.
    expect(jc.convert("Map", map)).toBe(map);
    expect(jc.convert("Map<String, dynamic>", map)).toBe(map);
  });
});

describe("convert to DateTime", () => {
  it.each([
    ["Z is a UTC instant", "2024-05-01T08:00:00Z", DateTime.utc(2024, 5, 1, 8)],
    ["no zone is local", "2024-05-01 08:00:00", DateTime.local(2024, 5, 1, 8)],
    ["a date alone is local midnight", "2024-05-01", DateTime.local(2024, 5, 1)],
    ["an offset becomes UTC", "2024-05-01T08:00:00+08:00", DateTime.utc(2024, 5, 1, 0)],
    ["microseconds", "2024-05-01T08:00:00.123456Z", DateTime.utc(2024, 5, 1, 8, 0, 0, 123, 456)],
  ])("%s", (_case, text, expected) => {
    // `?.` makes a null result undefined, which fails `toBe(true)`. In the offset row, 08:00 at
    // +08:00 is 00:00 UTC; in the last row, .123456 splits into 123 milliseconds and 456
    // microseconds.
    const value = jc.convert("DateTime", text);
    expect(value?.equals(expected)).toBe(true);
  });

  it.each([["yesterday"], [true], [{}]])("%j is null with one line", (value) => {
    expect(jc.convert("DateTime", value)).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it("hands back a DateTime unchanged", () => {
    const at = DateTime.utc(2024, 5, 1);
    expect(jc.convert("DateTime", at)).toBe(at);
  });
});

describe("convert with an enumeration converter", () => {
  it("gives the member with that wire text", () => {
    expect(jc.convert("BotStatus", "normal", BotStatus.parse)).toBe("normal");
  });

  it.each([["Normal"], ["other"], [5], [true]])("%j is null with one line", (value) => {
    // With a converter given, the `isAlready` shortcut is skipped, so even a string must pass
    // `parse`, which matches case exactly. The name argument serves only for the diagnostic line.
    expect(jc.convert("BotStatus", value, BotStatus.parse)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<BotStatus> /);
  });
});

describe("convert to records and unknown types", () => {
  it("reads a registered record from an object", () => {
    const data = jc.convert("PlaceholderData", { wait_time: "3", content: "hi" });
    expect(data).toMatchObject({ waitTime: 3, content: "hi" });
  });

  it.each([["text"], [5], [[{ wait_time: 3 }]]])("a registered record from %j is null with one line", (value) => {
    // An array counts as no JSON object, so a list holding one good record is refused as a whole.
    expect(jc.convert("PlaceholderData", value)).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it("hands back a record that already is of the type", () => {
    const data = JsonConvert.fromJsonAsT("PlaceholderData", {});
    // The descriptor's `is` recognises the record, so it is returned as it stands and not read
    // again as JSON.
    expect(jc.convert("PlaceholderData", data)).toBe(data);
  });

  it.each(["NoSuchEntity", "List<Bot>", "List<PlaceholderData>"])("%s is null with the unimplemented line", (name) => {
    // A name outside the typed registry, as it may arrive at run time.
    expect(jc.convert(name as "PlaceholderData", {})).toBeNull();
    expect(lines()).toHaveLength(1);
    // The name appears twice, once from the `asT<…>` prefix and once from the error's own message;
    // `toContain` leaves room for the stack that follows.
    expect(lines()[0]).toContain(`asT<${name}> ${name}${UNIMPLEMENTED}`);
  });
});

describe("fromJsonAsT", () => {
  it("gives null for a null body, silently", () => {
    // Null returns before the conversion starts, so it leaves no line, unlike the wrong kinds
    // below.
    expect(JsonConvert.fromJsonAsT("OutermostEntity", null)).toBeNull();
    expect(lines()).toEqual([]);
  });

  it.each([
    ["a text", "oops"],
    ["a list", [{ code: 0 }]],
    ["a number", 0],
  ])("gives null with a line for %s", (_c, body) => {
    expect(JsonConvert.fromJsonAsT("OutermostEntity", body)).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it("reads an empty object as an envelope of defaults", () => {
    const envelope = JsonConvert.fromJsonAsT("PlaceholderEntity", {});
    expect(envelope).toMatchObject({ code: 0, info: "", data: null });
  });

  it("keeps each envelope's own defaults", () => {
    // The two envelopes differ in the default of `info`, null here and the empty text in the next,
    // so neither default can be replaced by a common one.
    expect(JsonConvert.fromJsonAsT("DialogModelEntity", { code: 0 })).toMatchObject({ code: 0, info: null });
    expect(JsonConvert.fromJsonAsT("DiscoverAiConfigEntity", { code: 0 })).toMatchObject({ code: 0, info: "" });
  });
});

describe("registry", () => {
  it("finds readers by type name", () => {
    expect(jc.collection.containsKey("Bot")).toBe(true);
    expect(jc.collection.containsKey("bot")).toBe(false);
    expect(jc.collection.get("BotFrame")?.({ url: "f.png" })).toMatchObject({ url: "f.png" });
    expect(jc.collection.get("Nothing")).toBeNull();
  });

  it("registers every name once, under the descriptor's own name", () => {
    const names = jc.collection.names;
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(jc.collection.descriptor(name)?.name).toBe(name);
  });

  // The names are listed while tests are being collected, so a newly registered record gets its
  // own case without any edit here.
  it.each(jc.collection.names)("%s writes every key in table order and reads it back equal", (name) => {
    const descriptor = jc.collection.descriptor(name);
    if (!descriptor) throw new Error(`${name} is listed but has no descriptor`);
    const record = descriptor.fromJson({});
    const written = descriptor.toJson(record);
    const keys = descriptor.fields.filter((f) => !f.readOnly).map((f) => f.key);
    // Array equality also checks order, so this holds the writer to the order of the fields;
    // read-only fields are read but must not be written.
    expect(Object.keys(written)).toEqual(keys);
    expect(descriptor.equals(descriptor.fromJson(written), record)).toBe(true);
  });

  it("gives a record reader by name", () => {
    const read = JsonConvert.readerFor("BotFrame");
    expect(read({ url: "a" })).toMatchObject({ url: "a" });
    expect(read("a")).toBeNull();
  });

  it("gives a list reader by list type, skipping what cannot be read", () => {
    const read = JsonConvert.readerFor("List<BotFrame>");
    const frames = read([{ url: "a" }, "bad", null, { url: "b" }]);
    // Bad elements vanish instead of leaving gaps, so positions shift: the fourth input becomes
    // the second frame.
    expect(frames?.map((f) => f.url)).toEqual(["a", "b"]);
    // One warning each for "bad" and for null; a null element counts as unreadable too.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(read({ url: "a" })).toBeNull();
    expect(read(null)).toBeNull();
  });

  it.each(["Nothing", "List<Nothing>", "bot", "List<>"])("rejects the unknown name %s with a clear error", (name) => {
    // The error comes when the reader is requested, before any JSON is seen. `List<>` does not
    // match the list pattern, which needs at least one character inside, so it is looked up whole.
    expect(() => JsonConvert.readerFor(name as "Bot")).toThrow(UnknownEntityTypeError);
    expect(() => JsonConvert.readerFor(name as "Bot")).toThrow(`"${name}"`);
  });
});

describe("decode (answer bodies for the request client)", () => {
  it("succeeds with the envelope", () => {
    const result = JsonConvert.decode("PlaceholderEntity", { code: 0, info: "", data: { wait_time: 2 } });
    expect(result.ok && result.value.data?.waitTime).toBe(2);
  });

  it("succeeds when the payload is absent, leaving it at its default", () => {
    const result = JsonConvert.decode("PlaceholderEntity", { code: 0 });
    // If decoding failed, the expression would be false, not null, so this also proves success.
    expect(result.ok && result.value.data).toBeNull();
  });

  it.each([
    ["a text body", "PlaceholderEntity", "<html>"],
    ["a list body", "PlaceholderEntity", []],
    ["a null body", "PlaceholderEntity", null],
    ["a payload of the wrong kind", "PlaceholderEntity", { code: 0, data: "text" }],
    ["a payload whose list is of the wrong kind", "MessagesRemoteEntity", { code: 0, data: { messages: {} } }],
    ["a list envelope whose data is an object", "ContactEntity", { code: 0, data: { type: "email" } }],
  ] as const)("fails for %s, and logs it", (_case, name, body) => {
    // The rows fail at different points: the first three before reading, the list envelope when
    // its reader throws, and the unreadable `data` records in the check afterwards, which finds a
    // payload in the body but none in the record.
    const result = JsonConvert.decode(name, body);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(EntityDecodeError);
      // The message is the same for each cause; the specific reason goes to `detail` and the log.
      expect(result.error.message).toBe("服务器返回的数据无法读取");
    }
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("fails for a name nothing is registered under", () => {
    // `decode` returns a failure for an unknown name, where `readerFor` throws.
    const result = JsonConvert.decode("Nothing" as "OutermostEntity", {});
    expect(result.ok).toBe(false);
  });
});
