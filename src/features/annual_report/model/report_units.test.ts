/*
 * Pins the report's layout figures, page selection, texts, ring editions, map markers and picture
 * sources to worked values. The functions are called directly with plain inputs, so no view is
 * built and the cases share no changing state. Expected numbers follow from constants in the
 * tested module, such as the 24-wide notch step and the 50/293 marker spread, so changing one of
 * those means working these figures out again.
 */
import { describe, expect, it } from "vitest";
import type { AnnualReportDataReport } from "@/entity/annual_report/annual_report_entity";
import { DateTime } from "@/utils/date_time";
import {
  cardNotches,
  cardPath,
  coverShift,
  decimalText,
  descriptionPieces,
  formatDate,
  mapPicture,
  markerPositions,
  normalizeRingColor,
  pageDirection,
  reportPageNumbers,
  ringConfigFor,
  safeImageSource,
  shareDescription,
  soulAgeRow,
  staggerDelayMs,
  topCategory,
  topicVariant,
} from "./report_units";

const place = (lat: number, lng: number) => ({ lat, lng });
const topic = (category: string, percentage: number) => ({
  category,
  percentage,
  representWord: "",
  representContent: "",
});

describe("the report card and its entrances", () => {
  // A card needs 24 per notch plus 12. Width 100 first gives 4, but 4 × 24 + 12 = 108 does not
  // fit, so 3 remain and (100 − 84) / 2 = 8 is the margin. Widths 108 and 36 fit exactly; 35 falls
  // one short and gets none.
  it.each([
    [100, 3, 8],
    [108, 4, 0],
    [35, 0, 0],
    [36, 1, 0],
  ])("a card %d wide has %d notches and margins of %d", (width, count, margin) => {
    expect(cardNotches(width)).toEqual({ count, margin });
  });

  it("cuts half circles of radius 6 into the top edge and closes the rectangle", () => {
    const d = cardPath(100, 50);
    expect(d.match(/A6 6 0 0 0/g)).toHaveLength(3);
    // The margin of 8 plus 12 of flat edge puts the first arc at 20, and it ends 12 further on, at
    // 32.
    expect(d).toContain("M0 0 L8 0 L20 0 A6 6 0 0 0 32 0");
    expect(d.endsWith("L100 0 L100 50 L0 50 Z")).toBe(true);
    expect(cardPath(30, 10)).not.toContain("A6");
  });

  it("starts a block index × 200 ms after the page, index 8 at 1.6 s", () => {
    expect(staggerDelayMs(0)).toBe(0);
    expect(staggerDelayMs(5)).toBe(1000);
    expect(staggerDelayMs(8)).toBe(1600);
  });

  it("keeps a page being left in place while the next slides over it", () => {
    // Half way from page 0 to page 1, page 0 is at −0.5 and held at 0, page 1 is half a width away
    // (195), and page 2 is one and a half widths away (585).
    expect(coverShift(0, 0.5, 390)).toBe(0);
    expect(coverShift(1, 0.5, 390)).toBe(195);
    expect(coverShift(2, 0.5, 390)).toBe(585);
    expect(coverShift(1, 1, 390)).toBe(0);
  });
});

