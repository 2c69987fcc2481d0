// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@/test/render";
import { PersonaAvatarBox } from "./persona_avatar_box";

// Takes the rendered box away after each case; otherwise the next lookup by name would find two
// buttons.
afterEach(cleanup);

/**
 * One byte is enough, because the box draws the preview address and never reads the file.
 */
const file = new File([new Uint8Array([1])], "crop.jpg", { type: "image/jpeg" });

describe("the persona avatar box", () => {
  it("without a picture draws the dotted outline: 0xFFDADADA, 2 px, dashes of 4 with gaps of 4", () => {
    render(<PersonaAvatarBox avatar={null} onTap={() => {}} />);
    const dash = screen.getByRole("button", { name: "选择头像" }).querySelector("rect");
    expect(dash?.getAttribute("stroke")).toBe("#DADADA");
    expect(dash?.getAttribute("stroke-width")).toBe("2");
    expect(dash?.getAttribute("stroke-dasharray")).toBe("4 4");
  });

  // 0.416 becomes 41.6 and rounds to 42. Null progress draws the edit icon, which has no text, so
  // the band is empty. The missing rect shows that the dashed outline is gone.
  it.each([
    [null, null],
    [0.416, "上传42%"],
    [1, "上传100%"],
  ])("a picked picture with progress %s shows %s in its band", (progress, band) => {
    render(<PersonaAvatarBox avatar={{ kind: "local", file, preview: "blob:x", progress }} onTap={() => {}} />);
    const box = screen.getByRole("button", { name: "选择头像" });
    expect(box.querySelector("rect")).toBeNull();
    if (band === null) expect(box.textContent).toBe("");
    else expect(box.textContent).toBe(band);
  });
});
