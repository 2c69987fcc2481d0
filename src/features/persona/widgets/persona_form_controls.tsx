/**
 * The persona form's own controls: the segmented choice (gender, blood type),
 * the MBTI menu, the favourite colour swatches with the custom picker, the
 * reply rules, the visibility chip and the default switch.
 */
import { type ReactNode, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import {
  colorToText,
  isColorNotInEnum,
  MBTI_GROUPS,
  type Mbti,
  PRESET_COLORS,
  type RuleValue,
  stringToColor,
} from "@/features/persona/model/persona_form_model";
import styles from "@/features/persona/persona.module.css";
import { SvgGenImage } from "@/gen/assets";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { CheckmarkIcon, LockIcon, PlusIcon, XMarkIcon } from "@/widgets/icons/icons";
import { AppSwitch } from "@/widgets/switch/app_switch";

/**
 * Whatever lightImpact returns is dropped with void, so a handler that calls this goes straight on
 * to its own work without waiting for the haptic.
 */
export const light = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * Both images are made once when the module loads; PublicStatusSection picks one by isPublic and
 * tints it with the chip's text colour.
 */
const visibilityIcons = {
  private: new SvgGenImage("assets/icons/bot-private.svg"),
  public: new SvgGenImage("assets/icons/bot-public.svg"),
};

/**
 * Holds no state of its own: the pressed segment is whichever option equals the caller's value, so
 * a tap shows only after the caller passes the new value back. Tapping the segment already on
 * still reports its value. Option values serve as React keys and so must be unique within the
 * list.
 */
export function SegmentedControl<T extends string>(props: {
  label: string;
  value: T;
  options: readonly { value: T; title: string }[];
  onChanged: (value: T) => void;
}): ReactNode {
  return (
    <fieldset className={styles.segmented} aria-label={props.label}>
      {props.options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === props.value}
          className={`${styles.segment} ${option.value === props.value ? styles.segmentOn : ""}`}
          onClick={() => props.onChanged(option.value)}
        >
          {option.title}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of the field around it, and hidden from
 * screen readers because the button already carries its own label.
 */
function ChevronRight(): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden>
      <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A menu under its anchor; a tap anywhere else closes it. */
function PullDownMenu(props: { label: string; onClose: () => void; children: ReactNode }): ReactNode {
  // The callers mount this only while their menu is open. The barrier and the menu are siblings,
  // so a tap on an item never reaches the barrier's onClick and each item has to close the menu
  // itself. The barrier's tabIndex of -1 keeps it out of the tab order.
  return (
    <>
      <button
        type="button"
        className={styles.menuBarrier}
        aria-label="关闭菜单"
        tabIndex={-1}
        onClick={props.onClose}
      />
      <div className={styles.menu} role="menu" aria-label={props.label}>
        {props.children}
      </div>
    </>
  );
}

/**
 * The chosen type belongs to the caller and only the open state lives here. A null value shows the
 * hint and puts the same words in the spoken label. The field's button can only open the menu; it
 * closes through the barrier or through a choice.
 */
export function MbtiPicker(props: { value: Mbti | null; onChanged: (value: Mbti) => void }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.anchor}>
      <button
        type="button"
        className={styles.selectField}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`MBTI ${props.value?.toUpperCase() ?? "请选择"}`}
        onClick={() => setOpen(true)}
      >
        {props.value === null ? (
          <span className={styles.hintText}>请选择</span>
        ) : (
          <span className={styles.mono}>{props.value.toUpperCase()}</span>
        )}
        <ChevronRight />
      </button>
      {open && (
        <PullDownMenu label="MBTI" onClose={() => setOpen(false)}>
          {MBTI_GROUPS.map((group, index) => (
            <div key={group.name}>
              {index > 0 && <div className={styles.menuDivider} />}
              <div className={styles.menuTitle}>{group.name}</div>
              {group.types.map((type) => (
                <button
                  key={type}
                  type="button"
                  role="menuitemradio"
                  aria-checked={type === props.value}
                  className={styles.menuItem}
                  onClick={() => {
                    // Choosing the type that is already checked takes the same path, so the caller
                    // may be told a value it already has.
                    setOpen(false);
                    props.onChanged(type);
                  }}
                >
                  <span className={styles.dot} style={{ background: group.color }} />
                  <span className={styles.mono}>{type.toUpperCase()}</span>
                  {type === props.value && <CheckmarkIcon size={14} color="currentColor" />}
                </button>
              ))}
            </div>
          ))}
        </PullDownMenu>
      )}
    </div>
  );
}

