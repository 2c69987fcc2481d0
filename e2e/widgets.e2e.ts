/*
 * Opens small scenes of one harness page in a real browser, works them with mouse, keyboard, touch
 * or a faked clock, and checks both what is drawn and what the widgets asked for. A test starts by
 * opening a scene through the query string; that step answers the picture requests itself and
 * waits until the page marks itself ready. The page keeps its outgoing requests as a list of
 * strings on its window, and tests compare that list in order, so a missing, extra or misplaced
 * step shows up. Screenshots are for people to look at and are compared with nothing.
 */
import { expect, type Page, test } from "@playwright/test";
import { pictureContrast } from "./support/icon_contrast";

/**
 * A path without a host: page.goto resolves it against the baseURL of the Playwright
 * configuration.
 */
const HARNESS = "/e2e/harness/widgets.html";
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#68e27f"/><circle cx="100" cy="90" r="50" fill="#fff"/></svg>`;
/**
 * The ring's middle line has radius 94 and its stroke is 12 wide, so it covers 88 to 100 from the
 * centre: it touches the edge of the 200 px picture and leaves the middle clear for the avatar.
 */
const FRAME = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="94" fill="none" stroke="#f5b800" stroke-width="12"/></svg>`;

/**
 * `extra` is appended to the address as it is, so it must begin with "&" and be encoded already:
 * scene "version" with "&forced=1" gives "?scene=version&forced=1". A test may call this more than
 * once; each call loads the page afresh and so drops the state held on its window, while
 * localStorage stays.
 */
async function openScene(page: Page, scene: string, options: { dark?: boolean; extra?: string } = {}) {
  // The route has to be in place before page.goto, or the first pictures would be requested from
  // the network.
  await page.route("https://img.tavindo.test/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/missing.png") return route.fulfill({ status: 404, body: "not found" });
    // The paths end in .png but the body is SVG; the browser goes by the content type. The header
    // lets the page's own script read the bytes across origins, which it needs in order to show
    // them from blob: addresses.
    return route.fulfill({
      status: 200,
      contentType: "image/svg+xml",
      headers: { "access-control-allow-origin": "*" },
      body: path === "/frame.png" ? FRAME : PICTURE,
    });
  });
  // Set before the page loads, so the first drawing is already dark. The theme goes into the
  // address as well.
  if (options.dark) await page.emulateMedia({ colorScheme: "dark" });
  await page.goto(`${HARNESS}?scene=${scene}${options.dark ? "&theme=dark" : ""}${options.extra ?? ""}`);
  // Loading the document does not mean the scene is drawn. This waits for the page's own mark, so
  // that tests can measure and tap at once.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
}

/** Saves a picture of the screen for a person to look at, when SHOTS_DIR is set. */
async function shot(page: Page, name: string): Promise<void> {
  // Two shots with the same name overwrite each other, so names carry the scene and the theme.
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * Reads a copy of the list as it is at that moment and waits for nothing. Where a call comes after
 * asynchronous work, wrap it in expect.poll; a direct comparison suits calls made by the time the
 * checked result is on the screen.
 */
const calls = (page: Page) => page.evaluate(() => window.__widgetCalls);

// The loop runs while the tests are being collected and registers two of them. The " in dark" part
// keeps their titles apart, since Playwright refuses two equal titles in one file.
for (const dark of [false, true]) {
  test(`the theme's controls${dark ? " in dark" : ""}: a green switch knob on and off, a round tick with a 1 px border`, async ({
    page,
  }) => {
    await openScene(page, "controls", { dark });
    const knobs = page.locator(".adm-switch .adm-switch-handle");
    // `all()` below does not wait for elements, so the count has to be settled first; with no
    // knobs found the loop would check nothing and still pass.
    await expect(knobs).toHaveCount(2);
    // Computed colours come back in rgb form: #68e27f is 104, 226, 127.
    for (const knob of await knobs.all()) await expect(knob).toHaveCSS("background-color", "rgb(104, 226, 127)");
    await expect(page.getByTestId("round-tick")).toHaveCSS("border-top-width", "1px");
  });
}

