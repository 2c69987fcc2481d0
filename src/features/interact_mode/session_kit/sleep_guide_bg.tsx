/**
 * The sleep mode's decorated header and its rules, shown on the older sleep
 * guide and, unchanged, in the companion page's sleep notice.
 */
import type { ReactNode } from "react";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import styles from "./sleep_guide.module.css";

/**
 * The pictures are created once, when the module loads, and reused by each render; only the sizes
 * are given at the place of drawing.
 */
const UPPER_RIGHT = new AssetGenImage("assets/icons/sleep/sleep_upper_right.png");
const METEOR = new AssetGenImage("assets/icons/sleep/sleep_meteor.png");
const STAR = new AssetGenImage("assets/icons/sleep/sleep_star.png");
const TITLE = new AssetGenImage("assets/icons/sleep/sleep_title.png");
const RULE_STAR = new SvgGenImage("assets/icons/sleep/sleep_guide_rule_star.svg");

/**
 * `aria-hidden` covers the whole header, the written title included, so a screen reader gets the
 * name from the `aria-label` of `SleepGuideRule` instead. The class names come from a stylesheet
 * that the phone placement sheet imports too.
 */
export function SleepGuideBg(): ReactNode {
  return (
    <div className={styles.bg} aria-hidden="true">
      <div className={styles.upperRight}>{UPPER_RIGHT.image({ width: 96, height: 96 })}</div>
      <div className={styles.meteor}>{METEOR.image({ width: 72, height: 72 })}</div>
      <div className={styles.star}>{STAR.image({ width: 40, height: 40 })}</div>
      <div className={styles.title}>
        {TITLE.image({ width: 200, height: 40 })}
        <span className={styles.titleText}>一起入梦</span>
      </div>
    </div>
  );
}

/**
 * Renders an `<li>`, so it belongs directly inside a list. The children are wrapped in one span: a
 * rule mixing accented and plain text stays a single element beside the star.
 */
function Rule(props: { children: ReactNode }): ReactNode {
  return (
    <li>
      {RULE_STAR.svg({ width: 14, height: 14, colorFilter: "#AFA4C1" })}
      <span>{props.children}</span>
    </li>
  );
}

/**
 * Takes no props, so its hosts can't vary the wording. The accent span may stand at the start,
 * middle or end of a rule, as the three rows show, because `Rule` accepts any nodes.
 */
export function SleepGuideRule(): ReactNode {
  return (
    <section className={styles.rule} aria-label="一起入梦规则">
      <p className={styles.lead}>角色将会和你一起缓慢进入睡眠状态，拿起手机将会影响对方入睡进度</p>
      <div className={styles.box}>
        <h2 className={styles.boxTitle}>✨ 一起入梦规则</h2>
        <ul className={styles.rules}>
          <Rule>
            <span className={styles.accent}>轻柔拿起手机</span>，对入睡进度影响较小
          </Rule>
          <Rule>
            需将手机保持<span className={styles.accent}>前台</span>，切出后，入梦将取消
          </Rule>
          <Rule>
            建议手机保持<span className={styles.accent}>充电状态</span>
          </Rule>
        </ul>
        <p className={styles.note}>我们对性能做了优化，不会对电池寿命造成影响，请放心使用</p>
      </div>
    </section>
  );
}
