/*
 * Tests the accessibility check itself, on small hand-written pages instead of the app. Each entry
 * of the table describes a page and the problem line expected from it, or null when the check must
 * stay silent; the loop at the end turns each entry into one test that draws the page, runs the
 * check once and compares its lines. Many entries come in pairs that differ in one detail, such as
 * a button in #f5f5f5 that passes and the same button in #f6f6f6 that is reported, so that they
 * pin a rule from both sides.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityProblems } from "./support/accessibility";

/** A small page in the given theme: one landmark holding a heading and `body`, then `outside` it. */
async function show(
  page: Page,
  theme: "light" | "dark",
  background: string,
  body: string,
  outside = "",
): Promise<void> {
  // The frame supplies a language, a title, one landmark and one heading, so that page-level rules
  // find nothing of their own and a case expecting silence can demand an empty list. `body` and
  // `outside` go in as raw markup, so styles and scripts inside them take effect. `outside` lands
  // after the landmark, which is what makes its text a finding for the region rule.
  await page.setContent(
    `<!doctype html><html lang="zh-CN" data-theme="${theme}"><head><title>检查</title></head>
     <body style="margin:0;background:${background};color:${theme === "dark" ? "#fff" : "#141414"};font:16px sans-serif">
     <main><h1>检查</h1>${body}</main>${outside}</body></html>`,
  );
}

/** A back chevron as the app ships it: a picture with its own fill, the colour styles cannot change. */
const chevron = (stroke: string) =>
  `data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24'%3E%3Cpath d='M15 4 7 12l8 8' fill='none' stroke='%23${stroke}' stroke-width='2.5'/%3E%3C/svg%3E`;
/**
 * The colour is passed without its "#", because `chevron` writes it as %23; a bare "#" would begin
 * a fragment and cut the picture's address short. The same dark picture serves cases with opposite
 * results: reported on #141414, let through on white, and let through on a black pill under
 * `filter:invert(1)`, which turns #141414 into #ebebeb. The check therefore has to judge the
 * colours as drawn, not those written in the picture.
 */
const CHEVRON = chevron("141414");
/**
 * White is the harder case to judge. Over #f0e0d0 the 30 % black layer gives roughly rgb(168, 156,
 * 145), on which white reaches only about 2.7:1, yet that page must pass as the design's own
 * pairing. The same chevron on plain #d8d8d8, about 1.4:1, must be reported. White on a white
 * button must also pass when a header covers the control, as nobody can see it there.
 */
const WHITE_CHEVRON = chevron("ffffff");

/**
 * A plate whose dashed outline is a picture laid over its whole box, as the chat's plates draw theirs: the
 * outline's colour is written inside the picture's address in the style engine's own syntax.
 */
const dashedPicture = (stroke: string) => {
  // The rectangle starts at 0.5 and is 1px smaller than its box, so the 1px stroke, centred on its
  // edge, stays inside: in a box 200 wide the shape runs from 0.5 to 199.5 and the stroke from 0
  // to 200. The radius of 14.5 follows the plate's 15 by the same half pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%"><rect x="0.5" y="0.5" rx="14.5" style="width:calc(100% - 1px);height:calc(100% - 1px)" fill="none" stroke="${stroke}" stroke-width="1" stroke-dasharray="4 4"/></svg>`;
  // The result is placed inside a double-quoted style attribute, so the quotes around the address
  // are written as entities; plain ones would end the attribute. The address needs those quotes
  // because `encodeURIComponent` leaves parentheses as they are, and both `calc(…)` and an
  // `rgba(…)` stroke contain them.
  return `background-image:url(&quot;data:image/svg+xml,${encodeURIComponent(svg)}&quot;);background-size:100% 100%;background-repeat:no-repeat;border-radius:15px`;
};
/**
 * The plate's colour sits on the outer box and the dashes on the inner one, which has no colour of
 * its own. A control inside therefore stands on #f9efd5, the ground its expected lines name,
 * although the nearest box with a background is the one holding the dashed picture. The check must
 * neither take that picture for the ground nor count its dark dashes as the control's icon: a
 * faint icon in here still has to be reported.
 */
const inDashedPlate = (control: string) =>
  `<div style="background:#f9efd5;border-radius:15px;padding:6px;display:inline-block"><div style="${dashedPicture("rgba(92, 44, 30, 1)")};padding:10px 12px;color:#5c2c1e">${control}</div></div>`;

