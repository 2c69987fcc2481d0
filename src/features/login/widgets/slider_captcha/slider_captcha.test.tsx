// @vitest-environment happy-dom
import { deflateSync } from "node:zlib";
import { createRef } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  SliderCaptchaClient,
  type SliderCaptchaClientState,
} from "@/features/login/widgets/slider_captcha/slider_captcha_client";
import {
  decodeBase64,
  type ImageSizeDecoder,
  SliderCaptchaClientProvider,
} from "@/features/login/widgets/slider_captcha/slider_captcha_client_provider";
import {
  clampThumb,
  keyboardThumbOffset,
  pieceOffset,
  releaseValue,
} from "@/features/login/widgets/slider_captcha/slider_captcha_geometry";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

/** A real, tiny PNG of the given size (one grey channel), as base64. */
function pngBase64(width: number, height: number): string {
  // The CRC-32 table PNG checksums use: each entry is its index after eight shift-and-xor steps.
  // The final unsigned shift is needed because JavaScript's xor gives signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without the
  // last unsigned shift a negative result would make `writeUInt32BE` throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The 13 header bytes: width, height, then a bit depth of 8. The bytes left at zero mean
  // greyscale, the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Each row is one filter byte followed by one byte per pixel, hence `width + 1`. The fill makes
  // every byte grey, so the loop must then set each row's first byte back to 0, the "no filter"
  // type.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let row = 0; row < height; row += 1) rows[row * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]).toString("base64");
}

/** Reads a PNG's size from its header, as the browser would after decoding it. */
const pngSizeDecoder: ImageSizeDecoder = async (bytes) => {
  // Four bytes are enough to tell a PNG from the other inputs used here; a mismatch rejects, which
  // is how a decoder reports an unreadable picture.
  const signature = [0x89, 0x50, 0x4e, 0x47];
  if (!signature.every((byte, index) => bytes[index] === byte)) throw new Error("不是 PNG");
  // The offset and length are passed on because the byte array may be a window into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The width sits at byte 16, after the 8 signature bytes, the chunk's 4 length bytes and its 4
  // type bytes; the height follows at 20.
  return { width: view.getUint32(16), height: view.getUint32(20) };
};

describe("captcha geometry", () => {
  // The puzzle's width on a 390-wide screen: 390 − 96.
  const W = 294;

  // The thumb travels 294 − 45 = 249 and the reported piece 294 − 50 = 244. The far right is
  // therefore 244 ÷ 294 = 0.8299, and half way is 0.415.
  it.each([
    ["not moved", 0, 0],
    ["at the far right", W - 45, Number(((W - 50) / W).toFixed(4))],
    ["half way", (W - 45) / 2, Number(((W - 50) / 2 / W).toFixed(4))],
  ])("a release %s reports the piece's fraction of the width", (_, thumb, expected) => {
    expect(releaseValue(thumb, W, W)).toBe(expected);
  });

  // With a width of 1 the thumb's travel is raised to 1 and the piece's travel is held at 0, so
  // the value is 0 and not negative. The digit check is "at most 4" because trailing zeros vanish:
  // 0.3270 is reported as 0.327.
  it("rounds to 4 decimals and stays within 0 … 1 for a degenerate layout", () => {
    expect(releaseValue(10, 1, 1)).toBe(0);
    expect(String(releaseValue(100, 301, 307)).split(".")[1]?.length ?? 0).toBeLessThanOrEqual(4);
  });

  it.each([
    [-20, 0],
    [100, 100],
    [10_000, W - 45],
  ])("the thumb at %d is kept at %d inside the track", (offset, kept) => {
    expect(clampThumb(offset, W)).toBe(kept);
  });

  // The top is y times the height of 150, held between 0 and 150 − 40. So 0.5 gives 75, while 1
  // would give 150 and is pulled up to 110.
  it.each([
    ["y 0 at the top", 0, 0],
    ["y 0.5 at half height", 0.5, 75],
    ["y 1 with its bottom on the puzzle's bottom", 1, 150 - 40],
    ["a negative y at the top", -0.2, 0],
  ])("the piece with %s", (_, y, top) => {
    const at = pieceOffset({
      thumbOffset: 0,
      availableWidth: 300,
      puzzle: { width: 300, height: 150 },
      piece: { width: 40, height: 40 },
      y,
    });
    expect(at.top).toBe(top);
  });

  // With a travel of 249 an arrow moves 2.49 and a page key 24.9. PageDown from 10 would land at
  // −14.9 and stops at 0; ArrowRight at the end stays there.
  it.each([
    ["ArrowRight", 100, 102.49],
    ["ArrowUp", 100, 102.49],
    ["ArrowLeft", 100, 97.51],
    ["PageUp", 100, 124.9],
    ["PageDown", 10, 0],
    ["Home", 100, 0],
    ["End", 0, W - 45],
    ["ArrowRight", W - 45, W - 45],
  ])("%s from %d puts the thumb at %d", (key, from, to) => {
    expect(keyboardThumbOffset(key, from, W)).toBeCloseTo(to, 2);
  });

  // Null is the sign on which the component leaves the event alone, so Tab can still move the
  // focus.
  it("other keys leave the thumb to the page", () => {
    expect(keyboardThumbOffset("a", 10, W)).toBeNull();
    expect(keyboardThumbOffset("Tab", 10, W)).toBeNull();
  });

  // A thumb at 255 has used its whole travel of 300 − 45, so the piece has to be at the end of its
  // own, 300 − 40 = 260.
  it("the piece follows the thumb over the puzzle's free width", () => {
    const at = pieceOffset({
      thumbOffset: 255,
      availableWidth: 300,
      puzzle: { width: 300, height: 150 },
      piece: { width: 40, height: 40 },
      y: 0,
    });
    expect(at.left).toBe(260);
  });
});

