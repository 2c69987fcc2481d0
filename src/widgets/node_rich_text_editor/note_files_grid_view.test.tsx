// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { FileRow } from "@/database/tables/files";
import { cleanup, fireEvent, render } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { NoteFilesGridView } from "./note_files_grid_view";

afterEach(() => {
  cleanup();
  // Puts the real `console.error` back, so that errors in later tests are printed again.
  vi.restoreAllMocks();
});

/** A picture as a moment hands it over: no local id. */
function picture(url: string): FileRow {
  // With id 0 and an empty slug, two of these rows differ in nothing but their url, so the url has
  // to keep their cells apart.
  const at = DateTime.now();
  return new FileRow({
    createdAt: at,
    updatedAt: at,
    id: 0,
    slug: "",
    uid: "",
    type: "image",
    name: "",
    size: 0,
    path: "",
    url,
  });
}

describe("picture grid cells", () => {
  it("keeps each picture's own loading state when pictures without an id come and go", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = picture("https://x/a.png");
    const b = picture("https://x/b.png");
    const { container, rerender } = render(<NoteFilesGridView files={[a, b]} />);
    const images = container.querySelectorAll("img");
    fireEvent.error(images[0] as HTMLImageElement);
    // The list was read before the failure swapped a's image for an icon, and it does not change
    // with the page, so index 1 is still b.
    fireEvent.load(images[1] as HTMLImageElement);
    rerender(<NoteFilesGridView files={[b]} />);
    const cells = container.querySelectorAll("button");
    expect(cells).toHaveLength(1);
    // b loaded before and is still shown as loaded, not as a's failure.
    expect(cells[0]?.querySelector("img")?.getAttribute("src")).toBe("https://x/b.png");
    expect(cells[0]?.querySelector("img")?.getAttribute("style") ?? "").not.toContain("opacity");
    // React reports duplicate keys through `console.error`, which is why the spy is searched.
    expect(errors.mock.calls.some((call) => String(call[0]).includes("same key"))).toBe(false);
  });

  it("shows the same picture twice as two cells", () => {
    const a = picture("https://x/a.png");
    // The two keys differ only in their final count, 0 and 1.
    const { container } = render(<NoteFilesGridView files={[a, a]} />);
    expect(container.querySelectorAll("img")).toHaveLength(2);
  });
});
