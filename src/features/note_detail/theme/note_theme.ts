/**
 * The note theme the user dresses the notes screens in, kept in the
 * preferences under its member name. Themed widgets watch `noteThemeProvider`;
 * no theme (null) is the app's ordinary look. Signing out drops the theme.
 */
import type { NoteDecorationDataList } from "@/entity/app/share_decoration_entity";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { Notifier, notifierProvider, type Ref } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";

export const NOTE_THEME_TYPES = ["theme1", "theme2", "theme3", "theme4", "theme5", "theme6"] as const;
export type NoteThemeType = (typeof NOTE_THEME_TYPES)[number];

/** A stored text that names no theme reads as no theme. */
export function noteThemeByName(name: string | null | undefined): NoteThemeType | null {
  return NOTE_THEME_TYPES.find((t) => t === name) ?? null;
}

/** The number of a theme's picture folder, "theme_1" … "theme_6". */
export function themeFolderNumber(theme: NoteThemeType): number {
  return NOTE_THEME_TYPES.indexOf(theme) + 1;
}

class NoteTheme extends Notifier<NoteThemeType | null> {
  build(ref: Ref): NoteThemeType | null {
    ref.listen(currentUserProvider, (next, previous) => {
      if (previous && !next) this.clearTheme();
    });
    return noteThemeByName(PrefKeys.noteThemeType.read());
  }

  /** The value changes at once; the preference follows. */
  setTheme(theme: NoteThemeType | null): Promise<void> {
    this.state = theme;
    return theme ? PrefKeys.noteThemeType.write(theme) : PrefKeys.noteThemeType.remove();
  }

  private clearTheme(): void {
    this.state = null;
    void PrefKeys.noteThemeType.remove();
  }
}

export const noteThemeProvider = notifierProvider(() => new NoteTheme(), { name: "noteThemeProvider" });

const COMPONENTS: Readonly<Record<string, NoteThemeType>> = {
  "SND-001": "theme1",
  "SND-002": "theme2",
  "SND-003": "theme3",
  "SND-004": "theme4",
  "SND-005": "theme5",
  "SND-006": "theme6",
};

export const NoteDecorations = {
  isSupported: (d: NoteDecorationDataList): boolean => Object.hasOwn(COMPONENTS, d.componentId),
  /** An id that is not one of the six gives `theme1`. */
  toTheme: (d: NoteDecorationDataList): NoteThemeType => COMPONENTS[d.componentId] ?? "theme1",
} as const;
