/**
 * The buttons and frames of the notes screens that change their look with
 * the note theme. They show a picture and call the placing screen back.
 */
import type { ReactNode } from "react";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { cssColor, themeVar } from "@/theme/colors";
import { AppBarBackButton, AppBarButton } from "@/widgets/buttons/app_bar_buttons";
import { useElementSize } from "@/widgets/text/use_element_size";
import type { NoteThemeType } from "./note_theme";
import { themeFolderNumber } from "./note_theme";
import styles from "./note_theme.module.css";
import { Theme1BoardSvg, Theme6PanelSvg, themePicture, useNoteTheme } from "./note_theme_surfaces";

/**
 * The dark value comes first. Swapping the two still type-checks, as both are plain numbers.
 */
type Pair = readonly [dark: number, light: number];
const pick = (pair: Pair, dark: boolean) => cssColor(dark ? pair[0] : pair[1]);

/**
 * Builds the path from the theme's folder number, the picture's name and the mode: `theme2`,
 * "back" and dark give `assets/icons/note_theme/theme_2/back_dark.svg`. The cast switches off the
 * compiler's check of that path, so a new name needs a picture in all six folders, in both a light
 * and a dark version.
 */
function themeSvg(theme: NoteThemeType, name: string, dark: boolean): SvgGenImage {
  return new SvgGenImage(
    `assets/icons/note_theme/theme_${themeFolderNumber(theme)}/${name}${dark ? "_dark" : ""}.svg` as SvgAssetPath,
  );
}

const ELLIPSIS = new SvgGenImage("assets/icons/ellipsis.svg");
const SKIN = new SvgGenImage("assets/icons/note_theme/skin.svg");
const SUBMIT = new SvgGenImage("assets/icons/note.edit.submit.svg");
const NOT_PERSONA = new SvgGenImage("assets/icons/notPersona.svg");

/**
 * The themed form shared by the more, skin and submit buttons. The picture carries no text, so
 * `label` is what assistive technology reads out.
 */
function ThemedIconButton(props: { theme: NoteThemeType; name: string; label: string; onTap: () => void }): ReactNode {
  const dark = useDarkMode();
  return (
    <button type="button" className={styles.themeButton} aria-label={props.label} onClick={props.onTap}>
      {themeSvg(props.theme, props.name, dark).svg({ width: 42, height: 42 })}
    </button>
  );
}

/** The look of the back button only; the placing screen wraps it in its own tap. */
export function NoteBackButton(): ReactNode {
  // Both hooks run before the theme is tested, which keeps their order the same when the theme
  // changes between renders. The themed look is a span, not a button, so that it does not nest a
  // second button in the tap around it.
  const theme = useNoteTheme();
  const dark = useDarkMode();
  if (theme)
    return <span className={styles.themeButton}>{themeSvg(theme, "back", dark).svg({ width: 42, height: 42 })}</span>;
  return <AppBarBackButton backgroundColor={themeVar("circleIconButtonBg")} type="arrow" />;
}

export function MoreButton(props: { onTap: () => void; label?: string }): ReactNode {
  const theme = useNoteTheme();
  const label = props.label ?? "更多";
  if (theme) return <ThemedIconButton theme={theme} name="more" label={label} onTap={props.onTap} />;
  // Without a theme one picture serves both modes, as its colour comes from a theme variable. The
  // themed pictures carry their own colours and have a separate dark file instead.
  return (
    <AppBarButton
      label={label}
      onPress={props.onTap}
      icon={ELLIPSIS.svg({ width: 22, height: 22, colorFilter: themeVar("grey1") })}
    />
  );
}

export function SkinButton(props: { onTap: () => void }): ReactNode {
  const theme = useNoteTheme();
  if (theme) return <ThemedIconButton theme={theme} name="skin" label="笔记主题" onTap={props.onTap} />;
  return (
    <AppBarButton
      label="笔记主题"
      onPress={props.onTap}
      icon={SKIN.svg({ width: 22, height: 22, colorFilter: themeVar("grey1") })}
    />
  );
}

export function SubmitButton(props: { onTap: () => void; label?: string }): ReactNode {
  const theme = useNoteTheme();
  const label = props.label ?? "发布";
  if (theme) return <ThemedIconButton theme={theme} name="can_submit" label={label} onTap={props.onTap} />;
  // Unlike the other plain icons this one gets no colour filter, so the picture keeps its own
  // colours in both modes.
  return (
    <button type="button" className={styles.plainIconButton} aria-label={label} onClick={props.onTap}>
      {SUBMIT.svg({ width: 42, height: 42 })}
    </button>
  );
}