/**
 * Unpacks a colour laid out as 0xAARRGGBB into CSS. For 0x80FF0000 the alpha byte is 128, so the
 * result is red 255, green 0, blue 0 at about 0.502. Each channel is masked to eight bits, so a
 * negative 32-bit number gives the same text as its unsigned form.
 */
function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a})`;
}

/** Black on the white swatch, white on every other. */
export function checkColor(argb: number): string {
  // The unsigned shift runs before the comparison and makes -1 and 0xffffffff, which are the same
  // 32 bits, count as the same white.
  return argb >>> 0 === 0xffffffff ? "#000000" : "#FFFFFF";
}

/**
 * Takes the hue in degrees and the other three from 0 to 1. The inner function works out one
 * channel, with 5, 3 and 1 standing for red, green and blue. Hue 120 at full saturation and value
 * gives k = 1, 5 and 3, hence 0, 255 and 0: opaque green, 0xff00ff00.
 */
function hsvToArgb(h: number, s: number, v: number, alpha: number): number {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // Bit operators work on signed 32-bit numbers, so an alpha of 128 or more shifted by 24 turns
  // negative. The final unsigned shift brings it back to a positive number, which a plain ===
  // against a literal such as 0xffffffff needs.
  return ((Math.round(alpha * 255) << 24) | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

/**
 * The way back from hsvToArgb, with the hue in degrees and the rest from 0 to 1. A grey has no
 * spread between its channels and reads as hue 0, so a round trip through ARGB forgets which hue a
 * grey came from.
 */
function argbToHsv(argb: number): { h: number; s: number; v: number; a: number } {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    // The strongest channel fixes the third of the colour circle, centred on 0, 120 or 240
    // degrees, and the difference of the other two moves the hue up to 60 degrees either side.
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  // A red with more blue than green comes out negative and is wrapped: 0xffff0080 gives about -30,
  // which becomes 330. Black has a maximum of 0, so its saturation is set to 0 and not divided.
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max, a: ((argb >>> 24) & 0xff) / 255 };
}

/** A saturation and value area over the hue, a hue slider and an alpha slider. */
function HsvPicker(props: { value: number; onChanged: (argb: number) => void }): ReactNode {
  // The working colour is kept as HSV and read from the prop on the first render only. Re-reading
  // it from ARGB would lose the hue: a drag to the bottom edge makes black, which converts back to
  // hue 0 and saturation 0, and the slider would jump.
  const [hsv, setHsv] = useState(() => argbToHsv(props.value));
  // The single way in for the area and both sliders: it redraws the picker and hands out the
  // packed colour on every step, not just at the end of a drag.
  const update = (next: typeof hsv) => {
    setHsv(next);
    props.onChanged(hsvToArgb(next.h, next.s, next.v, next.a));
  };
  // Serves both the press and the drag. Across the box is saturation and up the box is value: in a
  // box 200 wide and 100 high, a pointer 150 in and 25 down gives 0.75 for both. Positions outside
  // the box are held to 0 or 1.
  const pickArea = (e: React.PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while it merely hovers; with no button down they must not change
    // the colour.
    if (e.type === "pointermove" && e.buttons === 0) return;
    // A drag that runs past the edge keeps steering the thumb, which then stops at that edge.
    if (e.type === "pointerdown") e.currentTarget.setPointerCapture?.(e.pointerId);
    // Measured on every event, so the reading stays right if the dialog has moved or been resized
    // since the last one.
    const box = e.currentTarget.getBoundingClientRect();
    const s = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    const v = 1 - Math.min(1, Math.max(0, (e.clientY - box.top) / box.height));
    update({ ...hsv, s, v });
  };
  // The current hue at full strength, opaque whatever the alpha slider says. It ends the area's
  // left-to-right gradient from white, and a black-to-clear gradient lies on top, so the colour
  // under the thumb matches its saturation and value.
  const pure = argbCss(hsvToArgb(hsv.h, 1, 1, 1));
  return (
    <div className={styles.hsv}>
      <div
        className={styles.hsvArea}
        style={{ background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, ${pure})` }}
        onPointerDown={pickArea}
        onPointerMove={pickArea}
        role="presentation"
      >
        <span className={styles.hsvThumb} style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }} />
      </div>
      <input
        type="range"
        className={styles.hue}
        aria-label="色相"
        min={0}
        max={359}
        value={Math.round(hsv.h)}
        onChange={(e) => update({ ...hsv, h: Number(e.target.value) })}
      />
      <input
        type="range"
        className={styles.alpha}
        aria-label="透明度"
        min={0}
        max={255}
        value={Math.round(hsv.a * 255)}
        style={{ background: `linear-gradient(to right, transparent, ${argbCss(hsvToArgb(hsv.h, hsv.s, hsv.v, 1))})` }}
        onChange={(e) => update({ ...hsv, a: Number(e.target.value) / 255 })}
      />
    </div>
  );
}

