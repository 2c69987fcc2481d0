/**
 * Page 10: the year with the ring device: its colour edition sets the page's
 * colour and icon; a map with up to three visited places, one selected; the
 * ring's notes; a closing text. It is always the report's last page.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type {
  AnnualReportDataReportRing,
  AnnualReportDataReportRingTopLocations,
} from "@/entity/annual_report/annual_report_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { ReportPageProps } from "../annual_report_pager";
import {
  localDate,
  mapPicture,
  markerPositions,
  pageDirection,
  type RingConfig,
  ringConfigFor,
  ringDeviceName,
} from "../model/report_units";
import p from "../widget/pages.module.css";
import {
  AnnualReportCard,
  AnnualReportFooter,
  AnnualReportPageAnimation,
  AnnualReportStaggeredAnimation,
  asset,
  ReportImage,
} from "../widget/report_frame";
import styles from "./annual_report_10_page.module.css";

/** The place name on one line; only a name too long for the pill fades out at its end. */
function PlaceName(props: { area: string }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts without the fade; the layout effect corrects it before the browser paints, so a long
  // name is not seen unfaded first.
  const [overflows, setOverflows] = useState(false);
  // Measured after every render: the name may change with the selection, and setting the same value is free.
  useLayoutEffect(() => {
    const el = ref.current;
    // scrollWidth counts the text that is cut off as well, clientWidth just the visible box: a
    // name 120 pixels wide in a box of 80 overflows, one of 60 gives 80 against 80 and does not.
    // As a change of state renders and measures again, the faded style must not alter these
    // widths, or the two states could chase each other.
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  });
  return (
    <span ref={ref} className={`${styles.area} ${overflows ? styles.areaFaded : ""}`} data-faded={overflows}>
      {props.area}
    </span>
  );
}

/**
 * Draws the look of a marker alone: the name above the user's avatar with the bot's smaller one.
 * Its place on the map and the tap belong to the element that AnnualReport10Page wraps around it.
 */
function LocationAvatar(props: {
  location: AnnualReportDataReportRingTopLocations;
  userAvatar: string;
  botAvatar: string;
  selected: boolean;
}): ReactNode {
  // Both avatars share this border, blue for the selected place and white for the others, so the
  // pair changes together.
  const border = `2px solid ${props.selected ? "#65C3F3" : "#FFFFFF"}`;
  return (
    <span className={styles.marker} data-selected={props.selected}>
      <PlaceName area={props.location.area} />
      <span className={styles.avatars}>
        <ReportImage src={props.userAvatar} width={36} height={36} shape="circle" border={border} />
        <span className={styles.botAvatar}>
          <ReportImage src={props.botAvatar} width={24} height={24} shape="circle" border={border} />
        </span>
      </span>
    </span>
  );
}

/**
 * The heading of the card. The icon comes from the edition's config and not from the bot, so it
 * appears even when the ring has no bot; the name is then empty and the call count 0.
 */
function AvatarArea(props: { ring: AnnualReportDataReportRing; config: RingConfig }): ReactNode {
  const bot = props.ring.bot;
  return (
    <div className={styles.avatarArea}>
      <div className={p.row}>
        {new SvgGenImage(props.config.svgAsset).svg({ width: 28, height: 28 })}
        <span className={p.larger}>{bot?.name ?? ""}</span>
      </div>
      <p className={`${p.line} ${p.center}`}>
        你的专属 <span className={p.brown}>{ringDeviceName()}</span>
      </p>
      <p className={`${p.line} ${p.center}`}>
        全年为你召唤角色 <span className={p.brown}>{bot?.callCount ?? 0}</span> 次
      </p>
    </div>
  );
}

/**
 * A tap on a marker stores its index, and from that index follow the marker's border, its pressed
 * state and the text below the map. The blocks are staggered as map 0, notes 1 and closing text 2.
 * Map and notes both need at least one place; without places the closing text moves up to index 0.
 */