/** The editor's persona choice: the chosen persona's avatar on the button. */
export function PersonButton(props: { avatar: string | null; onTap: () => void; label?: string }): ReactNode {
  const theme = useNoteTheme();
  const dark = useDarkMode();
  const label = props.label ?? "自设";
  // With a theme the persona picture stays and the avatar is added to it; without one the avatar
  // takes the place of the placeholder icon. A null or empty avatar shows the picture or the icon
  // alone. The image has an empty `alt` because the button's label already names it.
  if (theme) {
    return (
      <button type="button" className={styles.themeButton} aria-label={label} onClick={props.onTap}>
        {themeSvg(theme, "persona", dark).svg({ width: 42, height: 42 })}
        {props.avatar ? (
          <span className={styles.personAvatarThemed}>
            <img src={props.avatar} alt="" />
          </span>
        ) : null}
      </button>
    );
  }
  return (
    <button type="button" className={styles.personButton} aria-label={label} onClick={props.onTap}>
      {props.avatar ? (
        <span className={styles.personAvatar}>
          <img src={props.avatar} alt="" />
        </span>
      ) : (
        NOT_PERSONA.svg({ width: 17, height: 17, colorFilter: dark ? "#ffffff" : undefined })
      )}
    </button>
  );
}

/** The board under the note editor's text. */
export function InputBoard(props: { children: ReactNode }): ReactNode {
  const theme = useNoteTheme();
  const dark = useDarkMode();
  // The size is needed only by the SVG frames of themes 1 and 6, which are drawn from numbers. The
  // hook still runs for every look, since hooks may not be called conditionally; the plain board
  // does not attach `ref`.
  const [ref, size] = useElementSize<HTMLDivElement>();
  if (!theme) {
    // The plain board has no bottom edge and rounds only its top corners, so it reads as a sheet
    // running on downwards.
    const edge = pick([0xff373737, 0xffeeeeee], dark);
    return (
      <div
        className={styles.inputBoard}
        data-board="plain"
        style={{
          background: pick([0xff282a2d, 0xffffffff], dark),
          borderTop: `1px solid ${edge}`,
          borderLeft: `1px solid ${edge}`,
          borderRight: `1px solid ${edge}`,
          borderRadius: "20px 20px 0 0",
        }}
      >
        {props.children}
      </div>
    );
  }
  // The CSS part of each theme's frame. Themes 1 and 6 are empty because an SVG draws theirs. The
  // `Record` type makes a newly added theme a compile error here until it gets an entry. An inset
  // shadow moved down by 3px paints a strip inside the top edge, while theme 4's shadow, moved up
  // by 4px, paints one above the board.
  const framed: Record<NoteThemeType, React.CSSProperties> = {
    theme1: {},
    theme2: {
      border: `2px solid ${pick([0xffab266a, 0xffff47a6], dark)}`,
      background: pick([0xff221b1f, 0xfffffafb], dark),
      boxShadow: `inset 0 3px 0 0 ${pick([0xffb45476, 0xffffcbe4], dark)}`,
    },
    theme3: {
      border: `2px solid ${pick([0xff2378cd, 0xff0066d3], dark)}`,
      background: pick([0xff1a1f25, 0xfff4fcff], dark),
      boxShadow: `inset 0 3px 0 0 ${pick([0xff6ab4f7, 0xffc7ddfd], dark)}`,
    },
    theme4: {
      background: pick([0xff1c1c1d, 0xffffffff], dark),
      borderRadius: "20px 20px 0 0",
      boxShadow: `0 -4px 0 0 ${pick([0xff564532, 0xffebe8d8], dark)}`,
    },
    theme5: {
      background: pick([0xff231c20, 0xffffffff], dark),
      borderStyle: "solid",
      borderColor: pick([0xff8a3657, 0xffd66594], dark),
      borderWidth: "2px 2px 0 2px",
      boxShadow: `inset 0 0 0 2px ${pick([0xffe877a9, 0xffffd9ea], dark)}`,
    },
    theme6: {},
  };
  // The SVG comes before the content in the markup and takes the measured size of this same
  // element, so a board that grows with its text gets a frame of the new size.
  return (
    <div ref={ref} className={`${styles.inputBoard} ${styles.board}`} style={framed[theme]} data-board={theme}>
      {theme === "theme1" ? <Theme1BoardSvg width={size.width} height={size.height} dark={dark} /> : null}
      {theme === "theme6" ? (
        <Theme6PanelSvg width={size.width} height={size.height} dark={dark} id="input-board" />
      ) : null}
      <div className={styles.boardContent}>{props.children}</div>
    </div>
  );
}

/**
 * The colours of the two striped frames, listed from the top down. Each top stripe is 2 high and
 * the bottom ones are 4 and 2, so of the 46 the body keeps 46 - 6 - 6 = 34. `top` has no fixed
 * length: a fourth stripe would take 2 more from the body.
 */