describe("the pages a report has", () => {
  // Empty objects are enough, because a section counts as present unless it is null or undefined;
  // its content is not looked at.
  const all = {
    home: {},
    chat: {},
    latestTime: {},
    botChange: {},
    favoriteBot: {},
    topicChange: {},
    annualTitle: {},
    ring: {},
    soulAge: { age: 1 },
    user: {},
  } as unknown as AnnualReportDataReport;

  // The third row leaves sections out instead of setting them to null, so undefined must drop a
  // page too. Page 8 stays in every row, as it does not depend on a section.
  it.each([
    ["every section", all, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["every section but chat", { ...all, chat: null }, [1, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["only the soul age and the user", { soulAge: { age: 3 }, user: {} }, [8]],
    // Pages 5 and 6 both show the favourite bot; page 7 alone the topics.
    ["without the favourite bot", { ...all, favoriteBot: null }, [1, 2, 3, 4, 7, 8, 9, 10]],
    ["without the topics", { ...all, topicChange: null }, [1, 2, 3, 4, 5, 6, 8, 9, 10]],
  ])("%s", (_what, report, pages) => {
    expect(reportPageNumbers(report as AnnualReportDataReport)).toEqual(pages);
  });

  it("brings odd pages down from above and even ones up from below, wherever they stand", () => {
    expect([1, 3, 5, 7, 9].map(pageDirection)).toEqual(Array(5).fill("topToBottom"));
    expect([2, 4, 6, 8, 10].map(pageDirection)).toEqual(Array(5).fill("bottomToTop"));
  });

  it("shares the soul age, 0 when it is missing", () => {
    expect(shareDescription(23)).toBe("我的聊天灵魂竟然只有 [23] 岁？");
    expect(shareDescription(undefined)).toBe("我的聊天灵魂竟然只有 [0] 岁？");
  });
});

describe("texts of the pages", () => {
  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [0.1, "0.1"],
  ])("hours %d read %s", (hours, text) => {
    expect(decimalText(hours)).toBe(text);
  });

  // These dates depend on the local zone. At UTC+8, 20:30 UTC on 7 March is 04:30 on 8 March, so
  // the second row would fail on a machine running in UTC.
  it.each([
    ["2025-03-07T10:00:00+08:00", "25年3月7日"],
    ["2025-03-07T20:30:00Z", "25年3月8日"],
    ["", ""],
    ["不是时间", ""],
    [null, ""],
  ])("page 6 writes %s as %s", (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it("page 6 takes a time as it is", () => {
    // At UTC+8 this is 01:00 on 1 January, so the year has to be taken after the conversion to
    // local time as well.
    expect(formatDate(DateTime.utc(2025, 12, 31, 17))).toBe("26年1月1日");
  });

  // A count at the start or end leaves an empty piece there, so n counts always give n + 1 pieces
  // and each count belongs between two neighbours.
  it.each([
    ["今年你写下%d篇笔记", ["今年你写下", "篇笔记"]],
    ["没有数字", ["没有数字"]],
    ["%d次", ["", "次"]],
    ["%d和%d", ["", "和", ""]],
  ])("splits %s around each count", (description, pieces) => {
    expect(descriptionPieces(description)).toEqual(pieces);
  });

  // The ages sit on both sides of each limit: 12 and 13, 19 and 20, 34 and 35, 59 and 60. Row 1
  // has no lower limit, so zero and negative ages land in it.
  it.each([
    [-3, 1],
    [0, 1],
    [12, 1],
    [13, 2],
    [19, 2],
    [20, 3],
    [34, 3],
    [35, 4],
    [59, 4],
    [60, 5],
  ])("a soul age of %d picks row %d", (age, row) => {
    expect(soulAgeRow(age)).toBe(row);
  });

  it("picks the favourite category by share, the earliest of equal ones", () => {
    // Both lead with 30, and the stable sort keeps their given order, so the first one wins.
    expect(topCategory([topic("学习", 30), topic("工作", 30), topic("生活", 10)])).toBe("学习");
    expect(topCategory([topic("生活", 10), topic("工作", 45)])).toBe("工作");
    expect(topCategory([])).toBe("");
    expect(topCategory(undefined)).toBe("");
  });

  it("gives seven topics the variants 0, 1, 2, 3, 4, 0, 1", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(topicVariant)).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });
});

describe("the ring page", () => {
  // Names are trimmed but matched by case, so "pimora" misses the Pimora edition and falls back to
  // Kestal, as the empty colour does.
  it.each([
    [" Kestal2 ", "Kestal", "#78B0D2"],
    ["Veltrane", "Veltra", "#B4CD86"],
    ["Nocthe", "Nocthe", "#2C2C2C"],
    ["pimora", "Kestal", "#78B0D2"],
    ["", "Kestal", "#78B0D2"],
  ])("the colour %j selects the %s edition", (color, name, background) => {
    expect(ringConfigFor(color)).toMatchObject({ name, color: background });
  });

  it("normalises the edition's name", () => {
    expect(normalizeRingColor(" Kestal2 ")).toBe("Kestal");
    expect(normalizeRingColor("Veltrane")).toBe("Veltra");
    // An unknown name passes through unchanged; the fallback to Kestal happens only in
    // ringConfigFor.
    expect(normalizeRingColor("Other")).toBe("Other");
  });

  // Without any span both markers start at x 0.5 and y 0.6, then move 25/293 ≈ 0.0853 to either
  // side. On equal x the first place goes right.
  it("spreads two places with equal coordinates apart", () => {
    const [a, b] = markerPositions([place(30, 120), place(30, 120)]);
    expect(a.x).toBeCloseTo(0.5853, 4);
    expect(b.x).toBeCloseTo(0.4147, 4);
    expect([a.y, b.y]).toEqual([0.6, 0.6]);
  });

  // The first two are 0.05 apart, under the 50/293 ≈ 0.1706 limit. Around their middle, 0.225,
  // they move to 0.3103 and 0.1397, and the latter is clamped to 0.15. The third is far enough
  // from both to stay.
  it("spreads the first close pair of three and clamps it", () => {
    // Longitudes 0, 1/12 and 1 give the x values 0.2, 0.25 and 0.8.
    const [a, b, c] = markerPositions([place(30, 0), place(30, 1 / 12), place(30, 1)]);
    expect(a.x).toBe(0.15);
    expect(b.x).toBeCloseTo(0.3103, 4);
    expect(c.x).toBeCloseTo(0.8, 10);
  });

  it("puts two places 0.01° apart at the ends, one place in the middle, and no more than three", () => {
    // Positions are relative to the places' own span, so even 0.01° fills the range from 0.2 to
    // 0.8. Only a span under 0.0001 counts as none, which is why y is 0.6 here.
    expect(markerPositions([place(30, 120), place(30, 120.01)])).toEqual([
      { x: 0.2, y: 0.6 },
      { x: 0.8, y: 0.6 },
    ]);
    expect(markerPositions([place(30, 120)])).toEqual([{ x: 0.5, y: 0.5 }]);
    expect(markerPositions([1, 2, 3, 4, 5].map((i) => place(30 + i, 120 + i)))).toHaveLength(3);
    expect(markerPositions([])).toEqual([]);
  });

  // Four places take the big map by count alone, however close. With two or three, a latitude or
  // longitude span above 0.45° decides, so 0.5° is enough and 0.05° is not.
  it.each([
    ["four close places", [place(30, 120), place(30.05, 120), place(30, 120.05), place(30.1, 120.1)], "big_map"],
    ["three close places", [place(30, 120), place(30.05, 120), place(30, 120.05)], "small_map"],
    ["three places 0.5° apart", [place(30, 120), place(30.5, 120), place(30.2, 120)], "big_map"],
    ["one place", [place(30, 120)], "small_map"],
  ])("%s use the %s", (_what, places, map) => {
    expect(mapPicture(places)).toBe(map);
  });
});

describe("pictures from the server", () => {
  // A refused source becomes "" and not null, so callers always get a string.
  it.each([
    ["https://img.tavindo.test/a.png", "https://img.tavindo.test/a.png"],
    ["http://img.tavindo.test/a.png", ""],
    ["javascript:alert(1)", ""],
    ["/data/user/0/app/avatar.png", ""],
    ["assets/icons/annual_report/share.png", ""],
    ["file:///etc/passwd", ""],
    ["", ""],
    [null, ""],
  ])("%j draws %j", (src, drawn) => {
    expect(safeImageSource(src)).toBe(drawn);
  });

  // Plain http is refused for another host in the table above, so this case relies on the test
  // run's service address matching the one used here.
  it("lets the service the app talks to send pictures over http (the stand-in)", () => {
    expect(safeImageSource("http://127.0.0.1:4010/api/v4/event/annual-report/pictures/a.svg")).toBe(
      "http://127.0.0.1:4010/api/v4/event/annual-report/pictures/a.svg",
    );
  });
});