test("a broken picture shows nothing, with or without a placeholder; frames follow their expiry", async ({ page }) => {
  // Started before the scene opens and awaited later. If the waiting began after openScene, the
  // response might already have gone by.
  const missing = page.waitForResponse((response) => response.url().endsWith("/missing.png"));
  await openScene(page, "images");
  // A failed image also counts as complete, but its natural width is 0, so both are asked for.
  const good = page.getByTestId("good").locator("img");
  await expect
    .poll(() => good.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await good.getAttribute("src")).toMatch(/^blob:/);

  // Before the request has failed, an empty box proves nothing. Once the 404 is known to have
  // arrived, the counts below speak about the failure.
  await missing;
  await expect(page.getByTestId("broken").locator("img")).toHaveCount(0);
  // The placeholder stands for a missing source only: a source that fails leaves the box empty.
  await expect(page.getByTestId("broken-placeholder").locator("img")).toHaveCount(0);

  // The blend mode "color" takes hue and saturation from the green layer and lightness from the
  // picture beneath. The mask, itself a blob: picture, limits the green to the picture's shape.
  const tint = page.getByTestId("tinted").getByTestId("image-tint");
  await expect(tint).toHaveCSS("mix-blend-mode", "color");
  await expect(tint).toHaveCSS("background-color", "rgb(104, 226, 127)");
  // Browsers differ in which of the two property names they fill, so the prefixed one is the
  // fallback.
  expect(await tint.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)).toMatch(
    /^url\("blob:/,
  );

  const empty = page.getByTestId("empty").locator("[data-empty]");
  await expect(empty).toHaveCSS("border-radius", "50%");
  // Only the shape: the border belongs to a picture, and there is none.
  await expect(empty).toHaveCSS("border-top-style", "none");
  await expect(page.getByTestId("framed").locator("[data-frame]")).toHaveAttribute("data-frame", "shown");
  // The avatar is 66 px inside a 72 px frame, so it sits (72 − 66) / 2 = 3 px in from the left and
  // the top. With precision 0, toBeCloseTo accepts a difference below half a pixel.
  const avatar = await page.getByTestId("framed").locator("img").first().boundingBox();
  const frameBox = await page.getByTestId("framed").locator("[data-frame]").boundingBox();
  expect(avatar).toMatchObject({ width: 66, height: 66 });
  expect((avatar?.x ?? 0) - (frameBox?.x ?? 0)).toBeCloseTo(3, 0);
  expect((avatar?.y ?? 0) - (frameBox?.y ?? 0)).toBeCloseTo(3, 0);
  expect(await page.getByTestId("framed").locator('img[alt="头像框"]').boundingBox()).toMatchObject({
    width: 72,
    height: 72,
  });
  // With an expired frame the picture takes the full 72 px rather than shrinking to 66.
  const plain = await page.getByTestId("expired").locator("img").first().boundingBox();
  expect(plain).toMatchObject({ width: 72, height: 72 });
  await expect(page.getByTestId("expired").locator("[data-frame]")).toHaveAttribute("data-frame", "none");
  const qr = page.getByTestId("qr");
  await expect(qr.getByAltText("分享二维码")).toHaveAttribute("src", /^data:image\/svg\+xml/);
  // The SVG is percent-encoded inside its data: address and has to be decoded before its markup
  // can be searched. A missing attribute becomes an empty text, which fails the checks below.
  const code = decodeURIComponent((await qr.getByAltText("分享二维码").getAttribute("src")) ?? "");
  // The black modules are the rounded ones; the white ground stays a plain square.
  expect(code).toContain('<path stroke-linejoin="round" stroke-linecap="round" stroke="#000000"');
  expect(code).toContain('<path fill="#ffffff"');
  // The selector matches the end of the address, so "qr_code_title.png" does not also match
  // "qr_code_title_dark.png".
  await expect(qr.locator('img[src$="qr_code_title.png"]')).toHaveCount(1);
  await shot(page, "images-light");
  await openScene(page, "images", { dark: true });
  await expect(page.getByTestId("qr").locator('img[src$="qr_code_title_dark.png"]')).toHaveCount(1);
  await expect(page.getByTestId("qr").locator('img[src$="qr_code_cat_dark.png"]')).toHaveCount(1);
  await shot(page, "images-dark");
});

test("the picture viewer shows a picture full screen and zooms it", async ({ page }) => {
  await openScene(page, "review");
  const image = page.getByTestId("picture-pager").locator("img").first();
  await expect(image).toBeVisible();
  const before = await image.boundingBox();
  const wrapper = page.getByTestId("picture-pager");
  const box = await wrapper.boundingBox();
  if (!box) throw new Error("no viewer");
  // The viewer fills a 390×844 screen. The touch tests below rely on the same size: their centre
  // is 195, 422.
  expect(box).toMatchObject({ width: 390, height: 844 });
  // Two pictures, and no count of them drawn over the page.
  await expect(page.locator(".adm-image-viewer-indicator")).toBeHidden();
  await expect(page.getByText("1 / 2")).toBeHidden();
  await shot(page, "review-image-before-zoom");
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the viewer
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A wheel turned with Control held is also how browsers report a trackpad pinch. The key is let
  // go afterwards so that later input is plain again.
  await page.keyboard.down("Control");
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -100);
  await page.keyboard.up("Control");
  // The zoom may be animated, so the width is polled until it is more than 1.2 times the one
  // measured before.
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan((before?.width ?? 0) * 1.2);
  await expect(page.getByRole("button", { name: "保存到相册" })).toBeVisible();
  await shot(page, "review-image");
});

