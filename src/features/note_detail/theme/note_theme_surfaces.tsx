/**
 * The themed surfaces of the notes screens: the page backgrounds, the card
 * frame of each theme and the boards built on it, and the closing picture of
 * the note detail list. With no theme each is the ordinary look.
 */
import { type CSSProperties, type ReactNode, useId } from "react";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme";
import { cssColor } from "@/theme/colors";
import { useElementSize } from "@/widgets/text/use_element_size";
import { innerShadowRing, roundRectPath, theme1Board, themeGradient } from "./board_geometry";
import { type NoteThemeType, noteThemeProvider, themeFolderNumber } from "./note_theme";
import styles from "./note_theme.module.css";

/** A colour pair, dark first and light second, as the themes are written. */
type Pair = readonly [dark: number, light: number];
/**
 * Colours are written as 0xAARRGGBB: BASE gives #141414 in dark mode and #ffffff in light mode.
 * Swapping the two numbers of a pair still compiles, so the order has to be kept by hand.
 */
const pick = (pair: Pair, dark: boolean) => cssColor(dark ? pair[0] : pair[1]);

export function useNoteTheme(): NoteThemeType | null {
  return useWatch(noteThemeProvider);
}

/** A picture of a theme's folder; `darkVariant` false keeps the same picture in both modes. */
export function themePicture(theme: NoteThemeType, file: string, dark: boolean, darkVariant = true): AssetGenImage {
  // The suffix goes in before the extension, so home_top.png becomes home_top_dark.png. The file
  // name must have an extension: without a dot the index is -1 and the slices would cut the name
  // in the wrong place.
  const dot = file.lastIndexOf(".");
  const name = dark && darkVariant ? `${file.slice(0, dot)}_dark${file.slice(dot)}` : file;
  return new AssetGenImage(`assets/icons/note_theme/theme_${themeFolderNumber(theme)}/${name}` as ImageAssetPath);
}

/**
 * The page colour into which every themed background fades, whichever theme is on.
 */
const BASE: Pair = [0xff141414, 0xffffffff];

interface Background {
  readonly top: Pair;
  /**
   * The number of colours in the gradient: the top colour once, then the base colour for the rest.
   * Evenly spaced, they reach the base at 1 / (count - 1) of the height, so 2 fades all the way
   * down, 3 is done at one half and 6 at one fifth.
   */
  readonly count: 2 | 3 | 6;
  /**
   * A function, so that the light or dark file is chosen when the background is rendered and not
   * when the table is built.
   */
  readonly picture: (dark: boolean) => AssetGenImage;
}

/**
 * The Record type asks for an entry per theme, so a theme added to NoteThemeType won't compile
 * until it has a background here. Theme 6 borrows its home picture and passes false, which keeps
 * the same file in dark mode.
 */
const EDITOR_BG: Readonly<Record<NoteThemeType, Background>> = {
  theme1: { top: [0xff4c3040, 0xfff8e8f1], count: 2, picture: (d) => themePicture("theme1", "note_edit_top.png", d) },
  theme2: { top: [0xff913d5b, 0xfffdc7da], count: 3, picture: (d) => themePicture("theme2", "note_edit_top.png", d) },
  theme3: { top: [0xff144d81, 0xffc7ddfd], count: 3, picture: (d) => themePicture("theme3", "note_edit_top.png", d) },
  theme4: { top: [0xff2d2b20, 0xfff9f8f2], count: 3, picture: (d) => themePicture("theme4", "note_edit_top.png", d) },
  // Theme 5's editor fades like theme 6's, under its own top picture.
  theme5: { top: [0xff463713, 0xfffffaee], count: 6, picture: (d) => themePicture("theme5", "note_edit_top.png", d) },
  theme6: { top: [0xff463713, 0xfffffaee], count: 6, picture: (d) => themePicture("theme6", "home_top.png", d, false) },
};

/**
 * Differs from the editor's table in more than the pictures: theme 1 fades over three colours here
 * instead of two, and theme 5 has a top colour of its own and three colours instead of six.
 */
