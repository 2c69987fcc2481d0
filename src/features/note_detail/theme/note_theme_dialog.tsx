/**
 * "笔记主题": the user's note decorations as cards. A tap previews the theme
 * at once; "使用装扮" keeps it, "卸下装扮" takes the theme off, and any other
 * way of closing puts back the theme that was on before.
 */
import { type ReactNode, useState } from "react";
import type { NoteDecorationDataList } from "@/entity/app/share_decoration_entity";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { read } from "@/providers/core";
import { useDarkMode } from "@/theme";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import sheetStyles from "../widgets/note_detail.module.css";
import { showNoteSheet } from "../widgets/sheet";
import { NoteDecorations, type NoteThemeType, noteThemeProvider, themeFolderNumber } from "./note_theme";
import styles from "./note_theme.module.css";

const CHECK = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_select.png");

/** The card icon of a decoration; an unsupported one shows theme 1's. */
function decorationIcon(decoration: NoteDecorationDataList, dark: boolean): AssetGenImage {
  // Both parts of the path come from the arguments: folder 3 in dark mode gives
  // assets/icons/note_theme/theme_3/theme_icon_dark.png. The cast is needed because the compiler
  // can't match a path built at run time to the known assets, so nothing here checks that such a
  // picture exists.
  const n = themeFolderNumber(NoteDecorations.toTheme(decoration));
  return new AssetGenImage(`assets/icons/note_theme/theme_${n}/theme_icon${dark ? "_dark" : ""}.png` as ImageAssetPath);
}

/**
 * Used both for previews and for the final choice; null takes the theme off. The promise is
 * dropped on purpose with void, so callers carry on without waiting for the change to finish.
 */
const setTheme = (theme: NoteThemeType | null) => {
  read(noteThemeProvider);
  void noteThemeProvider.notifier.setTheme(theme);
};

/**
 * The preview lives in the shared provider, while the selected state here only places the check
 * mark and remembers what "使用装扮" will hand over. It starts from the theme already on, so pressing
 * that button without tapping a card sets the same theme again.
 */
function NoteThemeSelectDialog(props: {
  decorations: readonly NoteDecorationDataList[];
  initial: NoteThemeType | null;
  onApplied: () => void;
  onClose: () => void;
}): ReactNode {
  const dark = useDarkMode();
  const [selected, setSelected] = useState<NoteThemeType | null>(props.initial);
  // Shared by the two buttons that make a choice. onApplied has to run before the sheet finishes
  // closing, because showNoteThemeSelectDialog looks at that flag afterwards and would otherwise
  // put the old theme back over the choice.
  const leave = (theme: NoteThemeType | null) => {
    props.onApplied();
    setTheme(theme);
    props.onClose();
  };
  return (
    <div className={sheetStyles.sheet}>
      <div className={sheetStyles.sheetHeader}>
        <button type="button" className={sheetStyles.sheetClose} aria-label="关闭" onClick={props.onClose}>
          <XMarkIcon size={16} />
        </button>
        <h2 className={sheetStyles.sheetTitle}>笔记主题</h2>
      </div>
      <div className={styles.themeGrid}>
        {props.decorations.map((decoration, i) => {
          const theme = NoteDecorations.toTheme(decoration);
          // Compared by theme and not by card, so if the server lists one decoration twice, both
          // cards carry the check mark.
          const on = theme === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list one decoration twice
              key={`${decoration.componentId}-${i}`}
              type="button"
              className={styles.themeCard}
              aria-pressed={on}
              aria-label={`主题${themeFolderNumber(theme)}`}
              data-component={decoration.componentId}
              onClick={() => {
                // The state moves the check mark and the provider repaints the screens. A tap
                // doesn't report onApplied, so it stays a preview that closing can still undo.
                setSelected(theme);
                setTheme(theme);
              }}
            >
              {decorationIcon(decoration, dark).image({ fit: "cover" })}
              {on ? <span className={styles.themeCheck}>{CHECK.image({ width: 20, height: 20 })}</span> : null}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.takeOff} onClick={() => leave(null)}>
          卸下装扮
        </button>
        <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.apply} onPressed={() => leave(selected)}>
          使用装扮
        </FilledButtonExt>
      </div>
    </div>
  );
}

/** Opens the sheet; answers when it has closed, the preview undone unless a button chose. */
export async function showNoteThemeSelectDialog(decorations: readonly NoteDecorationDataList[]): Promise<void> {
  // Read before the sheet opens, since the first tap overwrites the provider and the earlier theme
  // could not be found there any more.
  const initial = read(noteThemeProvider);
  const applied = { now: false };
  await showNoteSheet<never>("NoteThemeSelectDialog", "笔记主题", (close) => (
    <NoteThemeSelectDialog
      decorations={decorations}
      initial={initial}
      onApplied={() => {
        applied.now = true;
      }}
      onClose={() => close()}
    />
  ));
  // With theme2 on, tapping theme4 and closing with the cross leaves the flag false, so theme2
  // returns here. With "使用装扮" the flag is true and theme4 stays; "卸下装扮" also sets it, so null is
  // kept as a choice.
  if (!applied.now) setTheme(initial);
}