test.describe("the picture viewer under fingers", () => {
  // Turns touch on for the browser contexts of this group; the other tests keep their own setting.
  test.use({ hasTouch: true });

  type Finger = { x: number; y: number };
  type TouchType = "touchStart" | "touchMove" | "touchEnd";
  /** One finger gesture's events, sent through one session, which keeps the touches between them. */
  const fingers = async (page: Page) => {
    // A DevTools session exists only in Chromium-based browsers, so these gestures cannot run in
    // others. It is used because a pinch needs several touch points at once.
    const cdp = await page.context().newCDPSession(page);
    return async (type: TouchType, touchPoints: Finger[]) => {
      // Each finger's id is its place in the list, so a gesture must pass its fingers in the same
      // order every time. An empty list with touchEnd lifts them all.
      await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: touchPoints.map((p, id) => ({ ...p, id })) });
      // The session ends with the gesture, so the returned function cannot be used after a
      // touchEnd; a new gesture calls `fingers` again.
      if (type === "touchEnd") await cdp.detach();
    };
  };
  /** Two fingers about the centre, from `from` px apart to `to`; they stay down until the answer is called. */
  const pinch = async (page: Page, from: number, to: number) => {
    const touch = await fingers(page);
    const y = 422;
    // A gap of 60 puts the fingers at x = 165 and 225. A gap of 600 puts them at −105 and 495,
    // beyond both sides of the screen, which sent events allow.
    const at = (gap: number) => [
      { x: 195 - gap / 2, y },
      { x: 195 + gap / 2, y },
    ];
    await touch("touchStart", at(from));
    // Ten even moves, so the page sees a gesture and not a jump: from 60 to 600 the gap grows by
    // 54 each time, to 114, 168 and so on.
    for (let step = 1; step <= 10; step += 1) await touch("touchMove", at(from + ((to - from) * step) / 10));
    // Handing back the lift lets a test measure the picture while the fingers are still down. The
    // caller has to call it, or the touches and the session stay open.
    return () => touch("touchEnd", []);
  };
  /** One finger moved `dx` sideways; a resting finger waits before it lifts, so it leaves no speed. */
  const pan = async (page: Page, dx: number, rest: boolean) => {
    const touch = await fingers(page);
    const y = 422;
    await touch("touchStart", [{ x: 150, y }]);
    // Six even moves: 30 px sideways goes in steps of 5.
    for (let step = 1; step <= 6; step += 1) await touch("touchMove", [{ x: 150 + (dx * step) / 6, y }]);
    if (rest) {
      // Five repeats at the same spot, at least 40 ms apart, keep the finger still for some 200
      // ms, so the latest movement before the lift is zero.
      for (let i = 0; i < 5; i += 1) {
        await page.waitForTimeout(40);
        await touch("touchMove", [{ x: 150 + dx, y }]);
      }
    }
    await touch("touchEnd", []);
  };
  // Measures the first picture as drawn, zoom included. While it has no box the answer is 0, so a
  // poll goes on trying.
  const width = async (page: Page) =>
    (await page.getByTestId("picture-pager").locator("img").first().boundingBox())?.width ?? 0;
  const left = async (page: Page) =>
    (await page.getByTestId("picture-pager").locator("img").first().boundingBox())?.x ?? 0;

  test("a pinch goes past the resting scales and springs back to 3 or 0.9 when let go", async ({ page }) => {
    await openScene(page, "review");
    // The size used as scale 1 is read only after the picture has settled at the screen's width;
    // read earlier, it would spoil every ratio below.
    await expect.poll(() => width(page)).toBeCloseTo(390, 0);
    const fitted = await width(page);
    // Spreading from 60 to 600 asks for ten times the size. The picture stops at 3.5 while held
    // and settles at 3 once the fingers lift.
    let lift = await pinch(page, 60, 600);
    // Held apart, the picture is as large as a pinch may take it.
    await expect.poll(async () => (await width(page)) / fitted).toBeCloseTo(3.5, 1);
    await lift();
    await expect.poll(async () => (await width(page)) / fitted).toBeCloseTo(3, 2);

    // Closing from 300 to 30 asks for a tenth of the current scale, 3 × 0.1 = 0.3. The picture
    // stops at 0.7 while held and comes back to 0.9.
    lift = await pinch(page, 300, 30);
    await expect.poll(async () => (await width(page)) / fitted).toBeCloseTo(0.7, 1);
    await lift();
    await expect.poll(async () => (await width(page)) / fitted).toBeCloseTo(0.9, 2);
    await shot(page, "review-image-pinched-small");
  });

  test("a zoomed picture glides on after a quick pan and stays after a slow one; the pages keep no zoom", async ({
    page,
  }) => {
    await openScene(page, "review");
    await expect.poll(() => width(page)).toBeCloseTo(390, 0);
    // Doubling the gap doubles the width, 390 to 780. Zoomed about the centre, the left edge then
    // lies at (390 − 780) / 2 = −195.
    const lift = await pinch(page, 100, 200);
    await lift();
    await expect.poll(() => width(page)).toBeCloseTo(780, 0);
    const start = await left(page);
    // The resting finger leaves no speed, so the picture must stay 30 px from where it began. The
    // next pan is measured from the same `start`: 30 + 30 + 100 = 160.
    await pan(page, 30, true);
    await expect.poll(() => left(page)).toBeCloseTo(start + 30, 0);
    await pan(page, 30, false);
    // The quick one: 30 px under the finger, then 100 px more of glide (of the 195 px it may go).
    await expect.poll(() => left(page)).toBeCloseTo(start + 160, 0);

    // Back at its left edge the picture hands the swipe to the pages.
    await pan(page, -400, false);
    // With its left edge near −35, the 780 px picture can go about 355 px further left before its
    // right edge meets the screen's. The 400 px swipe uses that up, and after this second swipe
    // the next page has to be in view.
    await pan(page, -300, false);
    const second = page.getByTestId("picture-pager").locator("img").nth(1);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await pan(page, 300, false);
    await expect(page.getByTestId("picture-pager").locator("img").first()).toBeInViewport({ ratio: 0.9 });
    // A kept zoom would still show 780 here.
    expect(await width(page)).toBeCloseTo(390, 0);
  });
});