const STRIPES: Record<"theme2" | "theme3", { bar: Pair; top: Pair[]; body: Pair; bottom: [Pair, Pair] }> = {
  theme2: {
    bar: [0xffa00b58, 0xffff48a6],
    top: [
      [0xffee90b1, 0xfffff4f8],
      [0xffa00b58, 0xffff1e92],
      [0xffdd6099, 0xfffea1cd],
    ],
    body: [0xffea86aa, 0xffffcddf],
    bottom: [
      [0xffb45476, 0xffffe4f2],
      [0xffa00b58, 0xffff1e92],
    ],
  },
  theme3: {
    bar: [0xff2378cd, 0xff69b4ff],
    top: [
      [0xff6ab4f7, 0xffe7f3fe],
      [0xff1461b4, 0xff50a5ff],
      [0x3b0072be, 0xff99c4ef],
    ],
    body: [0xff74a0e2, 0xffc7ddfd],
    bottom: [
      [0xff94caf6, 0xb2f4fcff],
      [0xff1461b4, 0xff50a5ff],
    ],
  },
};

/** The frame of the moments entry on the notes home: 40 high plain, 46 high in every theme. */
export function HomeMomentButton(props: { children: ReactNode }): ReactNode {
  // Each look returns on its own, and what is left at the end is drawn as theme 1, so a theme
  // added without a branch here would get that frame. Theme 1 nests four borders of 1, 4, 2 and 2,
  // which puts the content 9 in from each side.
  const theme = useNoteTheme();
  const dark = useDarkMode();
  const [ref, size] = useElementSize<HTMLDivElement>();
  if (!theme) {
    return (
      <div className={styles.momentFrame} style={{ height: 40, background: themeVar("grey5"), borderRadius: 12 }}>
        {props.children}
      </div>
    );
  }
  if (theme === "theme2" || theme === "theme3") {
    const t = STRIPES[theme];
    // The side bars start 4 below the top and stop 2 above the bottom, so the frame's corners stay
    // open and look stepped.
    const bar = (margin: string) => <span style={{ width: 4, margin, background: pick(t.bar, dark) }} />;
    return (
      <div className={styles.momentFrame} style={{ height: 46 }} data-board={theme}>
        {bar("4px 0 2px")}
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {t.top.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed stripes
            <span key={i} style={{ height: 2, background: pick(c, dark) }} />
          ))}
          <div style={{ flex: 1, display: "flex", background: pick(t.body, dark) }}>{props.children}</div>
          <span style={{ height: 4, background: pick(t.bottom[0], dark) }} />
          <span style={{ height: 2, background: pick(t.bottom[1], dark) }} />
        </div>
        {bar("4px 0 2px")}
      </div>
    );
  }
  // The picture is stretched to the frame on both axes, so its proportions follow the width of the
  // entry.
  if (theme === "theme4") {
    return (
      <div
        className={styles.momentFrame}
        style={{
          height: 46,
          backgroundImage: `url("${themePicture("theme4", "moment_bg.png", dark).url}")`,
          backgroundSize: "100% 100%",
        }}
        data-board={theme}
      >
        {props.children}
      </div>
    );
  }
  // The pale inner layer has the same colour in both modes. In dark mode a second layer with a
  // margin of 1 covers it, leaving a thin pale line around the content. The content therefore sits
  // 2 + 3 = 5 in from the edge in light mode and 6 in dark mode.
  if (theme === "theme5") {
    return (
      <div
        className={styles.momentFrame}
        style={{
          height: 46,
          background: pick([0xffa02d4c, 0xfff6a9be], dark),
          border: `2px solid ${pick([0xffd66594, 0xffff719e], dark)}`,
        }}
        data-board={theme}
      >
        <div style={{ flex: 1, display: "flex", margin: 3, background: cssColor(0xffffedf4) }}>
          {dark ? (
            <div style={{ flex: 1, display: "flex", margin: 1, background: cssColor(0xffb55178) }}>
              {props.children}
            </div>
          ) : (
            props.children
          )}
        </div>
      </div>
    );
  }
  // The only look of this entry that attaches `ref`, because its panel is drawn from the measured
  // width and height.
  if (theme === "theme6") {
    return (
      <div ref={ref} className={`${styles.momentFrame} ${styles.board}`} style={{ height: 46 }} data-board={theme}>
        <Theme6PanelSvg width={size.width} height={size.height} dark={dark} id="home-moment" />
        <div className={styles.boardContent} style={{ flex: 1, display: "flex" }}>
          {props.children}
        </div>
      </div>
    );
  }
  // Theme 1: outline, band, dashed line and bordered fill, from the outside in.
  return (
    <div
      className={styles.momentFrame}
      style={{ height: 46, border: `1px solid ${pick([0xfff6acc5, 0xff000000], dark)}`, borderRadius: 11 }}
      data-board={theme}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          border: `4px solid ${pick([0xff6d324a, 0xffffdcef], dark)}`,
          borderRadius: 11,
        }}
      >
        <div
          style={{
            flex: 1,
            display: "flex",
            border: `2px dashed ${pick([0xffbb6280, 0xff000000], dark)}`,
            borderRadius: 10,
          }}
        >
          <div
            style={{
              flex: 1,
              display: "flex",
              background: pick([0xff824059, 0xfffaeff5], dark),
              border: `2px solid ${pick([0xff974f6a, 0xffffffff], dark)}`,
              borderRadius: 10,
            }}
          >
            {props.children}
          </div>
        </div>
      </div>
    </div>
  );
}
