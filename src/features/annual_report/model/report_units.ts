/**
 * The small rules of the report pages, kept apart from the views so each can
 * be checked with the figures the pages must show.
 */
import { Env } from "@/constants/env";
import type {
  AnnualReportDataReport,
  AnnualReportDataReportRingTopLocations,
  AnnualReportDataReportTopicChangeRecentTopics,
} from "@/entity/annual_report/annual_report_entity";
import type { SvgAssetPath } from "@/gen/asset_paths";
import { formatDateTime } from "@/utils/date_format";
import { DateTime } from "@/utils/date_time";
import { serverMedia } from "@/utils/server_media";

export type AnnualReportAnimationDirection = "topToBottom" | "bottomToTop";

const STAGGER_DELAY_MS = 200;
export const STAGGER_DURATION_MS = 800;
export const PAGE_ANIMATION_MS = 1000;

/** When a block of a page starts to rise into place. */
export function staggerDelayMs(index: number): number {
  return index * STAGGER_DELAY_MS;
}

/** The notched top edge of the report card: how many notches, and the margin that centres them. */
export function cardNotches(width: number): { count: number; margin: number } {
  let n = Math.floor(width / 24);
  if (n === 0) n = 1;
  if (n * 24 + 12 > width) n -= 1;
  const count = Math.max(0, n);
  if (count === 0) return { count: 0, margin: 0 };
  return { count, margin: (width - (count * 24 + 12)) / 2 };
}

/** The card's outline: a rectangle whose top edge dips into half circles of radius 6. */
export function cardPath(width: number, height: number): string {
  const { count, margin } = cardNotches(width);
  let d = `M0 0 L${margin} 0`;
  for (let j = 0; j < count; j++) {
    const from = margin + 24 * j + 12;
    d += ` L${from} 0 A6 6 0 0 0 ${from + 12} 0`;
  }
  d += ` L${width} 0 L${width} ${height} L0 ${height} Z`;
  return d;
}

/** The pages a report has, in their fixed order; page 8 always. */
export function reportPageNumbers(report: AnnualReportDataReport): number[] {
  const present: [number, unknown][] = [
    [1, report.home],
    [2, report.chat],
    [3, report.latestTime],
    [4, report.botChange],
    [5, report.favoriteBot],
    [6, report.favoriteBot],
    [7, report.topicChange],
    [8, true],
    [9, report.annualTitle],
    [10, report.ring],
  ];
  return present.filter(([, section]) => section !== null && section !== undefined).map(([n]) => n);
}

/** Odd pages come down from above, even ones up from below, wherever they stand. */
export function pageDirection(pageNumber: number): AnnualReportAnimationDirection {
  return pageNumber % 2 === 1 ? "topToBottom" : "bottomToTop";
}

/** The shift of a pager item: a page being left stays put while the next one slides over it. */
export function coverShift(index: number, currentPage: number, width: number): number {
  const d = index - currentPage;
  return d <= 0 ? 0 : d * width;
}

export function shareDescription(age: number | undefined): string {
  return `我的聊天灵魂竟然只有 [${age ?? 0}] 岁？`;
}

/**
 * A picture source from the server, or "" when it may not be drawn: only web
 * pictures over https, and plain http only from the service the app talks to
 * (the stand-in on this machine). Never a local file, an asset or a script.
 */
export function safeImageSource(src: string | null | undefined): string {
  return serverMedia(src) ?? "";
}

/** A number as a decimal that always shows its fraction: 12 → "12.0", 12.5 → "12.5". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The local date of a time, in `pattern`; "" for no time. */
export function localDate(time: DateTime | null | undefined, pattern: string): string {
  return time ? formatDateTime(time.toLocal(), pattern) : "";
}

/** Page 6's dates ("25年3月7日"); anything that is not a time gives "". */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (value instanceof DateTime) return localDate(value, "yy年M月d日");
  const text = String(value);
  if (text === "") return "";
  const time = DateTime.tryParse(text);
  return time ? localDate(time, "yy年M月d日") : "";
}

/** The pieces of a title's description around each "%d", with the count between them. */
export function descriptionPieces(description: string): string[] {
  return description.split("%d");
}

/** The favourite category of a period: the highest share, the earliest of equal ones. */
export function topCategory(topics: readonly AnnualReportDataReportTopicChangeRecentTopics[] | undefined): string {
  if (!topics || topics.length === 0) return "";
  const ranked = [...topics].sort((a, b) => b.percentage - a.percentage);
  return ranked[0].category;
}