test("the picture editor crops and answers the new picture; a second confirm is ignored", async ({ page }) => {
  await openScene(page, "edit");
  await expect(page.getByRole("heading", { name: "图片编辑" })).toBeVisible();
  await expect(page.locator(".reactEasyCrop_CropArea")).toBeVisible();
  await shot(page, "image-edit");
  await page.getByRole("button", { name: "旋转" }).click();
  // Two taps at once: the second comes while the first is cropping.
  await page.getByRole("button", { name: "完成" }).evaluate((button: HTMLButtonElement) => {
    // Both clicks happen in one turn of the page's script, so no awaited step of the first can
    // finish between them. Two Playwright clicks would leave a gap.
    button.click();
    button.click();
  });
  // One write and one pop, in this order; a second confirm that got through would add to the list.
  await expect.poll(() => calls(page)).toEqual(["write <ms>.jpg image/jpeg", "pop string"]);
  const size = await page.evaluate(async () => {
    const image = new Image();
    image.src = window.__popped as string;
    // `decode` resolves once the picture is ready to draw, and the natural sizes are known by
    // then.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  // Turned a quarter, the 400×300 picture is 300 wide and 400 high; the frame holds the whole of it.
  expect(size[0]).toBeGreaterThan(280);
  // Twenty pixels of slack for the crop. Without the turn the picture would be 300 high and fail
  // here.
  expect(size[1]).toBeGreaterThan(380);
});

test("without a ratio the editor's frame takes any shape: a corner dragged in narrows the cropped picture", async ({
  page,
}) => {
  await openScene(page, "edit");
  const frame = page.locator(".reactEasyCrop_CropArea");
  await expect(frame).toBeVisible();
  const before = await frame.boundingBox();
  const corner = page.getByRole("slider", { name: "拖动裁剪框右下角" });
  const box = await corner.boundingBox();
  if (!before || !box) throw new Error("no frame");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Four moves of 10 px each, as a hand would drag; the frame follows the moves between press and
  // release.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // The frame stays centred: 40 in from one corner is 80 off its width, and its height is as it was.
  await expect
    .poll(async () => Math.round((await frame.boundingBox())?.width ?? 0))
    .toBe(Math.round(before.width - 80));
  expect(Math.round((await frame.boundingBox())?.height ?? 0)).toBe(Math.round(before.height));
  await shot(page, "image-edit-free");
  await page.getByRole("button", { name: "完成" }).click();
  await expect.poll(() => calls(page)).toEqual(["write <ms>.jpg image/jpeg", "pop string"]);
  const size = await page.evaluate(async () => {
    const image = new Image();
    image.src = window.__popped as string;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  // Scales the narrowed frame back to picture pixels. If the frame were 320 px wide at first, it
  // would now be 240, and the crop 400 × 240 / 320 = 300 wide.
  const expectedWidth = (400 * (before.width - 80)) / before.width;
  expect(Math.abs(size[0] - expectedWidth)).toBeLessThan(4);
  // The drag was purely sideways, so the full height of 300 must survive, give or take a few
  // pixels of rounding.
  expect(Math.abs(size[1] - 300)).toBeLessThan(4);
});

test("an animated picture comes back from the editor as a GIF, still animated", async ({ page }) => {
  await openScene(page, "edit", { extra: "&gif=1" });
  await expect(page.locator(".reactEasyCrop_CropArea")).toBeVisible();
  await page.getByRole("button", { name: "完成" }).click();
  await expect.poll(() => calls(page)).toEqual(["write <ms>.gif image/gif", "pop string"]);
  const frames = await page.evaluate(async () => {
    const bytes = await (await fetch(window.__popped as string)).arrayBuffer();
    const decoder = new ImageDecoder({ data: bytes, type: "image/gif" });
    // The tracks are unknown until this settles; `selectedTrack` read earlier may be empty.
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    decoder.close();
    return count;
  });
  // A still picture would count one frame, so this tells an animation from a GIF of its first
  // frame.
  expect(frames).toBe(2);
});

test("the video plays and pauses", async ({ page }) => {
  await openScene(page, "video");
  const video = page.getByLabel("视频");
  await page.getByRole("button", { name: "播放" }).click();
  // `paused` turns false as soon as playing is asked for; a current time above 0 shows that the
  // film really moves.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await shot(page, "video-playing");
  // `force` skips Playwright's checks that the button is steady and uncovered, so the click does
  // not wait on the controls around it.
  await page.getByRole("button", { name: "暂停" }).click({ force: true });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
});

test("the video's controls stay until play, fade 5 s after it, come back for 5 s on a tap and stay while paused", async ({
  page,
}) => {
  await openScene(page, "video");
  // Installed after the scene has opened, so opening runs in real time. Pausing can only jump
  // forwards, hence a moment one second ahead.
  await page.clock.install();
  // Held still, so only the test moves the page's time: a running clock adds the test's own pauses to the 5 s.
  await page.clock.pauseAt(Date.now() + 1_000);
  // The back button speaks for the whole set of controls.
  const controls = page.getByRole("button", { name: "返回" });
  const video = page.getByLabel("视频");
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  // Longer than the 5 s limit: before the first play no countdown may be running.
  await page.clock.runFor(6_000);
  await expect(controls).toBeVisible();
  await page.getByRole("button", { name: "播放" }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // 4.9 s and then 0.2 s more bracket the limit: still there at 4.9, gone at 5.1. The tap below
  // has to start the full 5 s again.
  await page.clock.runFor(4_900);
  await expect(controls).toBeVisible();
  await page.clock.runFor(200);
  await expect(controls).toBeHidden();
  await page.mouse.click(195, 600);
  await expect(controls).toBeVisible();
  await page.clock.runFor(4_900);
  await expect(controls).toBeVisible();
  await page.clock.runFor(200);
  await expect(controls).toBeHidden();
  await page.mouse.click(195, 600);
  await page.getByRole("button", { name: "暂停" }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The pause mark turns back into the play mark over 400 ms.
  const icon = page.getByRole("button", { name: "播放" }).locator("svg");
  await expect(icon).toHaveAttribute("data-icon", "play");
  // Reads one computed style from each path of the icon, in document order.
  const marks = (prop: "transitionDuration" | "opacity") =>
    icon.evaluate((svg, p) => [...svg.querySelectorAll("path")].map((path) => getComputedStyle(path)[p]), prop);
  // The icon has two paths, and each one animates two properties for 0.4 s.
  expect(await marks("transitionDuration")).toEqual(["0.4s, 0.4s", "0.4s, 0.4s"]);
  // The first path ends up visible and the second hidden. CSS transitions do not follow the page's
  // faked timers, so this is polled in real time.
  await expect.poll(() => marks("opacity")).toEqual(["1", "0"]);
  await page.clock.runFor(6_000);
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
});

test.describe("the rating prompt", () => {
  // Three and four stars lie on either side of the point where the follow-up changes from bad to
  // good.
  for (const [stars, follow, text] of [
    [3, "bad", "请留下您的反馈，我们会努力改进"],
    [4, "good", "前往应用商店为Tavindo点亮五星好评吧"],
  ] as const) {
    test(`${stars} stars lead to the ${follow} follow-up`, async ({ page }) => {
      await openScene(page, "score");
      await page.getByRole("button", { name: `${stars}星`, exact: true }).click();
      await page.getByRole("button", { name: "提交" }).click();
      await expect(page.getByText(text)).toBeVisible();
      // The prompt closes before the rating is sent, and the order is part of the check.
      expect(await calls(page)).toEqual(["close", `submitRating ${stars}`]);
    });
  }

  test("a tapped star cross-fades between its two pictures", async ({ page }) => {
    await openScene(page, "score");
    const lit = page.locator('[data-star="star_active_3"]');
    const unlit = page.locator('[data-star="star_inactive_3"]');
    await expect(lit).toHaveCSS("opacity", "1");
    await expect(lit).toHaveCSS("transition-duration", "0.15s");
    // All five stars start lit. Choosing three puts out the one numbered 3, which fits numbering
    // from 0: 0, 1 and 2 stay lit. Both pictures are in the page throughout and only their opacity
    // changes.
    await page.getByRole("button", { name: "3星", exact: true }).click();
    await expect(lit).toHaveCSS("opacity", "0");
    await expect(unlit).toHaveCSS("opacity", "1");
  });

  test("submitting without touching the stars sends 5", async ({ page }) => {
    await openScene(page, "score");
    await page.getByRole("button", { name: "提交" }).click();
    expect(await calls(page)).toEqual(["close", "submitRating 5"]);
  });

  test("不再提示 switches the prompt off at the server", async ({ page }) => {
    await openScene(page, "score");
    await page.getByRole("button", { name: "不再提示" }).click();
    expect(await calls(page)).toEqual(["close", "closeRating", "invalidateSettings"]);
  });
});

test.describe("the version update", () => {
  test("the stand-in's answer opens the dialog; 跳过此版本 remembers the installed version", async ({ page }) => {
    await openScene(page, "version-check", { extra: "&version=2.5.0" });
    const dialog = page.getByRole("dialog", { name: "版本更新" });
    await expect(dialog.getByText("2.6.0", { exact: true })).toBeVisible();
    await expect(dialog.getByRole("heading", { name: "发现新版本" })).toBeVisible();
    await expect(dialog.getByText("新增「万物有灵」", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: "跳过此版本" }).click();
    await expect(dialog).toHaveCount(0);
    // Other calls may come before it, so just the last one is checked.
    expect((await calls(page)).at(-1)).toMatch(/^skip \d/);
  });

  test("the installed latest version: the manual check says so", async ({ page }) => {
    await openScene(page, "version-check", { extra: "&active=1&version=2.6.0" });
    await expect(page.getByText("当前已是最新版本")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "版本更新" })).toHaveCount(0);
    // The loading note has to be taken away again even when there is nothing to install.
    expect(await calls(page)).toEqual(["loading 正在检查更新", "hideLoading"]);
  });

  test("a forced update keeps its dialog after the main button", async ({ page }) => {
    await openScene(page, "version", { extra: "&forced=1" });
    // A forced update offers no way to put it off, so both buttons must be missing and not merely
    // disabled.
    await expect(page.getByRole("button", { name: "下次再说" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "跳过此版本" })).toHaveCount(0);
    await page.getByRole("button", { name: "OK ~" }).click();
    expect(await calls(page)).toEqual(["openDownload https://www.example.com/download"]);
    await expect(page.getByRole("heading", { name: "当前新版本" })).toBeVisible();
  });
});

test.describe("text and layout widgets", () => {
  test("the fold box, the search field, relative times, the marquee", async ({ page }) => {
    await openScene(page, "text");
    await expect(page.getByTestId("time")).toHaveText("5 分钟前");
    await expect(page.getByTestId("old-time")).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const long = page.getByTestId("shrink-long");
    await expect(long.getByRole("button", { name: "展开" })).toBeVisible();
    // Measured before unfolding; the growth of more than 40 px below is counted from this height.
    const folded = (await long.boundingBox())?.height ?? 0;
    await long.getByRole("button", { name: "展开" }).click();
    await expect(long.getByRole("button", { name: "收起" })).toBeVisible();
    await expect.poll(async () => (await long.boundingBox())?.height ?? 0).toBeGreaterThan(folded + 40);
    // The unfolded height is a number the box moves to in 200 ms, not "none", which would jump.
    const box = long.locator('[style*="max-height"]');
    await expect(box).toHaveCSS("transition-duration", "0.2s");
    expect(await box.evaluate((el) => getComputedStyle(el).maxHeight)).toMatch(/^\d+(\.\d+)?px$/);
    await expect(page.getByTestId("shrink-short").getByRole("button")).toHaveCount(0);

    const field = page.getByPlaceholder("搜索");
    // Blanks alone count as an empty field, so the clear button does not appear.
    await field.fill("   ");
    await expect(page.getByRole("button", { name: "清除" })).toHaveCount(0);
    await field.fill("小满");
    await field.press("Enter");
    await page.getByRole("button", { name: "清除" }).click();
    await expect(field).toHaveValue("");
    // Filling the field adds nothing to the list; the search is recorded on Enter and the clearing
    // on its button.
    expect(await calls(page)).toEqual(["search 小满", "clear"]);

    await expect(page.getByTestId("marquee-short").locator("[data-marquee]")).toHaveCount(0);
    await expect(page.getByTestId("marquee-long").locator("[data-marquee]")).toHaveAttribute(
      "data-marquee",
      "running",
      {
        timeout: 6000,
      },
    );
    // The short line starts to scroll once its box is too narrow for it.
    await page.getByTestId("marquee-short").evaluate((el) => {
      // The width is changed directly on the element, without the widget being told, so it has to
      // notice the new size by itself.
      el.style.width = "30px";
    });
    await expect(page.getByTestId("marquee-short").locator("[data-marquee]")).toHaveCount(1);
    await shot(page, "text-light");
    await openScene(page, "text", { dark: true });
    await shot(page, "text-dark");
  });
});

test.describe("the pull-down menu", () => {
  test("a tap on a row closes the menu, then runs the row", async ({ page }) => {
    await openScene(page, "menu");
    await page.getByRole("button", { name: "更多" }).click();
    const menu = page.getByRole("menu");
    await expect(menu).toBeVisible();
    const button = await page.getByRole("button", { name: "更多" }).boundingBox();
    // Waits for the full width of 250 before measuring, so that the position is not read while the
    // menu is still opening.
    await expect.poll(async () => Math.round((await menu.boundingBox())?.width ?? 0)).toBe(250);
    const box = await menu.boundingBox();
    // The menu's right edge is 8 px from the side of the 390 px screen, at 382.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(390 - 8, 0);
    expect(box?.y).toBeGreaterThan((button?.y ?? 0) + (button?.height ?? 0));
    await shot(page, "menu-light");
    await page.getByRole("menuitem", { name: "删除" }).click();
    await expect(menu).toHaveCount(0);
    expect(await calls(page)).toEqual(["删除"]);
  });

  test("sliding across the rows runs the one the finger is lifted on", async ({ page }) => {
    await openScene(page, "menu", { dark: true });
    await page.getByRole("button", { name: "下方" }).click();
    const menu = page.getByRole("menu");
    await expect.poll(async () => Math.round((await menu.boundingBox())?.width ?? 0)).toBe(250);
    const box = await menu.boundingBox();
    const below = await page.getByRole("button", { name: "下方" }).boundingBox();
    // For this button the menu opens upwards: its bottom edge lies above the button's top.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThan(below?.y ?? 0);
    await shot(page, "menu-dark");
    const first = await page.getByRole("menuitem", { name: "多选" }).boundingBox();
    const second = await page.getByRole("menuitem", { name: "复制" }).boundingBox();
    if (!first || !second) throw new Error("no rows");
    // Pressed on the first row and released on the second, with moves between. The list must then
    // hold the second row alone.
    await page.mouse.move(first.x + 40, first.y + first.height / 2);
    await page.mouse.down();
    await page.mouse.move(second.x + 40, second.y + second.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(menu).toHaveCount(0);
    expect(await calls(page)).toEqual(["复制"]);
  });

  test("an empty menu opens nothing; a tap outside closes without a choice", async ({ page }) => {
    await openScene(page, "menu");
    await page.getByRole("button", { name: "空的" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await page.getByRole("button", { name: "更多" }).click();
    // The position counts from the corner of the closing button, which is large enough to contain
    // a point 600 px down, away from the menu.
    await page.getByRole("button", { name: "关闭菜单" }).click({ position: { x: 20, y: 600 } });
    await expect(page.getByRole("menu")).toHaveCount(0);
    expect(await calls(page)).toEqual([]);
  });
});

test.describe("the report form", () => {
  test("an empty reason is refused; a reason is sent trimmed and ends in 提交成功", async ({ page }) => {
    await openScene(page, "complain");
    await page.getByPlaceholder("请输入原因").fill("   ");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("原因不可为空")).toBeVisible();
    expect(await calls(page)).toEqual([]);
    await page.getByPlaceholder("请输入原因").fill("  发布不当内容  ");
    // Typing a reason has to take the refusal away without another tap on the button.
    await expect(page.getByText("原因不可为空")).toHaveCount(0);
    // A double tap: the second lands while the first is still being sent.
    await page.getByRole("button", { name: "确定" }).dblclick();
    await expect(page.getByText("提交成功")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "举报" })).toHaveCount(0);
    // The blanks around the reason are gone, and the double tap produced one complaint.
    expect(await calls(page)).toEqual(["complainBot b1 发布不当内容", "close"]);
  });

  test("a refused complaint keeps the form and says why", async ({ page }) => {
    await openScene(page, "complain", { extra: "&fail=1" });
    await page.getByPlaceholder("请输入原因").fill("刷屏");
    await page.getByRole("button", { name: "确定" }).click();
    // Both the form and the error are alert dialogs, so they are told apart by name.
    await expect(page.getByRole("alertdialog", { name: "操作失败" })).toBeVisible();
    await expect(page.getByText("举报太频繁，请稍后再试")).toBeVisible();
    await expect(page.getByPlaceholder("请输入原因")).toHaveValue("刷屏");
    await expect(page.getByText("提交成功")).toHaveCount(0);
  });

  test("a failed gacha report claims nothing", async ({ page }) => {
    await openScene(page, "complain", { extra: "&type=gacha&fail=1" });
    await page.getByPlaceholder("请输入原因").fill("奖品不符");
    await page.getByRole("button", { name: "确定" }).click();
    // The list holds the report but no "close": the form stays open after the failure, with no
    // word of success.
    await expect.poll(() => calls(page)).toEqual(["reportGacha b1 奖品不符"]);
    await expect(page.getByText("提交成功")).toHaveCount(0);
    await expect(page.getByRole("alertdialog", { name: "举报" })).toBeVisible();
  });
});

test.describe("the input panels", () => {
  test("the field starts on one line and grows with its text up to four, then scrolls", async ({ page }) => {
    await openScene(page, "input");
    const field = page.getByRole("textbox");
    const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
    const heights: number[] = [];
    for (const lines of [1, 2, 4, 6]) {
      // Builds numbered lines: two lines give "第1行" and "第2行" with a break between. The measured
      // heights go in at index 0 to 3 for 1, 2, 4 and 6 lines.
      await field.fill(Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join("\n"));
      heights.push(await height());
    }
    expect(heights[1]).toBeGreaterThan(heights[0]);
    expect(heights[2]).toBeGreaterThan(heights[1]);
    // Six lines are as high as four, so the field has reached its limit and the rest scrolls
    // inside.
    expect(heights[3]).toBe(heights[2]);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test("a re-edit sends once however often 确定 is tapped, then syncs and closes", async ({ page }) => {
    await openScene(page, "re-edit-comment");
    const field = page.getByPlaceholder("输入你希望AI评论的内容。");
    await expect(field).toBeFocused();
    await field.fill("明天也要加油");
    // A quick double tap: the panel leaves once it closes, so a tap after that finds nothing to send.
    await page.getByRole("button", { name: "确定" }).dblclick();
    // The list is synced after the change is sent, and the panel closes last.
    await expect.poll(() => calls(page)).toEqual(["modify c1 明天也要加油", "sync n1", "close"]);
  });

  test("the hint bar, once closed, stays closed", async ({ page }) => {
    await openScene(page, "re-edit-comment");
    await page.getByRole("button", { name: /生成评论的同时AI会自行学习哦～/ }).click();
    await expect(page.getByText("生成评论的同时AI会自行学习哦～")).toHaveCount(0);
    // Reloading keeps the same address and the browser's storage but drops the page's memory, so
    // the hint can stay away only if its closing was stored.
    await page.reload();
    await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
    // The panel has to be drawn first; on a page still empty the missing hint would mean nothing.
    await expect(page.getByPlaceholder("输入你希望AI评论的内容。")).toBeVisible();
    await expect(page.getByText("生成评论的同时AI会自行学习哦～")).toHaveCount(0);
  });

  test("the general panel counts to 200 and answers its text", async ({ page }) => {
    await openScene(page, "input");
    await expect(page.getByText("0/200")).toBeVisible();
    await page.getByPlaceholder("请输入").fill("小满");
    await page.getByRole("button", { name: "确定" }).click();
    expect(await calls(page)).toEqual(["close 小满"]);
  });
});

test.describe("create, adopt and awaken", () => {
  test("in dark each choice's picture shows on its dark card", async ({ page }) => {
    await openScene(page, "select", { dark: true });
    for (const name of ["创建AI", "领养AI", "万物有灵"]) {
      const picture = page.getByRole("button", { name }).locator("img, [role=img]").last();
      // The picture may still be loading, so its contrast is polled. The name is passed along so
      // that a failure says which choice it was.
      await expect.poll(async () => (await pictureContrast(picture)).ratio, name).toBeGreaterThanOrEqual(3);
    }
  });

  test("the adopt count badge and a refused adoption", async ({ page }) => {
    await openScene(page, "select");
    await expect(page.getByText("今日1/3")).toBeVisible();
    await openScene(page, "select", { extra: "&adoptable=0" });
    await expect(page.getByText("明日再来")).toBeVisible();
    await page.getByRole("button", { name: "领养AI" }).click();
    await expect(page.getByText("今日领养次数已用完")).toBeVisible();
  });

  test("a second tap on 确定 while adopting does nothing", async ({ page }) => {
    await openScene(page, "adopt");
    // A handle stays on this very element, while a locator would look the button up again by name
    // and might find it changed. The dispatched event also skips the wait for a button that can be
    // clicked.
    const confirm = await page.getByRole("button", { name: "确定" }).elementHandle();
    if (!confirm) throw new Error("no button");
    await confirm.click();
    await confirm.dispatchEvent("click");
    await expect.poll(() => calls(page)).toEqual(["adopt", "close", "openAdoptedBot bot_9"]);
  });

  test("ticking 下次不再提示 is stored only by 确定", async ({ page }) => {
    await openScene(page, "awaken");
    await page.getByRole("button", { name: "下次不再提示" }).click();
    await page.getByRole("button", { name: "关闭" }).last().click();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.awaken_dialog_hint"))).toBeNull();
    // The same browser context is used, so whatever the first round had stored would still be
    // there.
    await openScene(page, "awaken");
    await page.getByRole("button", { name: "下次不再提示" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => calls(page)).toEqual(["close true"]);
    // localStorage holds text, so the switched-off hint reads as the word "false". The key carries
    // the prefix that Capacitor's storage uses on the web.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.awaken_dialog_hint"))).toBe("false");
  });
});

test("screenshots of each dialog and panel in both themes", async ({ page }) => {
  for (const scene of ["select", "adopt", "awaken", "input", "re-edit-comment", "re-edit", "complain"]) {
    for (const dark of [false, true]) {
      await openScene(page, scene, { dark });
      // The complaint form has the stricter role; the other scenes use a plain dialog. Waiting for
      // it keeps a half-drawn page out of the shot.
      await expect(page.getByRole(scene === "complain" ? "alertdialog" : "dialog")).toBeVisible();
      await shot(page, `${scene}-${dark ? "dark" : "light"}`);
    }
  }
});

test("screenshots of the prompts in both themes", async ({ page }) => {
  // The follow-ups to a good and a bad rating are scenes of their own here, so no stars need
  // tapping to reach them.
  for (const scene of ["score", "score-good", "score-bad", "version"]) {
    for (const dark of [false, true]) {
      await openScene(page, scene, { dark });
      await expect(page.getByRole("dialog")).toBeVisible();
      await shot(page, `${scene}-${dark ? "dark" : "light"}`);
    }
  }
});