/** A field on a plate that its dashed outline, an SVG laid over the plate, draws apart from the bar. */
const outlinedField = (stroke: string) =>
  `<div style="background:#fff3d5;padding:8px"><div style="position:relative;background:#c0d89e;border-radius:15px;min-height:40px;display:flex;align-items:center">
     <svg aria-hidden="true" style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none"><rect x="0.5" y="0.5" rx="14.5" ry="14.5" style="width:calc(100% - 1px);height:calc(100% - 1px)" fill="none" stroke="${stroke}" stroke-width="1" stroke-dasharray="4 4"/></svg>
     <textarea aria-label="输入消息" rows="1" style="position:relative;flex:1;margin:0 12px;background:transparent;border:0;color:#141414;resize:none"></textarea></div></div>`;

// What the page draws, and the line the check must report (null: nothing to report).
const cases: Array<{
  /**
   * Completes the test's title after "reports" or "lets through", so it is worded as a noun
   * phrase. It has to differ from every other name with the same outcome, since Playwright refuses
   * two tests of one title in a file.
   */
  name: string;
  /**
   * Sets `data-theme` and the default text colour. It is also the word in brackets in the expected
   * lines, so changing it means changing the pattern too.
   */
  theme: "light" | "dark";
  /**
   * Given apart from the theme, because contrast is measured against what is really drawn: light
   * cases use white as well as #fafafa, #fff3d5 and #f0e0d0.
   */
  background: string;
  /**
   * Attributes here use double quotes, so a quote inside a style value must be written as
   * `&quot;`.
   */
  body: string;
  outside?: string;
  /**
   * Patterns that start with ^ also fix the kind of problem, such as "icon contrast" against
   * "control contrast". Ratios follow from the two colours: #cccccc has a luminance of about
   * 0.604, so on white it gives 1.05 / 0.654, or 1.61:1. Colours read from a picture allow a small
   * spread, as in #1[34]1[34]1[34], because drawn pixels can be a step off the written colour.
   * None of the patterns carries the g flag, so `test` keeps no position from one line to the
   * next.
   */
  finds: RegExp | null;
}> = [
  {
    name: "a field drawn in the page colour",
    theme: "dark",
    background: "#141414",
    body: '<label style="display:block;background:#141414"><input aria-label="手机号" style="background:transparent;border:0;color:#fff"></label>',
    finds: /textbox "手机号" \(dark\): its shape #141414 on #141414 is 1\.00:1/,
  },
  {
    name: "a field with nothing drawn around it",
    theme: "light",
    background: "#ffffff",
    body: '<input aria-label="验证码" style="background:transparent;border:0;color:#141414">',
    finds: /textbox "验证码" \(light\): no visible box/,
  },
  {
    name: "a button whose pill is the page colour",
    theme: "dark",
    background: "#141414",
    body: '<button style="background:#141414;color:#fff;border:0">发送验证码</button>',
    finds: /button "发送验证码" \(dark\): its shape #141414 on #141414 is 1\.00:1/,
  },
  {
    name: "a faint placeholder",
    theme: "light",
    background: "#ffffff",
    body: '<style>input::placeholder{color:#cccccc}</style><input aria-label="昵称" placeholder="昵称" style="border:1px solid #767676;background:#fff">',
    finds: /textbox "昵称" \(light\): its placeholder #cccccc on #ffffff is 1\.61:1/,
  },
  {
    name: "an icon button whose icon fades into the page",
    theme: "light",
    background: "#ffffff",
    body: '<button aria-label="更多" style="background:none;border:0;color:#dddddd"><svg width="16" height="16" aria-hidden="true"><circle cx="8" cy="8" r="6" fill="currentColor"/></svg></button>',
    finds: /button "更多" \(light\): its icon #dddddd on #ffffff/,
  },
  {
    name: "grey text below 4.5:1",
    theme: "light",
    background: "#ffffff",
    body: '<p style="color:#9d9d9d">未注册的手机号登录成功后将自动注册</p>',
    finds: /color-contrast: text "未注册的手机号登录成功后将自动注册" \(light\): text #9d9d9d on #ffffff/,
  },
  {
    name: "a viewport that forbids zoom",
    theme: "light",
    background: "#ffffff",
    body: '<meta name="viewport" content="width=device-width, user-scalable=no">',
    finds: /meta-viewport/,
  },
  {
    name: "a page title outside every landmark",
    theme: "light",
    background: "#ffffff",
    body: "",
    outside: "<p>隐私合规</p>",
    finds: /^region: text "隐私合规"/,
  },
  {
    name: "a button drawn in a design colour, exactly",
    theme: "light",
    background: "#ffffff",
    body: '<button style="background:#f5f5f5;color:#141414;border:0">不同意</button>',
    finds: null,
  },
  {
    name: "the same button once its colour moved off the design's",
    theme: "light",
    background: "#ffffff",
    body: '<button style="background:#f6f6f6;color:#141414;border:0">不同意</button>',
    finds: /button "不同意" \(light\): its shape #f6f6f6 on #ffffff/,
  },
  {
    name: "a design colour in the other theme than the one it is listed for",
    theme: "dark",
    background: "#141414",
    body: '<button style="background:#68e27f;color:#141414;border:0">同意</button>',
    finds: null,
  },
  {
    name: "a field drawn by its border alone",
    theme: "light",
    background: "#ffffff",
    body: '<input aria-label="昵称" style="background:transparent;border:1px solid #767676;color:#141414">',
    finds: null,
  },
  {
    name: "a round checkbox whose ring fades into the page",
    theme: "light",
    background: "#ffffff",
    body: '<label><input type="checkbox" aria-label="记住我" style="appearance:none;width:16px;height:16px;border:1px solid #dddddd;border-radius:50%"> 记住我</label>',
    finds: /checkbox "记住我" \(light\): its shape #dddddd on #ffffff/,
  },
  {
    name: "a filled field with a border that stands out",
    theme: "light",
    background: "#ffffff",
    body: '<input aria-label="昵称" style="background:#f7f7f7;border:1px solid #767676;color:#141414">',
    finds: null,
  },
  {
    name: "controls behind an open dialog are not judged, the dialog's are",
    theme: "light",
    background: "#ffffff",
    body: `<button style="background:#fff;border:0;color:#141414">页面按钮</button>
        <div role="dialog" aria-modal="true" aria-label="提示" style="position:fixed;inset:30% 10%;background:#ffffff">
          <button style="background:#fafafa;border:0;color:#141414">知道了</button></div>`,
    finds: /^control contrast: button "知道了" \(light\)/,
  },
  {
    name: "a black chevron picture on a black pill",
    theme: "light",
    background: "#fafafa",
    body: `<button aria-label="上一题" style="background:#141414;border:0;border-radius:12px;width:40px;height:40px;padding:8px"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: /^icon contrast: button "上一题" \(light\): the picture shows #1[34]1[34]1[34] on #141414, 1\.0\d:1/,
  },
  {
    name: "a dark picture on the dark page",
    theme: "dark",
    background: "#141414",
    body: `<button aria-label="返回" style="background:none;border:0;padding:0"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: /^icon contrast: button "返回" \(dark\): the picture shows #1[34]1[34]1[34] on #141414, 1\.0\d:1/,
  },
  {
    name: "the same chevron on a light page",
    theme: "light",
    background: "#ffffff",
    body: `<button aria-label="返回" style="background:none;border:0;padding:0"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: null,
  },
  {
    name: "a white chevron on a black pill",
    theme: "light",
    background: "#fafafa",
    body: `<button aria-label="上一题" style="background:#141414;border:0;border-radius:12px;width:40px;height:40px;padding:8px"><img alt="" src="${CHEVRON}" width="24" height="24" style="filter:invert(1)"></button>`,
    finds: null,
  },
  {
    name: "a picture drawn as the control's background, faint on a white card",
    theme: "light",
    background: "#ffffff",
    body: `<div role="button" tabindex="0" aria-label="静音" style="width:32px;height:32px;background:url(&quot;data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='32' height='32'%3E%3Ccircle cx='16' cy='16' r='10' fill='%23e0e0e0'/%3E%3C/svg%3E&quot;)"></div>`,
    finds: /^icon contrast: button "静音" \(light\): the picture shows #e0e0e0 on #ffffff/,
  },
  {
    name: "an icon control behind a header that covers it",
    theme: "light",
    background: "#ffffff",
    body: `<div style="position:fixed;z-index:1;top:0;left:0;right:0;height:60px;background:#fff"></div><button aria-label="返回" style="position:absolute;top:10px;background:#fff;border:0;padding:0"><img alt="" src="${WHITE_CHEVRON}" width="24" height="24"></button>`,
    finds: null,
  },
  {
    name: "a picture cell whose icon lies under a header that lets taps through, while its lower half shows",
    theme: "light",
    background: "#ffffff",
    body: `<div style="position:fixed;z-index:1;top:0;left:0;right:0;height:60px;background:#fff;pointer-events:none"></div><button aria-label="查看图片" style="position:absolute;top:10px;width:90px;height:110px;background:#eee;border:0;padding:12px 0 0;display:flex;align-items:flex-start;justify-content:center"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: null,
  },
  {
    name: "an icon control under a toast that lets taps through",
    theme: "light",
    background: "#ffffff",
    body: `<div role="status" style="position:fixed;z-index:1;top:0;left:0;width:100px;height:60px;padding-left:120px;background:#323232;color:#fff;pointer-events:none">已保存</div><button aria-label="添加图片" style="position:absolute;top:10px;left:10px;background:none;border:0;padding:0"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: null,
  },
  {
    name: "the design's white chevron on its black 30 % layer, over a picture the list has not seen",
    theme: "light",
    background: "#f0e0d0",
    body: `<div style="background:#0000004d;border-radius:15px;padding:6px;display:inline-flex"><button aria-label="返回" style="background:none;border:0;padding:0;display:flex"><img alt="" src="${WHITE_CHEVRON}" width="24" height="24"></button></div>`,
    finds: null,
  },
  {
    name: "a grey chevron on the same black 30 % layer",
    theme: "light",
    background: "#f0e0d0",
    body: `<div style="background:#0000004d;border-radius:15px;padding:6px;display:inline-flex"><button aria-label="返回" style="background:none;border:0;padding:0;display:flex"><img alt="" src="${chevron("c8c8c8")}" width="24" height="24"></button></div>`,
    finds: /^icon contrast: button "返回" \(light\)/,
  },
  {
    name: "the white chevron on a light ground no black 30 % layer gives",
    theme: "light",
    background: "#f0e0d0",
    body: `<button aria-label="返回" style="background:#d8d8d8;border:0;border-radius:15px;padding:6px;display:flex"><img alt="" src="${WHITE_CHEVRON}" width="24" height="24"></button>`,
    finds: /^icon contrast: button "返回" \(light\): the picture shows #f[0-9a-f]{5} on #d8d8d8/,
  },
  {
    name: "a dark voice icon picture inside a plate whose dashed outline is a background picture",
    theme: "light",
    background: "#fff3d5",
    body: inDashedPlate(
      `<button aria-label="解锁语音" style="background:none;border:0;padding:0;display:flex"><img alt="" src="${CHEVRON}" width="16" height="16"></button>`,
    ),
    finds: null,
  },
  {
    name: "a faint icon picture inside the same dashed plate",
    theme: "light",
    background: "#fff3d5",
    body: inDashedPlate(
      `<button aria-label="解锁语音" style="background:none;border:0;padding:0;display:flex"><img alt="" src="${chevron("e4dcc4")}" width="16" height="16"></button>`,
    ),
    finds: /^icon contrast: button "解锁语音" \(light\): the picture shows #e[0-9a-f]{5} on #f9efd5/,
  },
  {
    name: "a faint icon drawn in its button's colour inside the same dashed plate",
    theme: "light",
    background: "#fff3d5",
    body: inDashedPlate(
      '<button aria-label="播放语音" style="background:none;border:0;padding:0;display:flex;color:#e4dcc4"><svg width="16" height="16" aria-hidden="true"><circle cx="8" cy="8" r="6" fill="currentColor"/></svg></button>',
    ),
    finds: /^control contrast: button "播放语音" \(light\): its icon #e4dcc4 on #f9efd5/,
  },
  {
    // The button's own colour is white, which its picture does not follow.
    name: "a dark chevron picture in a button whose text colour is white, on a light page",
    theme: "light",
    background: "#ffffff",
    body: `<button aria-label="返回" style="background:none;border:0;padding:0;color:#fff"><img alt="" src="${CHEVRON}" width="24" height="24"></button>`,
    finds: null,
  },
  {
    name: "an SVG icon painted in a colour of its own, in a button whose text colour is white, on a light page",
    theme: "light",
    background: "#ffffff",
    body: '<button aria-label="关闭" style="background:none;border:0;padding:0;color:#fff"><svg width="24" height="24" aria-hidden="true"><path d="M5 5l14 14M19 5 5 19" stroke="#141414" stroke-width="2.5"/></svg></button>',
    finds: null,
  },
  {
    name: "a field whose plate is faint on its bar but whose dashed outline stands out",
    theme: "light",
    background: "#fff3d5",
    body: outlinedField("#5c2c1e"),
    finds: null,
  },
  {
    name: "the same field with a faint dashed outline",
    theme: "light",
    background: "#fff3d5",
    body: outlinedField("#e8dcb8"),
    finds: /^control contrast: textbox "输入消息" \(light\): its shape #c0d89e on #fff3d5 is 1\.40:1/,
  },
  {
    // The fade starts as the check begins its reading (when its rule engine arrives on the page), so
    // the pixels of every reading fall in its first, faint part unless the check waits for its end.
    name: "a white chevron on a black pill that fades in while the check reads the page",
    theme: "light",
    background: "#ffffff",
    body: `<style>@keyframes in{from{opacity:0.05}to{opacity:1}}.in{animation:in 3s linear}</style>
      <button id="fading" aria-label="下一题" style="background:#141414;border:0;border-radius:12px;padding:8px;display:flex"><img alt="" src="${WHITE_CHEVRON}" width="24" height="24"></button>
      <script>
        let engine;
        Object.defineProperty(window, "axe", {
          configurable: true,
          get: () => engine,
          set: (value) => {
            engine = value;
            const button = document.getElementById("fading");
            button.classList.remove("in");
            void button.offsetWidth;
            button.classList.add("in");
          },
        });
      </script>`,
    finds: null,
  },
  {
    // As a reply being typed pushes the rows above it up: the row moves once, just after the check has
    // found the control (when the check lets go of the pinned bar it lent its taps to for that search).
    name: "a white chevron on a black pill that the page moves up just after the check has found it",
    theme: "light",
    background: "#ffffff",
    body: `<div id="row" style="position:absolute;top:300px;left:20px"><button aria-label="播放" style="background:#141414;border:0;border-radius:12px;padding:8px;display:flex"><img alt="" src="${WHITE_CHEVRON}" width="24" height="24"></button></div>
      <div id="bar" style="position:fixed;left:0;right:0;bottom:0;height:40px;background:#f5f5f5;pointer-events:none"></div>
      <script>
        let touched = 0;
        new MutationObserver((records) => {
          touched += records.length;
          if (touched >= 2) document.getElementById("row").style.top = "100px";
        }).observe(document.getElementById("bar"), { attributes: true, attributeFilter: ["style"] });
      </script>`,
    finds: null,
  },
];

test.describe("the accessibility check", () => {
  // One test per entry gives each its own fresh page, so a script or style left by one case cannot
  // reach another, and a failure names the case that broke.
  for (const c of cases) {
    test(`${c.finds ? "reports" : "lets through"} ${c.name}`, async ({ page }) => {
      // The page must be complete before the check starts, as two cases depend on scripts already
      // waiting in it. One traps the assignment of `window.axe` and restarts its fade then;
      // reading `offsetWidth` between removing and adding the class forces a layout, without which
      // the animation would not start again. The other counts style changes on the bottom bar and
      // moves its row from 300px to 100px at the second.
      await show(page, c.theme, c.background, c.body, c.outside);
      // Called once and without a retry, so the check itself has to wait out a fade or a moved
      // row. Polling here would hide a reading taken too early.
      const problems = await accessibilityProblems(page);
      // Silence means no line at all, not merely none about the control under test, so a stray
      // finding from the frame or from another rule fails the case too.
      if (c.finds === null) expect(problems).toEqual([]);
      else {
        // Exactly one match is wanted: none means the problem was missed, two that it was reported
        // twice. Lines that do not match are tolerated, and the full list is given as the message
        // so that a near miss can be read in the failure. The `?.` is needed because the null test
        // above does not carry into the callback for a property of `c`.
        expect(
          problems.filter((line) => c.finds?.test(line)),
          problems.join("\n"),
        ).toHaveLength(1);
        // Matters for the open dialog's case, the one page holding a button of this name. That
        // button is white on white behind the dialog, and the pattern above would still match its
        // single line if the hidden button were reported as well. For the other cases this holds
        // trivially.
        expect(problems.filter((line) => line.includes("页面按钮"))).toEqual([]);
      }
    });
  }
});