export function AnnualReport10Page(props: ReportPageProps): ReactNode {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // also when the ring data is missing at first.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const ring = props.report.ring;
  if (!ring) return null;
  // A missing bot or colour is passed on as an empty text, so the lookup has to return a usable
  // config for that too: the background, the edition name and the icon are read from it unchecked.
  const config = ringConfigFor(ring.bot?.color ?? "");
  const places = ring.topLocations;
  // Position i belongs to place i. The markers are drawn by walking the positions and reading
  // places[i], so there must never be more positions than places.
  const positions = markerPositions(places);
  // An index past the end falls back to the first place, for instance 2 when there are two places.
  // With no places at all this is undefined, which is why the text below the map reads it with
  // "?.".
  const selected = places[selectedIndex] ?? places[0];
  // Any answer other than "big_map" counts as the small map, so the data attribute and the choice
  // of picture below have two cases to deal with and cannot disagree.
  const map = mapPicture(places) === "big_map" ? "big_map" : "small_map";
  const botName = ring.bot?.name ?? "";
  return (
    <div className={styles.screen} style={{ background: config.color }} data-ring-edition={config.name}>
      <AnnualReportPageAnimation direction={pageDirection(10)}>
        <div className={styles.head}>
          {new AssetGenImage("assets/icons/annual_report/10/head_bg.png").image({ fit: "cover" })}
        </div>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling page must be reachable by keyboard */}
        <section className={styles.scroll} tabIndex={0} aria-label="报告内容">
          <div className={styles.bigAvatar}>
            <ReportImage src={ring.bot?.avatar} width={96} height={96} shape="circle" border="3px solid #fff" />
          </div>
          <div className={styles.cardArea}>
            <AnnualReportCard color="#FFFDF7">
              <AvatarArea ring={ring} config={config} />
              {places.length > 0 && (
                <AnnualReportStaggeredAnimation index={0}>
                  <div className={styles.mapCard}>
                    <div className={styles.map} data-map={map}>
                      <span className={styles.mapPicture}>
                        {new AssetGenImage(
                          map === "big_map"
                            ? "assets/icons/annual_report/10/big_map.png"
                            : "assets/icons/annual_report/10/small_map.png",
                        ).image({ fit: "fill" })}
                      </span>
                      {asset("assets/icons/annual_report/10/map_head.png", { className: styles.mapHead })}
                      {positions.map((position, i) => {
                        const place = places[i];
                        // Built once and put into either wrapper below. A sole place is drawn as
                        // selected whatever the index says, since there is nothing to choose
                        // between.
                        const marker = (
                          <LocationAvatar
                            key="marker"
                            location={place}
                            userAvatar={props.report.user?.avatar ?? ""}
                            botAvatar={ring.bot?.avatar ?? ""}
                            selected={positions.length === 1 || i === selectedIndex}
                          />
                        );
                        // The coordinates are fractions of the map, and the shift takes back the
                        // same fraction of the marker's own size, so for values from 0 to 1 the
                        // marker stays inside the edges. On a map 300 wide with a marker 60 wide,
                        // x = 0.5 gives 150 - 30, so the marker spans 120 to 180; x = 1 gives 300
                        // - 60, so it spans 240 to 300. Without the shift the latter would hang
                        // outside the map.
                        const style = {
                          left: `${position.x * 100}%`,
                          top: `${position.y * 100}%`,
                          transform: `translate(-${position.x * 100}%, -${position.y * 100}%)`,
                        };
                        // A single place is a plain span, as a button that changes nothing would
                        // mislead keyboard and screen reader users. With more places each marker
                        // is a button that reports through aria-pressed whether it is the chosen
                        // one.
                        return positions.length === 1 ? (
                          // biome-ignore lint/suspicious/noArrayIndexKey: markers follow the places' order
                          <span key={i} className={styles.place} style={style} data-x={position.x} data-y={position.y}>
                            {marker}
                          </span>
                        ) : (
                          <button
                            // biome-ignore lint/suspicious/noArrayIndexKey: markers follow the places' order
                            key={i}
                            type="button"
                            className={`${p.plainButton} ${styles.place}`}
                            style={style}
                            aria-label={place.area}
                            aria-pressed={i === selectedIndex}
                            data-x={position.x}
                            data-y={position.y}
                            onClick={() => setSelectedIndex(i)}
                          >
                            {marker}
                          </button>
                        );
                      })}
                    </div>
                    <p className={styles.description}>{selected?.content}</p>
                    <p className={`${p.line} ${p.grey}`}>{selected?.area}</p>
                  </div>
                </AnnualReportStaggeredAnimation>
              )}
              {places.length > 0 && (
                <AnnualReportStaggeredAnimation index={1}>
                  <div className={styles.notes}>
                    {ring.notes.map((note, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: notes are shown in the order received
                      <div key={i} className={styles.note}>
                        <span className={p.grey}>{localDate(note.time, "yyyy-MM-dd HH:mm:ss")}</span>
                        {note.content !== "" && <p className={p.line}>{note.content}</p>}
                        {note.image !== "" && (
                          <ReportImage src={note.image} width={60} height={60} radius={10} viewable />
                        )}
                      </div>
                    ))}
                  </div>
                </AnnualReportStaggeredAnimation>
              )}
              <AnnualReportStaggeredAnimation index={places.length > 0 ? 2 : 0}>
                <p className={`${p.line} ${p.center}`}>
                  {"这一年，你从未停下脚步\n"}
                  {`你带着${ringDeviceName()}走过大街小巷\n`}和{botName}一起点亮了{" "}
                  <span className={`${p.brown} ${p.bold}`}>{ring.locationCount}</span>
                  {" 个地方\n\n"}
                  <span className={p.grey}>{"每次驻足新的风景时\n"}</span>
                  <span className={p.grey}>{"TA 都会在朋友圈留下\n"}</span>
                  <span className={p.grey}>属于你们的</span>
                  <span className={`${p.grey} ${p.bold}`}>独家记忆</span>
                </p>
              </AnnualReportStaggeredAnimation>
              <AnnualReportFooter title={`我和我的${ringDeviceName()}`} isLast />
            </AnnualReportCard>
          </div>
        </section>
      </AnnualReportPageAnimation>
    </div>
  );
}
