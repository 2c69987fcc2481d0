/** How note lists are narrowed, and the shape a note travels in with its tags and files. */
import type { DateTime } from "@/utils/date_time";
import type { FileRow } from "../tables/files";
import type { Note } from "../tables/notes";
import type { Tag } from "../tables/tags";

function setText(names: ReadonlySet<string>): string {
  return `{${[...names].join(", ")}}`;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

export class NoteTagFilter {
  private constructor(
    readonly kind: "none" | "include" | "exclude",
    readonly tagNames: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  /** Notes without any tag link. */
  static none(): NoteTagFilter {
    return new NoteTagFilter("none", new Set());
  }

  static include(tagNames: Iterable<string>): NoteTagFilter {
    return new NoteTagFilter("include", new Set(tagNames));
  }

  static exclude(tagNames: Iterable<string>): NoteTagFilter {
    return new NoteTagFilter("exclude", new Set(tagNames));
  }

  get description(): string {
    return { none: "无标签", include: "指定标签内容", exclude: "排除标签内容" }[this.kind];
  }

  equals(other: unknown): boolean {
    return other instanceof NoteTagFilter && other.kind === this.kind && sameSet(other.tagNames, this.tagNames);
  }

  toString(): string {
    return this.kind === "none"
      ? "NoteTagFilter.none()"
      : `NoteTagFilter.${this.kind}(tagNames: ${setText(this.tagNames)})`;
  }
}

/** Notes with at least one linked file, or with none. */
export class NoteImageFilter {
  private static readonly variants = {
    hasImage: new NoteImageFilter("hasImage"),
    noImage: new NoteImageFilter("noImage"),
  };

  private constructor(readonly kind: "hasImage" | "noImage") {
    Object.freeze(this);
  }

  static hasImage(): NoteImageFilter {
    return NoteImageFilter.variants.hasImage;
  }

  static noImage(): NoteImageFilter {
    return NoteImageFilter.variants.noImage;
  }

  equals(other: unknown): boolean {
    return other instanceof NoteImageFilter && other.kind === this.kind;
  }

  toString(): string {
    return `NoteImageFilter.${this.kind}()`;
  }
}

export interface DateRange {
  start: DateTime;
  end: DateTime;
}

/** A note with its own (non-companion) tags and its files; both lists empty, never absent, without links. */
export interface NoteWithTags {
  readonly note: Note;
  readonly tags: readonly Tag[];
  readonly files: readonly FileRow[];
}