const HOME_BG: Readonly<Record<NoteThemeType, Background>> = {
  theme1: { top: [0xff4c3040, 0xfff8e8f1], count: 3, picture: (d) => themePicture("theme1", "home_top.png", d) },
  theme2: { top: [0xff913d5b, 0xfffdc7da], count: 3, picture: (d) => themePicture("theme2", "home_top.png", d) },
  theme3: { top: [0xff144d81, 0xffc7ddfd], count: 3, picture: (d) => themePicture("theme3", "home_top.png", d) },
  theme4: { top: [0xff2d2b20, 0xfff9f8f2], count: 3, picture: (d) => themePicture("theme4", "home_top.png", d) },
  theme5: { top: [0xff7a3444, 0xfff9e3e8], count: 3, picture: (d) => themePicture("theme5", "home_top.png", d) },
  theme6: { top: [0xff463713, 0xfffffaee], count: 6, picture: (d) => themePicture("theme6", "home_top.png", d, false) },
};

/**
 * Both hooks run before the early return, so their order stays the same when a theme is put on or
 * taken off. Without a theme the children come back with no wrapper element at all, and callers
 * can't count on a box around them.
 */
function ThemedBackground(props: { table: Readonly<Record<NoteThemeType, Background>>; children: ReactNode }) {
  const theme = useNoteTheme();
  const dark = useDarkMode();
  if (!theme) return <>{props.children}</>;
  const bg = props.table[theme];
  // Gradient, picture and content are siblings in the order in which they are stacked. The tests
  // find the gradient as the first div inside the themed element, so it has to stay in front of
  // the picture in the markup.
  return (
    <div className={styles.bg} data-note-theme={theme}>
      <div
        className={styles.bgGradient}
        style={{ background: themeGradient(pick(bg.top, dark), pick(BASE, dark), bg.count) }}
      />
      <div className={styles.bgPicture}>{bg.picture(dark).image({ fit: "cover" })}</div>
      <div className={styles.bgContent}>{props.children}</div>
    </div>
  );
}

/** The background of the note editor, the note detail page and the thread page. */
export function NoteEditBg(props: { children: ReactNode }): ReactNode {
  return <ThemedBackground table={EDITOR_BG}>{props.children}</ThemedBackground>;
}

/** The background of the notes home. */
export function HomeNoteBg(props: { children: ReactNode }): ReactNode {
  return <ThemedBackground table={HOME_BG}>{props.children}</ThemedBackground>;
}

/** The theme 1 frame drawn for a known size (the board measures itself). */
export function Theme1BoardSvg(props: { width: number; height: number; dark: boolean }): ReactNode {
  const { width, height, dark } = props;
  // Nothing is drawn until both sides are over 10, so theme1Board never gets an empty or tiny box;
  // a width of exactly 10 still draws nothing.
  if (width <= 10 || height <= 10) return null;
  // The geometry gives three rounded outlines and a dash pattern. SVG paints in document order:
  // the thin outline, then the band, whose 4 wide stroke reaches 2 to either side of its path,
  // then the fill over whatever it overlaps. The fill's path is used a second time for the dashed
  // line, which must come last or the fill would hide its inner half.
  const g = theme1Board(width, height);
  return (
    <svg className={styles.frameSvg} width={width} height={height} aria-hidden="true" data-frame="theme1">
      <path d={roundRectPath(g.outline)} fill="none" stroke={pick([0xfff6acc5, 0xff000000], dark)} strokeWidth={1} />
      <path d={roundRectPath(g.band)} fill="none" stroke={pick([0xff6d324a, 0xffffdcef], dark)} strokeWidth={4} />
      <path d={roundRectPath(g.fill)} fill={pick([0xff1c1c1d, 0xffffffff], dark)} />
      <path
        d={roundRectPath(g.fill)}
        fill="none"
        stroke={pick([0xffbd6382, 0xff000000], dark)}
        strokeWidth={1}
        strokeDasharray={g.dash.join(" ")}
        data-dash={g.dash.join(" ")}
      />
    </svg>
  );
}