/** "选择颜色": answers the picked colour on "确定", nothing otherwise. */
function showColorDialog(start: number): Promise<number | undefined> {
  // A tap on the barrier closes with no value, which ColorPicker takes as a cancel. Confirming
  // without touching the picker answers the starting colour.
  return showAppDialog<number>(
    (close) => {
      // A plain variable is enough here: HsvPicker redraws from its own state, and the latest
      // colour is needed only when the button is pressed.
      let pending = start;
      return (
        <AlertDialogFrame
          title="选择颜色"
          content={<HsvPicker value={start} onChanged={(argb) => (pending = argb)} />}
          onBarrierTap={() => close()}
          actions={[{ label: "确定", primary: true, onPress: () => close(pending) }]}
        />
      );
    },
    { name: "ColorPickerDialog" },
  );
}

/**
 * Built once from the first seven presets, and shown on the custom swatch as long as the form's
 * colour is one of the presets.
 */
const RAINBOW = `linear-gradient(135deg, ${PRESET_COLORS.slice(0, 7)
  .map((c) => argbCss(c))
  .join(", ")})`;

/**
 * The form keeps its colour as text, which is parsed here for comparing and drawing and turned
 * back into text for the caller. The second argument of onChanged tells how it was chosen: true
 * from a preset swatch, false from the dialog.
 */
export function ColorPicker(props: { value: string; onChanged: (text: string, preset: boolean) => void }): ReactNode {
  const current = stringToColor(props.value);
  const custom = isColorNotInEnum(props.value);
  return (
    <fieldset className={styles.swatches} aria-label="最爱的颜色">
      {PRESET_COLORS.map((preset) => {
        // Compared as parsed numbers, so the tick doesn't depend on how the text is written.
        const on = preset === current;
        return (
          <button
            key={preset}
            type="button"
            aria-pressed={on}
            aria-label={colorToText(preset)}
            className={`${styles.swatch} ${preset === 0xffffffff ? styles.swatchWhite : ""}`}
            style={{ background: argbCss(preset) }}
            onClick={() => props.onChanged(colorToText(preset), true)}
          >
            {on && <CheckmarkIcon size={14} color={checkColor(preset)} />}
          </button>
        );
      })}
      <button
        type="button"
        aria-pressed={custom}
        aria-label="自定义颜色"
        className={styles.swatch}
        style={{ background: custom ? argbCss(current) : RAINBOW }}
        onClick={async () => {
          // The handler waits until the dialog closes. The test is against undefined and not for
          // truth, because 0, fully transparent black, is a colour that can be picked.
          const picked = await showColorDialog(current);
          if (picked !== undefined) props.onChanged(colorToText(picked), false);
        }}
      >
        {custom && <CheckmarkIcon size={14} color={checkColor(current)} />}
      </button>
    </fieldset>
  );
}