export function topicVariant(position: number): number {
  return position % 5;
}

/** The row of page 8's table an age falls in, from 1. */
export function soulAgeRow(age: number): number {
  if (age <= 12) return 1;
  if (age <= 19) return 2;
  if (age <= 34) return 3;
  if (age <= 59) return 4;
  return 5;
}

export interface RingConfig {
  name: string;
  color: string;
  svgAsset: SvgAssetPath;
}

const ringConfigs: readonly RingConfig[] = [
  { name: "Pimora", color: "#F3CCD8", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_01.svg" },
  { name: "Veltra", color: "#B4CD86", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_02.svg" },
  { name: "Skelun", color: "#79C5D7", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_03.svg" },
  { name: "Tiravo", color: "#9AD1C2", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_04.svg" },
  { name: "Orvyn", color: "#D0B3D3", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_05.svg" },
  { name: "Kestal", color: "#78B0D2", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_06.svg" },
  { name: "Ambrel", color: "#EBE3D1", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_07.svg" },
  { name: "Sprinot", color: "#CDDF76", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_08.svg" },
  { name: "Lumbaro", color: "#96B8DC", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_09.svg" },
  { name: "Ruvessa", color: "#691216", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_10.svg" },
  { name: "Gristan", color: "#D3D3D3", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_11.svg" },
  { name: "Nocthe", color: "#2C2C2C", svgAsset: "assets/icons/annual_report/10/annual_report_10_ring_12.svg" },
];

export function normalizeRingColor(color: string): string {
  const name = color.trim();
  if (name.startsWith("Kestal")) return "Kestal";
  if (name === "Veltrane") return "Veltra";
  return name;
}

export function ringConfigFor(color: string): RingConfig {
  const name = normalizeRingColor(color);
  return ringConfigs.find((c) => c.name === name) ?? (ringConfigs.find((c) => c.name === "Kestal") as RingConfig);
}

export function mapPicture(
  places: readonly Pick<AnnualReportDataReportRingTopLocations, "lat" | "lng">[],
): "big_map" | "small_map" {
  if (places.length < 2) return "small_map";
  if (places.length >= 4) return "big_map";
  const lats = places.map((p) => p.lat);
  const lngs = places.map((p) => p.lng);
  const latSpan = Math.max(...lats) - Math.min(...lats);
  const lngSpan = Math.max(...lngs) - Math.min(...lngs);
  return latSpan > 0.45 || lngSpan > 0.45 ? "big_map" : "small_map";
}

const SPREAD = 50 / 293;
const HALF_SPREAD = 25 / 293;
const clampX = (x: number) => Math.min(0.85, Math.max(0.15, x));

/** Where the markers of the first three places sit on the map, as fractions of its width and height. */
export function markerPositions(
  places: readonly Pick<AnnualReportDataReportRingTopLocations, "lat" | "lng">[],
): { x: number; y: number }[] {
  const shown = places.slice(0, 3);
  if (shown.length === 0) return [];
  if (shown.length === 1) return [{ x: 0.5, y: 0.5 }];
  const lats = shown.map((p) => p.lat);
  const lngs = shown.map((p) => p.lng);
  const minLat = Math.min(...lats);
  const minLng = Math.min(...lngs);
  const latSpan = Math.abs(Math.max(...lats) - minLat);
  const lngSpan = Math.abs(Math.max(...lngs) - minLng);
  const x = shown.map((p) => (lngSpan < 0.0001 ? 0.5 : 0.2 + (0.6 * (p.lng - minLng)) / lngSpan));
  const y = shown.map((p) => (latSpan < 0.0001 ? 0.6 : 0.35 + 0.5 * (1 - (p.lat - minLat) / latSpan)));
  const pairs: [number, number][] = [
    [0, 1],
    [0, 2],
    [1, 2],
  ];
  for (const [j, k] of pairs) {
    if (k >= shown.length || Math.abs(x[j] - x[k]) >= SPREAD) continue;
    const c = (x[j] + x[k]) / 2;
    const [right, left] = x[j] >= x[k] ? [j, k] : [k, j];
    x[right] = clampX(c + HALF_SPREAD);
    x[left] = clampX(c - HALF_SPREAD);
  }
  return shown.map((_, i) => ({ x: x[i], y: y[i] }));
}

/** The ring device's display name: a setting of the app. */
export function ringDeviceName(): string {
  return Env.ringTitle;
}
