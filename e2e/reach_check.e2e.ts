/*
 * Draws small HTML pages and compares what unreachableControls reports for them with what is
 * expected. A table pairs the markup of a frame with the expected finding, and one loop turns its
 * rows into tests. The frame goes into a bare document without a body margin, so positions in the
 * findings count from the corner of the screen. A row with null demands an empty report, a row
 * with a pattern exactly one matching line. Several rows are near twins, such as the shifted page
 * with and without inert, so a check that turns too strict or too lax fails one of them.
 */
import { expect, test } from "@playwright/test";
import { unreachableControls } from "./support/reach";

// A 390 × 844 screen with a 300-high frame at the top, in the way a route draws its page;
// each case puts `frame` in it and says what the check must report (null: nothing).
const cases: Array<{ name: string; frame: string; finds: RegExp | null }> = [
  {
    name: "a page that grows with its content inside a frame that hides the rest",
    frame:
      '<div style="overflow:hidden;height:300px"><div style="min-height:100vh"><div style="overflow-y:auto"><div style="height:900px"></div><button>创建</button></div></div></div>',
    finds: /^button "创建" at 0,90\d .*: cut off by <div> \(overflow hidden, 390×300 at 0,0\)$/,
  },
  {
    name: "the same list given the frame's height, so that it scrolls",
    frame:
      '<div style="overflow:hidden;height:300px;display:flex;flex-direction:column"><div style="flex:1;min-height:0;overflow-y:auto"><div style="height:900px"></div><button>创建</button></div></div>',
    finds: null,
  },
  {
    name: "a list scrolled to its end, whose first control is above the frame",
    frame:
      '<div id="list" style="overflow-y:auto;height:300px"><button>第一个</button><div style="height:900px"></div></div><script>list.scrollTop=9999</script>',
    finds: null,
  },
  {
    name: "a control drawn above the start of its list, where no scroll goes",
    frame:
      '<div style="overflow-y:auto;height:300px;position:relative"><button style="position:absolute;top:-80px">上面</button><div style="height:900px"></div></div>',
    finds: /^button "上面" .*: cut off by <div>/,
  },
  {
    name: "a switch in a list that scrolls sideways only, below its bottom",
    frame:
      '<div class="row" style="overflow-x:auto;overflow-y:hidden;height:40px;white-space:nowrap"><div style="display:inline-block;width:900px"></div><div role="switch" aria-label="屏蔽时间" aria-checked="false" style="margin-top:60px;height:20px">x</div></div>',
    finds: /^switch "屏蔽时间" .*: cut off by <div \.row> \(overflow auto hidden/,
  },
  {
    name: "a fixed bar under a frame that hides, which does not hold fixed boxes",
    frame:
      '<div style="overflow:hidden;height:300px"><div style="position:fixed;bottom:0;left:0"><button>保存</button></div></div>',
    finds: null,
  },
  {
    name: "a fixed bar inside a transformed frame, which holds it and cuts it",
    frame:
      '<div style="overflow:hidden;height:300px;transform:translateX(0)"><div style="position:fixed;top:600px;left:0"><button>保存</button></div></div>',
    finds: /^button "保存" .*: cut off by <div>/,
  },
  {
    name: "an absolute button out of a hiding box that is not its containing block",
    frame:
      '<div style="position:relative;height:300px"><div style="overflow:hidden;height:40px"><a href="#x" style="position:absolute;top:200px">链接</a></div></div>',
    finds: null,
  },
  {
    name: "a tab below the screen on a page that does not scroll",
    frame:
      '<style>html,body{overflow:hidden}</style><div role="tab" aria-label="消息" style="margin-top:900px;height:40px">消息</div>',
    finds: /^tab "消息" .*: off the 390×844 screen$/,
  },
  {
    name: "a field below the screen on a page that scrolls",
    frame: '<div style="height:1200px"></div><input aria-label="昵称">',
    finds: null,
  },
  {
    name: "a pager's next page, reached by a swipe",
    frame:
      '<div class="adm-swiper" style="overflow:hidden;width:390px"><div style="display:flex;width:780px"><div style="width:390px"></div><button style="width:100px">下一页</button></div></div>',
    finds: null,
  },
  {
    name: "the next page of the app's own pager",
    frame:
      '<div class="_pager_3pl9n_42" style="overflow:hidden;width:390px"><div style="display:flex;transform:translateX(-100%)"><div style="flex:0 0 100%"><button>陈墨</button></div><div style="flex:0 0 100%">第二页</div></div></div>',
    finds: null,
  },
  {
    name: "a row's actions that a sideways swipe shows",
    frame:
      '<div class="adm-swipe-action" style="overflow:hidden;width:390px"><div style="display:flex;width:600px"><div style="width:390px">会话</div><button style="width:74px">删除</button></div></div>',
    finds: null,
  },
  {
    name: "a key for the keyboard only, clipped to nothing",
    frame:
      '<div style="overflow:hidden;height:40px"><button style="position:relative;top:100px;clip-path:inset(50%);width:1px;height:1px;overflow:hidden">跳过</button></div>',
    finds: null,
  },
  {
    name: "keys for the keyboard only in a box clipped to nothing",
    frame:
      '<div style="position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%)"><button>上一页</button><button>下一页</button></div>',
    finds: null,
  },
  {
    name: "the page a stepped sheet has left, slid out and inert",
    frame:
      '<div style="overflow:hidden;width:390px"><div style="display:flex;transform:translateX(-100%)"><div inert style="flex:0 0 100%"><button>无标签</button></div><div style="flex:0 0 100%"><button>读书</button></div></div></div>',
    finds: null,
  },
  {
    name: "the same page left operable: no finger can bring it back",
    frame:
      '<div style="overflow:hidden;width:390px"><div style="display:flex;transform:translateX(-100%)"><div style="flex:0 0 100%"><button>无标签</button></div><div style="flex:0 0 100%"><button>读书</button></div></div></div>',
    finds: /^button "无标签" at -390,\d .*: cut off by <div>/,
  },
  {
    name: "a hidden button and a closed sheet's controls are no finding",
    frame:
      '<div style="overflow:hidden;height:40px"><button style="margin-top:100px;visibility:hidden">隐藏</button><div style="display:none"><button>确定</button></div></div>',
    finds: null,
  },
];

test.describe("the reach check", () => {
  // The name of a row becomes a test title. Playwright refuses two equal titles in one file, so a
  // new row needs a name of its own.
  for (const { name, frame, finds } of cases) {
    // A row gets a fresh page, so the scroll position set by one frame's script, or the overflow
    // another sets on html and body, cannot reach the next row.
    test(name, async ({ page }) => {
      // setContent waits for the load event, so the inline script that scrolls the list has run
      // before the check looks. The margin of 0 matters to the numbers: with the browser's usual 8
      // px the hiding frame would no longer lie at 0,0, nor be 390 wide. The doctype keeps the
      // page out of quirks mode, where heights follow other rules.
      await page.setContent(
        `<!doctype html><html lang="zh-CN"><head><title>检查</title></head><body style="margin:0">${frame}</body></html>`,
      );
      const lines = await unreachableControls(page);
      if (finds === null) expect(lines).toEqual([]);
      else {
        // The count is checked as well as the text, so an extra finding fails the row. The shifted
        // page left operable shows why: it holds two buttons, 无标签 at -390 and 读书 at 0, and the
        // first alone may be named.
        expect(lines).toHaveLength(1);
        // The patterns leave open what the browser's font and button sizes decide. In the first
        // row the button follows a 900 px spacer, so its top lies at 900 and a few pixels, which
        // 90\d accepts.
        expect(lines[0]).toMatch(finds);
      }
    });
  }
});