/**
 * A controlled input that cuts the text before reporting it, so the caller never receives more
 * than max characters from here. Spreading the string splits it by code point, so an emoji made of
 * two UTF-16 units counts as one and is never cut in half.
 */
function RuleField(props: {
  value: string;
  hint: string;
  max: number;
  label: string;
  error?: string;
  onChanged: (text: string) => void;
}): ReactNode {
  // The input's width follows its text at two columns per character, which suits full-width
  // Chinese: "苹果" gives a size of 4. An empty field is sized by its hint, and the size never falls
  // below 2.
  return (
    <span className={styles.ruleFieldBox}>
      <input
        className={`${styles.ruleField} ${props.value === "" ? styles.ruleFieldEmpty : ""}`}
        aria-label={props.label}
        aria-invalid={props.error !== undefined}
        placeholder={props.hint}
        value={props.value}
        size={Math.max(2, [...(props.value || props.hint)].length * 2)}
        onChange={(e) => props.onChanged([...e.target.value].slice(0, props.max).join(""))}
      />
      {props.error && <span className={styles.error}>{props.error}</span>}
    </span>
  );
}

/**
 * The rules belong to the caller, while this list keeps one React key per row in a parallel array.
 * Adding and deleting must therefore change both arrays at the same position. A row without a
 * stored key falls back to its index.
 */
export function RuleList(props: {
  rules: readonly RuleValue[];
  /**
   * Matched to the rules by position; a missing entry or field means no message for that input.
   */
  errors?: readonly { trigger?: string; reply?: string }[];
  onChanged: (rules: RuleValue[]) => void;
}): ReactNode {
  // Each row keeps its own key, so a deleted row takes its texts with it.
  const [keys, setKeys] = useState<number[]>(() => props.rules.map((_, i) => i));
  // Starts just past the first keys and only goes up, so a deleted row's key isn't used again.
  // Three rules have keys 0, 1, 2; deleting the middle one leaves 0, 2, and adding one gives 0, 2,
  // 3.
  const [nextKey, setNextKey] = useState(props.rules.length);
  // Reports a new array with one rule swapped and leaves the caller's own array untouched. The
  // fields spread a rule before changing one text, so its other text and triggerType survive the
  // edit.
  const replace = (index: number, rule: RuleValue) =>
    props.onChanged(props.rules.map((r, i) => (i === index ? rule : r)));
  return (
    <div className={styles.rules}>
      {props.rules.map((rule, index) => (
        <div key={keys[index] ?? index} className={styles.ruleRow}>
          <div className={styles.ruleSentence}>
            <span>如果提到</span>
            <RuleField
              value={rule.trigger}
              hint="苹果"
              max={10}
              label={`第${index + 1}条规则的关键词`}
              error={props.errors?.[index]?.trigger}
              onChanged={(trigger) => replace(index, { ...rule, trigger })}
            />
            <span>时评论</span>
            <RuleField
              value={rule.reply}
              hint="我爱吃"
              max={50}
              label={`第${index + 1}条规则的回复`}
              error={props.errors?.[index]?.reply}
              onChanged={(reply) => replace(index, { ...rule, reply })}
            />
          </div>
          <button
            type="button"
            className={styles.ruleDelete}
            aria-label={`删除第${index + 1}条规则`}
            onClick={() => {
              light();
              // Drops the key at the same index as the rule below. Without it the remaining rows
              // would shift onto their neighbours' keys and React would remove the last row's
              // input instead of this one's.
              setKeys((now) => now.filter((_, i) => i !== index));
              props.onChanged(props.rules.filter((_, i) => i !== index));
            }}
          >
            <XMarkIcon size={14} color="currentColor" />
          </button>
        </div>
      ))}
      <button
        type="button"
        className={styles.addRule}
        onClick={() => {
          light();
          // Appended at the end because the new rule goes to the end too.
          setKeys((now) => [...now, nextKey]);
          setNextKey((n) => n + 1);
          // Both texts start empty, so the hints show. The trigger type is set here because the
          // row has no control for it.
          props.onChanged([...props.rules, { trigger: "", reply: "", triggerType: "contain" }]);
        }}
      >
        <PlusIcon size={16} color="currentColor" />
        添加
      </button>
    </div>
  );
}