/** The warm panel of theme 6 with its inner glow, for a known size. */
export function Theme6PanelSvg(props: { width: number; height: number; dark: boolean; id: string }): ReactNode {
  // The id must be unique in the page, because the clip and the filters are found through
  // url(#...). Two panels sharing one would both be cut by the first one's clip, which may have
  // another size.
  const { width, height, dark, id } = props;
  if (width <= 0 || height <= 0) return null;
  const panel = { x: 0, y: 0, width, height, radius: 15 };
  // Joins the outlines into a single path so that the even-odd rule works across them: a point
  // inside two nested outlines stays unfilled, which leaves a ring. The sigma given here must
  // match the blur of the filter used with it, 5.3 with b1 and 6.3 with b2.
  const ring = (sigma: number) =>
    innerShadowRing(width, height, sigma)
      .map((r) => roundRectPath(r))
      .join(" ");
  // The plain panel is painted first and the two blurred rings over it. The clip cuts off blur
  // that spreads beyond the rounded panel, and the filter regions are twice the size of the shape,
  // so the blur isn't cut at their edges. The second ring has one colour for both modes, with an
  // alpha of 0x40, about a quarter.
  return (
    <svg className={styles.frameSvg} width={width} height={height} aria-hidden="true" data-frame="theme6">
      <defs>
        <clipPath id={`${id}-clip`}>
          <path d={roundRectPath(panel)} />
        </clipPath>
        <filter id={`${id}-b1`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={5.3} />
        </filter>
        <filter id={`${id}-b2`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6.3} />
        </filter>
      </defs>
      <path d={roundRectPath(panel)} fill={pick([0xff393220, 0xfffffaee], dark)} />
      <g clipPath={`url(#${id}-clip)`}>
        <path d={ring(5.3)} fillRule="evenodd" fill={pick([0xff685730, 0xfff2ead8], dark)} filter={`url(#${id}-b1)`} />
        <path d={ring(6.3)} fillRule="evenodd" fill={cssColor(0x40623c3c)} filter={`url(#${id}-b2)`} />
      </g>
    </svg>
  );
}

/**
 * Themes 1 and 6 are left out because they are drawn as SVG by NoteBaseBoard; the lookup then
 * gives undefined, which spreads into the style as nothing.
 */
const FRAME_STYLES: Partial<Record<NoteThemeType, (dark: boolean) => CSSProperties>> = {
  // borderTop has to follow border, which would otherwise reset it. The top edge ends up in two
  // bands: the shadow shows as a sharp 2px line above the box in the border colour, and below it
  // lies the 3px top border in the softer colour.
  theme2: (d) => ({
    border: `2px solid ${pick([0xffaa256a, 0xffff47a6], d)}`,
    background: pick([0xff221b1f, 0xfffffafb], d),
    borderTop: `3px solid ${pick([0xff532838, 0xffffd5e3], d)}`,
    boxShadow: `0 -2px 0 0 ${pick([0xffaa256a, 0xffff47a6], d)}`,
  }),
  // Built like theme 2, with the same widths and the same order of properties; only the colours
  // differ.
  theme3: (d) => ({
    border: `2px solid ${pick([0xff2378cd, 0xff0066d3], d)}`,
    background: pick([0xff1a1f25, 0xfff4fcff], d),
    borderTop: `3px solid ${pick([0xff162d46, 0xffcfe9ff], d)}`,
    boxShadow: `0 -2px 0 0 ${pick([0xff2378cd, 0xff0066d3], d)}`,
  }),
  // No border: the shadow without blur, moved 4px down, forms the lower edge. The radius is set
  // inline here, while the other entries leave it to the class.
  theme4: (d) => ({
    background: pick([0xff1c1c1d, 0xffffffff], d),
    borderRadius: 10,
    boxShadow: `0 4px 0 0 ${pick([0xff564532, 0xffebe8d8], d)}`,
  }),
  // borderBottomColor comes after borderColor because the shorthand sets all four sides. The
  // background is a CSS variable and so, unlike the borders, doesn't depend on the flag passed in.
  theme5: (d) => ({
    background: "var(--card)",
    borderStyle: "solid",
    borderWidth: 2,
    borderColor: pick([0xffe877a9, 0xffffd9ea], d),
    borderBottomColor: pick([0xff8a3757, 0xffff719e], d),
  }),
};

/** The card frame of a theme, painted behind its content and as large as it. */
function NoteBaseBoard(props: {
  theme: NoteThemeType;
  children?: ReactNode;
  className?: string;
  /**
   * Spread after the theme's frame, so a property given here wins over the same one in
   * FRAME_STYLES.
   */
  style?: CSSProperties;
}): ReactNode {
  const dark = useDarkMode();
  // The measured size feeds only the SVG frames of themes 1 and 6, which need numbers for their
  // paths; the CSS frames follow the box by themselves.
  const [ref, size] = useElementSize<HTMLDivElement>();
  // React's ids may contain colons. They are taken out because the id becomes part of the
  // url(#...) references in Theme6PanelSvg.
  const id = useId().replace(/:/g, "");
  const frame = FRAME_STYLES[props.theme]?.(dark);
  return (
    <div
      ref={ref}
      className={`${styles.board} ${props.className ?? ""}`}
      style={{ ...frame, ...props.style }}
      data-board={props.theme}
    >
      {props.theme === "theme1" ? <Theme1BoardSvg width={size.width} height={size.height} dark={dark} /> : null}
      {props.theme === "theme6" ? <Theme6PanelSvg width={size.width} height={size.height} dark={dark} id={id} /> : null}
      <div className={styles.boardContent}>{props.children}</div>
    </div>
  );
}

interface Decoration {
  readonly file: string;
  /**
   * Given to both the picture and the span around it, so the two stay equally high.
   */
  readonly height: number;
  /**
   * Offsets from the edges of the header board; a negative one lets the picture hang over that
   * edge.
   */
  readonly style: CSSProperties;
}

/**
 * The value above is the margin that makes room for pictures rising over the card. In themes 2 and
 * 3 a picture 35 high starts at -27, so 27 of it stand over the edge and 8 lie on the card, with
 * 20 of margin. In theme 1 half of the 20 high picture rises over the edge, without any margin.
 */
const HEADER_DECORATIONS: Readonly<Record<NoteThemeType, { above: number; items: readonly Decoration[] }>> = {
  theme1: {
    above: 0,
    items: [
      { file: "note_header_board_top.png", height: 20, style: { right: 78, top: -10 } },
      { file: "note_header_board_bottom.png", height: 26.43, style: { right: -5, bottom: -7 } },
    ],
  },
  theme2: { above: 20, items: [{ file: "note_header_board_top.png", height: 35, style: { right: 78, top: -27 } }] },
  theme3: { above: 20, items: [{ file: "note_header_board_top.png", height: 35, style: { right: 78, top: -27 } }] },
  theme4: { above: 20, items: [] },
  theme5: { above: 20, items: [] },
  theme6: { above: 20, items: [] },
};

/**
 * The frame of the note card and of a thread's root comment. A given colour
 * (the share picture's) always gives the plain card, so a picture never shows a theme.
 */
export function NoteHeaderBoard(props: { children: ReactNode; color?: string }): ReactNode {
  const theme = useNoteTheme();
  // The colour is tested along with the theme, so "#ffffff" under theme2 still gives a plain white
  // card; with neither, the card takes var(--card).
  if (!theme || props.color) {
    return (
      <div className={styles.plainCard} style={{ background: props.color ?? "var(--card)" }} data-board="plain">
        {props.children}
      </div>
    );
  }
  const decorations = HEADER_DECORATIONS[theme];
  // The margin sits on the outer wrapper and not on the board, so the pictures are still placed
  // from the card's own edge. They follow the board in the markup, and their file names serve as
  // keys, so one theme can't list the same file twice.
  return (
    <div className={styles.headerBoard} style={{ marginTop: decorations.above }}>
      <NoteBaseBoard theme={theme}>{props.children}</NoteBaseBoard>
      {decorations.items.map((d) => (
        <span key={d.file} className={styles.decoration} style={{ ...d.style, height: d.height }}>
          {/* The decorations have no dark variants. */}
          {themePicture(theme, d.file, false, false).image({ height: d.height })}
        </span>
      ))}
    </div>
  );
}

/** The surface behind a list of comments: a plain card, or the theme's frame. */
export function NoteCommentBoard(): ReactNode {
  // Has no children: it is only the surface, and takes its size from its class instead of from the
  // comments.
  const theme = useNoteTheme();
  if (!theme) return <div className={styles.commentBoardPlain} data-board="plain" />;
  return <NoteBaseBoard theme={theme} className={styles.commentBoardFill} />;
}

/** Closes the note detail list; a picture only in theme 1. */
export function NoteBottom(): ReactNode {
  const theme = useNoteTheme();
  const dark = useDarkMode();
  // Also covers null, so the list ends without any extra element when no theme is on.
  if (theme !== "theme1") return null;
  return (
    <div className={styles.noteBottom}>{themePicture("theme1", "note_bottom.png", dark).image({ fit: "contain" })}</div>
  );
}