describe("SliderCaptchaClientProvider", () => {
  // Below 800 the ratio is the puzzle's width over the screen less 96, here 800 ÷ 294 or about
  // 2.72. Exactly 800 already counts as wide and gives 1.
  it.each([
    ["a narrow phone", 390, 800 / (390 - 96)],
    ["a screen of exactly 800", 800, 1],
    ["a wide screen", 1280, 1],
  ])("on %s the piece is drawn at the matching ratio", async (_, screenWidth, ratio) => {
    const provider = new SliderCaptchaClientProvider(pngBase64(50, 50), pngBase64(800, 400), 0.3);
    const prepared = await provider.init(screenWidth, pngSizeDecoder);
    expect(prepared.ratio).toBeCloseTo(ratio, 10);
    expect(provider.puzzleSize).toEqual({ width: 800, height: 400 });
  });

  // The cases fail at different places: text that does not decode as base64 is refused by `init`
  // itself, while proper base64 reaches the size decoder, which rejects the bytes.
  it.each([
    ["empty", ""],
    ["not base64", "这不是图片"],
    ["base64 of something that is no picture", btoa("hello world!")],
  ])("refuses a puzzle that is %s", async (_, text) => {
    const provider = new SliderCaptchaClientProvider(pngBase64(50, 50), text, 0);
    await expect(provider.init(390, pngSizeDecoder)).rejects.toThrow();
  });

  // The sample includes 255 to show that high bytes survive. A lone character can't be base64,
  // since a length of one more than a multiple of 4 is impossible.
  it("decodes base64 into the bytes it stands for", () => {
    expect(Array.from(decodeBase64("AAEC/w==") ?? [])).toEqual([0, 1, 2, 255]);
    expect(decodeBase64("A")).toBeNull();
  });
});