/** A passkey-only persona reads as public here; the form keeps its passkey status until this is changed. */
export function PublicStatusSection(props: { isPublic: boolean; onChanged: (isPublic: boolean) => void }): ReactNode {
  // Only the menu's open state is kept here. Chip, icon and note are all worked out from isPublic,
  // so they change together once the caller passes the new value.
  const [open, setOpen] = useState(false);
  const label = props.isPublic ? "公开可见" : "自己可见";
  const icon = props.isPublic ? visibilityIcons.public : visibilityIcons.private;
  const explanation = props.isPublic
    ? "创建成功后，自动生成AI，其他人可以搜索并启用你的自设AI"
    : "创建成功后，自动生成AI，此仅自己可见";
  // Shared by both menu items; picking the one already checked also closes the menu and reports.
  const choose = (isPublic: boolean) => {
    setOpen(false);
    light();
    props.onChanged(isPublic);
  };
  return (
    <section className={styles.section}>
      <div className={styles.sectionRow}>
        <span className={styles.sectionTitle}>自动生成AI</span>
        <div className={styles.anchor}>
          <button
            type="button"
            className={`${styles.chip} ${props.isPublic ? styles.chipPublic : styles.chipPrivate}`}
            aria-haspopup="menu"
            aria-expanded={open}
            aria-label={`可见方式 ${label}`}
            onClick={() => {
              light();
              setOpen(true);
            }}
          >
            {icon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
            {label}
          </button>
          {open && (
            <PullDownMenu label="可见方式" onClose={() => setOpen(false)}>
              {(
                [
                  [false, "自己可见"],
                  [true, "公开可见"],
                ] as const
              ).map(([value, text]) => (
                <button
                  key={text}
                  type="button"
                  role="menuitemradio"
                  aria-checked={props.isPublic === value}
                  className={styles.menuItem}
                  onClick={() => choose(value)}
                >
                  <LockIcon size={14} open={value} color="currentColor" />
                  <span>{text}</span>
                  {props.isPublic === value && <CheckmarkIcon size={14} color="currentColor" />}
                </button>
              ))}
            </PullDownMenu>
          )}
        </div>
      </div>
      <p className={styles.sectionNote}>{explanation}</p>
    </section>
  );
}

/**
 * Keeps no copy of the value: the switch's changes go straight to the caller, who has to pass the
 * new value back.
 */
export function DefaultUseSection(props: { value: boolean; onChanged: (value: boolean) => void }): ReactNode {
  return (
    <section className={styles.section}>
      <div className={styles.sectionRow}>
        <span className={styles.sectionTitle}>设为默认自设</span>
        <AppSwitch label="设为默认自设" checked={props.value} onChange={props.onChanged} />
      </div>
      <p className={styles.sectionNote}>发布笔记、扭蛋、专注、睡眠等场景将默认启用该自设与AI互动</p>
    </section>
  );
}