describe("SliderCaptchaClient", () => {
  const WIDTH = 294;
  let widthSpy: PropertyDescriptor | undefined;

  beforeAll(() => {
    widthSpy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
    // The test environment computes no layout, so a fixed getter gives the puzzle area and the
    // track the same width. It is configurable so that it can be replaced again afterwards.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => WIDTH });
    // A 390-wide phone: the dialog leaves 294 for the puzzle.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
  });
  afterAll(() => {
    if (widthSpy) Object.defineProperty(HTMLElement.prototype, "clientWidth", widthSpy);
  });
  // Unmounting after each test leaves one slider on the page, which `getByRole` needs, as it
  // throws on several matches.
  afterEach(cleanup);

  // Renders a 100 × 100 piece at half height over the given puzzle, and hands back the confirm spy
  // and the reset handle.
  async function renderPuzzle(puzzle = pngBase64(800, 400)) {
    const onConfirm = vi.fn();
    const ref = createRef<SliderCaptchaClientState>();
    const provider = new SliderCaptchaClientProvider(pngBase64(100, 100), puzzle, 0.5);
    render(
      <SliderCaptchaClient provider={provider} onConfirm={onConfirm} ref={ref} decodeImageSize={pngSizeDecoder} />,
    );
    // Lets the promise from `init` settle, so the loading placeholder has given way to the slider
    // or the failure message before a test looks.
    await act(async () => {});
    return { onConfirm, ref };
  }

  // The starting 20 is arbitrary, as the component adds up differences between events. Two moves,
  // not one, show that the second counts from the first.
  function dragBy(distance: number) {
    const thumb = screen.getByRole("slider");
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 20 });
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 20 + distance / 2 });
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 20 + distance });
    fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 20 + distance });
  }

  it("a release without moving reports 0", async () => {
    const { onConfirm } = await renderPuzzle();
    dragBy(0);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(0);
  });

  // The thumb stops at 294 − 45 = 249, and the release there reports 244 ÷ 294 = 0.8299.
  it("dragging past the right end keeps the thumb in the track and reports (W − 50) ÷ W", async () => {
    const { onConfirm } = await renderPuzzle();
    dragBy(5000);
    expect(screen.getByRole("slider").style.left).toBe(`${WIDTH - 45}px`);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(Number(((WIDTH - 50) / WIDTH).toFixed(4)));
  });

  // After 100 the piece stands at about 103.3, which is 100 ÷ 249 of its free 257.25. The handle's
  // reset works from outside the component, hence the `act`.
  it("the piece moves with the thumb, and reset puts both back", async () => {
    const { ref } = await renderPuzzle();
    const piece = screen.getByTestId("captcha-piece");
    expect(piece.style.left).toBe("0px");
    dragBy(100);
    expect(Number.parseFloat(piece.style.left)).toBeGreaterThan(0);
    act(() => ref.current?.reset());
    expect(piece.style.left).toBe("0px");
    expect(screen.getByRole("slider").style.left).toBe("0px");
  });

  it("the piece is scaled like the puzzle and sits at the hole's height", async () => {
    await renderPuzzle();
    const piece = screen.getByTestId("captcha-piece");
    // The 800 × 400 puzzle is fitted to 294 wide (ratio 800 / 294): the 100-pixel piece is 36.75 wide
    // and half the puzzle's drawn height is 73.5.
    expect(piece.style.width).toBe("36.75px");
    expect(piece.style.top).toBe("73.5px");
  });

  // End gives 100, PageDown takes off 10 and ArrowLeft 1, leaving 89 percent with nothing sent so
  // far. Enter then reports 0.89 × 244 ÷ 294 = 0.7386.
  it("keys move the thumb in hundredths of its travel, and Enter or Space lets go of it there", async () => {
    const { onConfirm } = await renderPuzzle();
    const thumb = screen.getByRole("slider");
    fireEvent.keyDown(thumb, { key: "End" });
    expect(thumb.getAttribute("aria-valuenow")).toBe("100");
    fireEvent.keyDown(thumb, { key: "PageDown" });
    fireEvent.keyDown(thumb, { key: "ArrowLeft" });
    expect(thumb.getAttribute("aria-valuenow")).toBe("89");
    expect(thumb.getAttribute("aria-valuetext")).toBe("89%");
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(thumb, { key: "Enter" });
    const travel = WIDTH - 45;
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(releaseValue(travel * 0.89, WIDTH, WIDTH));
    // The thumb is still where Enter left it, so a separate press of Space counts as a second
    // release.
    fireEvent.keyDown(thumb, { key: " " });
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // Holding Enter down does not send the same position again and again.
    fireEvent.keyDown(thumb, { key: "Enter", repeat: true });
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // The hint is found through the slider's own `aria-describedby`, so the test fails if the
  // generated id and the hint's element come apart.
  it("tells a screen reader what the puzzle is for and which keys work it", async () => {
    await renderPuzzle();
    const thumb = screen.getByRole("slider", { name: "拖动滑块完成拼图" });
    const hint = document.getElementById(thumb.getAttribute("aria-describedby") ?? "");
    expect(hint?.textContent).toContain("方向键");
    expect(thumb.tabIndex).toBe(0);
  });

  // The rejection from `init` has to end in the message that replaces the slider, so no position
  // can be released.
  it("a picture that cannot be decoded shows a message and no slider", async () => {
    const { onConfirm } = await renderPuzzle("bm90IGEgcGljdHVyZQ==");
    expect(screen.getByRole("alert").textContent).toContain("拼图加载失败");
    expect(screen.queryByRole("slider")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
