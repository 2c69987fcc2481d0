/**
 * The colours the product's design fixes and that fall short of a WCAG
 * contrast minimum. The accessibility check lets these through, and only
 * these: the element, the theme, the check and the exact colour pair must all
 * match, so a page that changes one of them is checked again in full.
 */

export type Theme = "light" | "dark";

/** text: axe's text contrast; shape: a control against what is behind it; placeholder: an empty field's hint; icon: a button drawn by its icon only. */
export type ContrastCheck = "text" | "shape" | "placeholder" | "icon";

export interface DesignColor {
  /** The element as the check names it, `role "accessible name"`; a pattern where the label changes. */
  element: string | RegExp;
  theme: Theme;
  check: ContrastCheck;
  /**
   * The design's colour, and the colour it sits on, as the page draws them (#rrggbb); for an icon,
   * what it sits on may be the design's translucent layer (#rrggbbaa) over whatever lies behind it.
   */
  color: string;
  on: string;
  /** Where the design gives the colour. */
  source: string;
}

type Pair = readonly [color: string, on: string];

/** One design colour in each theme it falls short in. */
function fixed(
  element: DesignColor["element"],
  check: ContrastCheck,
  source: string,
  themes: { light?: Pair; dark?: Pair },
): DesignColor[] {
  return (Object.entries(themes) as Array<[Theme, Pair]>).map(([theme, [color, on]]) => ({
    element,
    theme,
    check,
    color,
    on,
    source,
  }));
}

const LOGIN_FIELDS = /^textbox "(手机号|短信验证码|输入密码)"$/;

const WORLD_FIELDS = /^textbox "(世界名字|世界描述)"$/;

// Amounts of the wallet and gemstone ledgers: a gain or an income is drawn in the design's green.
const LEDGER_AMOUNT = /^text "[-+ ]*[\d.,]+"$/;

/** The rows of the notes search's tag and image sheets. */
const SEARCH_SHEET_ROWS = /^button "(有图片|无图片|无标签|(指定|排除)标签内容( 已选\d+)?)"$/;

/** The tag rows of the same sheet's tag page: the demo account's tags, drawn as the sheet's rows. */
const SEARCH_SHEET_TAG_ROWS = /^button "(读书|日常|日常\/散步)"$/;

const LEDGER_CHIPS = /^tab "(全部|Qorin兑换|转账支出|转账收入|获得|消费)"$/;

/** The switch tracks as the pages draw them: the theme, the track, what it lies on, and where. */
const SWITCH_TRACKS: readonly (readonly [Theme, string, string, string])[] = [
  ["light", "#68e27f", "#ffffff", "on, on a card"],
  ["light", "#68e27f", "#f5f5f5", "on, on the grey5 page or sheet"],
  ["light", "#68e27f", "#eafbed", "on, on a switched-on world card"],
  ["dark", "#68e27f", "#ffffff", "on, in the white pad of a series card"],
  ["light", "#dadada", "#ffffff", "off (grey4), on a card"],
  ["light", "#dadada", "#f5f5f5", "off (grey4), on the grey5 page or sheet"],
  ["dark", "#4f4f4f", "#1c1c1d", "off (grey4), on a card"],
  ["dark", "#4f4f4f", "#141414", "off (grey4), on the page"],
  ["dark", "#4f4f4f", "#262628", "off (grey4), on a sheet"],
  ["dark", "#4f4f4f", "#282a2d", "off (grey4), on the persona sheet"],
];

export const DESIGN_FIXED_COLORS: readonly DesignColor[] = [
  // A rejected bot's audit badge: "未通过" in 0xFFE74C3C on the status's red at 0.14 over a white card.
  ...fixed(/^button "未通过/, "text", "bot list row audit badge: rejected text 0xFFE74C3C on 0x24E74C3C", {
    light: ["#e74c3c", "#fce6e4"],
  }),
  // The lock screen's dial pad: white digits on round keys of half-transparent black, over the dark page.
  ...fixed(/^button "\d"$/, "shape", "passcode unlock dial pad keys: black at 0.5 opacity with a white digit", {
    dark: ["#0a0a0a", "#141414"],
  }),
  // A paused focus's stop bar: "继续" framed 2 px in white at 10 %, "长按完成陪伴" filled white at 10 %, on the page's dark.
  ...fixed(/^button "(继续|长按完成陪伴)"$/, "shape", "focus stop bar: 2 px white 10 % frame and white 10 % fill", {
    light: ["#2c2c2c", "#141414"],
  }),
  // The session pages' app bar buttons: the close and music buttons filled 0x4D141414 (corners 15) over the page's dark.
  ...fixed(/^button "(停止陪伴|暂停专注并关闭|分享|关闭)"$/, "shape", "session app bar icon buttons: 0x4D141414 fill", {
    light: ["#141414", "#141414"],
  }),
  // The interact pages' white-at-10 % pieces: the avatars' discs, the input bar, the result pages' bar and bottom buttons.
  ...fixed(
    /^button "(戳一戳.*|和TA分享此刻\.\.\.|分享|关闭|发布笔记)"$/,
    "shape",
    "interact avatar discs, input bar, result buttons: white at 10 %",
    { light: ["#2c2c2c", "#141414"] },
  ),
  // The older focus mode's closing sheet: the green-black button on the sheet's 0x99141414 over the light page.
  ...fixed('button "保存"', "shape", "older focus feel sheet: green 0xFF68E27F save on a layer darkened 0x99141414", {
    light: ["#68e27f", "#727272"],
  }),
  // The bot profile's back and more buttons: a white mark on black at 0.47, corners 15, over the header picture.
  ...fixed(/^button "(返回|更多)"$/, "shape", "bot profile app bar buttons: black at 0.47 opacity, radius 15", {
    dark: ["#0b0b0b", "#141414"],
  }),
  // A series card is the set's cover picture under a dark overlay; the check sees only the overlay, not the picture.
  ...fixed('button "夏日物语"', "shape", "bot profile series card: the cover darkened by an overlay", {
    light: ["#999999", "#ffffff"],
    dark: ["#0c0c0c", "#141414"],
  }),
  // The Halloween page's close button: a 0xFF282A2D disc with a white cross, over the black top of the scene.
  ...fixed('button "关闭"', "shape", "Halloween page close button fill 0xFF282A2D", {
    light: ["#282a2d", "#262626"],
    dark: ["#282a2d", "#030303"],
  }),
  // Its share pill: white at 10 % over the same black top, blurred over the page behind.
  ...fixed('button "分享"', "shape", "Halloween page share pill: white at 10 %, corners 14", {
    light: ["#3c3c3c", "#262626"],
    dark: ["#1d1d1d", "#030303"],
  }),
  // A bot on the AI square: its avatar in a white ring under a status bubble of the theme's background, on the map picture.
  ...fixed(/^button "广场上的.*"$/, "shape", "AI square marker: white avatar ring, status bubble in the page colour", {
    light: ["#ffffff", "#ffffff"],
    dark: ["#141414", "#141414"],
  }),
  // The home's note selection: "全部 N/1000" in 0xFF4DB382 on the bar's page colour.
  ...fixed(/^button "全部 \d+\/1000"$/, "text", "home note selection all button 0xFF4DB382", {
    light: ["#4db382", "#ffffff"],
  }),
  // The chat's status line: "在线" in 0xFF4DB382 on the app bar.
  ...fixed(/^button ".*的资料"$/, "text", "chat status line online colour 0xFF4DB382", {
    light: ["#4db382", "#ffffff"],
  }),
  ...fixed(/^button ".*的资料"$/, "text", "chat status line online colour 0xFF4DB382 on sVipCat's app bar 0xFFFDFAFB", {
    light: ["#4db382", "#fdfafb"],
  }),
  // sVipCat's app bar: both round buttons in grey5 on the bar's 0xFFFDFAFB / 0xFF342D30.
  ...fixed(/^button "(返回|聊天设置)"$/, "shape", "chat app bar buttons in sVipCat: grey5 on the bar colour", {
    light: ["#f5f5f5", "#fdfafb"],
    dark: ["#262628", "#342d30"],
  }),
  // The chat's text field takes the same form fill as the sign-in fields.
  ...fixed('textbox "输入消息"', "shape", "chat input fill (inputFill): 0xFFF7F7F7 light, 0xFF383838 dark; no border", {
    light: ["#f7f7f7", "#ffffff"],
    dark: ["#383838", "#141414"],
  }),
  ...fixed(
    LEDGER_CHIPS,
    "shape",
    "ledger filter chips: white pills on the page colour 0xFFFAFAFA; card on greyBg dark",
    {
      light: ["#ffffff", "#fafafa"],
      dark: ["#1c1c1d", "#141414"],
    },
  ),
  ...fixed(LEDGER_AMOUNT, "text", "ledger income and gain amounts: 0xFF4DB382", {
    light: ["#4db382", "#ffffff"],
  }),
  // The sign-in pages' text fields take the theme's form decoration: a fill without a line.
  ...fixed(LOGIN_FIELDS, "shape", "form field fill (inputFill): 0xFFF7F7F7 light, 0xFF383838 dark; no border", {
    light: ["#f7f7f7", "#ffffff"],
    dark: ["#383838", "#141414"],
  }),
  ...fixed(LOGIN_FIELDS, "placeholder", "form field hint (inputHint): 0xFFC4C4C4 light, 0xFF7A7A7A dark", {
    light: ["#c4c4c4", "#f7f7f7"],
    dark: ["#7a7a7a", "#383838"],
  }),
  // The world form's name and description take the same form decoration, on the form's card.
  ...fixed(WORLD_FIELDS, "shape", "form field fill (inputFill): 0xFF383838 dark on the card; no border", {
    dark: ["#383838", "#1c1c1d"],
  }),
  ...fixed(WORLD_FIELDS, "placeholder", "form field hint (inputHint): 0xFFC4C4C4 light, 0xFF7A7A7A dark", {
    light: ["#c4c4c4", "#f7f7f7"],
    dark: ["#7a7a7a", "#383838"],
  }),
  // "White on a black button" in both themes, inside the code field.
  ...fixed('button "发送验证码"', "shape", "SMS send button: 0xFF141414 with a white label", {
    dark: ["#141414", "#383838"],
  }),
  // Round icon buttons are drawn on circleIconButtonBg.
  ...fixed(
    /^button "(更多|收藏|取消收藏|创建扭蛋机|关闭|删除选项\d+)"$/,
    "shape",
    "gacha pages' round icon buttons on circleIconButtonBg",
    { light: ["#eeeeee", "#ffffff"], dark: ["#282a2d", "#141414"] },
  ),
  ...fixed(
    /^button "(关闭|删除选项\d+)"$/,
    "shape",
    "gacha form's round buttons on circleIconButtonBg over greyBg/card",
    {
      light: ["#eeeeee", "#fafafa"],
      dark: ["#282a2d", "#1c1c1d"],
    },
  ),
  // Check-in cards are their background picture; the fill only shows until it has loaded.
  ...fixed(/^button "\d+ [A-Z]+ \d+ [A-Za-z]+\."$/, "shape", "check-in card background sign_in_bg.png (0xFFFFE9CF)", {
    light: ["#ffe9cf", "#ffffff"],
  }),
  // Machine cards: white cards on the page colour, as the list's design draws them.
  ...fixed(/^tab "(推荐|最热|最新|收藏|我创建的)"$/, "text", "the theme's tab bar: unselected labels 0xFF9D9D9D", {
    light: ["#9d9d9d", "#fafafa"],
  }),
  // The me tab's gemstone count, the way to the Qorin warehouse: the counter badge's grey5 pill on the page.
  ...fixed(/^button "Qorin仓库 (\d+|加载中)"$/, "shape", "GemstoneCounterBadge: a pill in grey5", {
    light: ["#f5f5f5", "#fafafa"],
    dark: ["#262628", "#141414"],
  }),
  // The contacts page's tab pills: the selected one filled grey5, the unselected labels in grey3, on the page.
  ...fixed(/^tab "(启用|创建|领养|收藏|分组)(·\d+)?"$/, "shape", "contacts tab pills: the selected fill grey5", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  ...fixed(
    /^tab "(启用|创建|领养|收藏|分组)(·\d+)?"$/,
    "text",
    "contacts tab pills: unselected labels grey3 0xFF9D9D9D",
    {
      light: ["#9d9d9d", "#ffffff"],
    },
  ),
  ...fixed(/^button "[\d-]+ 扭蛋/, "shape", "gacha list cards: card colour on greyBg", {
    light: ["#ffffff", "#fafafa"],
    dark: ["#1c1c1d", "#141414"],
  }),
  ...fixed('button "返回"', "shape", "round back button on circleIconButtonBg: 0xFFEEEEEE light, 0xFF282A2D dark", {
    light: ["#eeeeee", "#ffffff"],
    dark: ["#282a2d", "#141414"],
  }),
  // The wallet, exchange and Qorin pages' bars are clear, so the same button lies on their gradient's green.
  ...fixed(
    'button "返回"',
    "shape",
    "round back button on circleIconButtonBg over the wallet gradient 0xFFD4F6DA / 0xFF304138",
    {
      light: ["#eeeeee", "#d4f6da"],
      dark: ["#282a2d", "#304138"],
    },
  ),
  ...fixed('button "关闭"', "shape", "captcha's round close button on circleIconButtonBg", {
    light: ["#eeeeee", "#ffffff"],
    dark: ["#282a2d", "#1c1d1f"],
  }),
  // The puzzle's track and thumb keep their own colours in both themes.
  ...fixed('slider "拖动滑块完成拼图"', "shape", "captcha thumb: white (0xFFFFFFFF) on the track 0xFFF5F5F5", {
    light: ["#ffffff", "#f5f5f5"],
    dark: ["#ffffff", "#f5f5f5"],
  }),
  // The round checkbox: a 0xFFC4C4C4 ring when off, the primary colour when on.
  ...fixed('checkbox "同意协议"', "shape", "checkbox border 0xFFC4C4C4 when off", {
    light: ["#c4c4c4", "#ffffff"],
  }),
  ...fixed('checkbox "同意协议"', "shape", "checkbox fill primary 0xFF68E27F when ticked", {
    light: ["#68e27f", "#ffffff"],
  }),
  // Filled buttons of the button types.
  ...fixed(/^button "(同意|使用手机号登录)"$/, "shape", "greenBlackButton: primary 0xFF68E27F on the page", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(/^button "启用角色(，开启私聊)?"$/, "shape", "profile's enable pill: primary 0xFF68E27F on the page", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed('button "开启Tavindo之旅"', "shape", "starter bots: greenBlackButton primary 0xFF68E27F on the grey page", {
    light: ["#68e27f", "#fafafa"],
  }),
  ...fixed('button "重试"', "shape", "retry of a failed page: greenBlackButton primary 0xFF68E27F on the page", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(
    'button "重试(长按上报错误信息)"',
    "shape",
    "error panel: greenBlackButton primary 0xFF68E27F on the grey sheet",
    { light: ["#68e27f", "#f5f5f5"] },
  ),
  ...fixed('button "立即更新"', "shape", "update offer: greenBlackButton primary 0xFF68E27F on the white card", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed('button "否"', "shape", "teen-mode question: greyBlackButton grey5 0xFFF5F5F5 on the green card", {
    light: ["#f5f5f5", "#e7faeb"],
  }),
  ...fixed('button "不同意"', "shape", "greyBlackButton: grey5, 0xFFF5F5F5 light, 0xFF262628 dark", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // The home tab bar: unselected labels are 0xFF9D9D9D (light) and 0xFF4F4F4F (dark) on the bar.
  ...fixed(/^button "(记录|发现|消息|我的)(，.*)?"$/, "text", "home tab bar, unselected label", {
    light: ["#9d9d9d", "#ffffff"],
    dark: ["#4f4f4f", "#141414"],
  }),
  // The new-note button: the primary colour inside a 0x3368E27F box.
  ...fixed('button "写笔记"', "shape", "new-note button: primary 0xFF68E27F in a box of 0x3368E27F", {
    light: ["#68e27f", "#e1f9e5"],
  }),
  // The message unlock of an interact session: "需消耗" in 0xFF9D9D9D and the greenBlackButton "确定" on the white card.
  ...fixed('dialog "解锁陪伴消息"', "text", "unlock dialog: the cost label 0xFF9D9D9D", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // Its ad button while ads are left: filled 0xFF141414 on the dark card 0xFF151618, 1.02:1; the button shows by its
  // white label and badge alone.
  ...fixed(
    /^button "免费解锁\(\d+\/\d+\)"$/,
    "shape",
    "unlock dialog ad button 0xFF141414 on the dark card 0xFF151618",
    {
      dark: ["#141414", "#151618"],
    },
  ),
  // The chat list: time separators in grey3 and the AI notice "内容由AI生成" in grey4, both at their fixed sizes.
  ...fixed('log "聊天记录"', "text", "chat time separator: grey3, 12", { light: ["#9d9d9d", "#ffffff"] }),
  ...fixed('log "聊天记录"', "text", "chat AI notice: grey4, 10", {
    light: ["#dadada", "#ffffff"],
    dark: ["#4f4f4f", "#141414"],
  }),
  // The user's bubble without a style: 0xFF4DB382 with the card colour as its text.
  ...fixed('log "聊天记录"', "text", "default user bubble: card on 0xFF4DB382", { light: ["#ffffff", "#4db382"] }),
  // A bubble whose menu is open fades to 0.4 until the menu closes, as every pull-down button does.
  ...fixed('log "聊天记录"', "text", "pull-down button feedback: opacity 0.4 while its menu is open", {
    light: ["#9f9f9f", "#fbfbfb"],
    dark: ["#767677", "#1b1b1c"],
  }),
  // The bot's visibility sheet: rows of grey5 on the sheet's theme background, "获取口令" in grey3 on its row.
  ...fixed(
    /^button "(公开·所有人可见|私密·仅自己可见|部分·持口令用户可见获取口令)"$/,
    "shape",
    "visibility sheet rows: grey5 on the theme background",
    {
      dark: ["#262628", "#141414"],
    },
  ),
  ...fixed('button "部分·持口令用户可见获取口令"', "text", "visibility sheet: 获取口令 in grey3 on the grey5 row", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  // The chat's reminder card on grey5: its title in 0xFF4CB381, its time and repeat in grey3.
  ...fixed('button "喝水提醒"', "text", "chat reminder card: title 0xFF4CB381 on grey5", {
    light: ["#4cb381", "#f5f5f5"],
  }),
  ...fixed('log "聊天记录"', "text", "chat reminder card: time_text and schedule_text in grey3 on grey5", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  // The chat's share card: grey5 on the page, its description and source in grey3.
  ...fixed(
    /^button "(今晚一起看星星|没有链接的分享)/,
    "text",
    "chat share card: description and source in grey3 on grey5",
    {
      light: ["#9d9d9d", "#f5f5f5"],
    },
  ),
  ...fixed(/^button "(今晚一起看星星|没有链接的分享)/, "shape", "chat share card: grey5 on the page background", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // The voice list's 使用: 0xFF4DB382 on the primary green at 10 % for a built-in voice, 0xFF5177B0 on its blue fill for a cloned one.
  ...fixed(/^button "使用/, "text", "voice list 使用: 0xFF4DB382 on 0xFF68E27F at 10 %", {
    light: ["#4db382", "#ebf8ee"],
  }),
  ...fixed(/^button "使用/, "text", "voice list 使用 of a cloned voice: 0xFF5177B0 on 0xFFD8E9FD / 0xFF343E4B", {
    light: ["#5177b0", "#d8e9fd"],
    dark: ["#5177b0", "#343e4b"],
  }),
  // The round selection box of multi-selection: primary 0xFF68E27F when ticked, at 20 % when not.
  ...fixed(/^button "选择消息 /, "shape", "multi-selection box: primary 0xFF68E27F, 20 % when unticked", {
    light: ["#e1f9e5", "#ffffff"],
  }),
  ...fixed(/^button "选择消息 /, "shape", "multi-selection box: primary 0xFF68E27F when ticked", {
    light: ["#68e27f", "#ffffff"],
  }),
  // The inner-thought price card: "需消耗" and the struck-through old price in 0xFF9D9D9D on the white card.
  ...fixed('dialog "查看内心OS"', "text", "inner-thought price card: the cost caption and old price 0xFF9D9D9D", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The round close control of the recall choice and the inner-thought card: 0xFF393C40 on the 0xFF151618 card.
  ...fixed('button "关闭"', "shape", "chat price cards' close control 0xFF393C40 on the dark card 0xFF151618", {
    dark: ["#393c40", "#151618"],
  }),
  // The recall choice's ad button: 0xFF141414 on the card, the dark card 0xFF151618 included.
  ...fixed(/^button "免费解锁\(\d+\/\d+\)"$/, "shape", "recall ad button 0xFF141414 on the dark card 0xFF151618", {
    dark: ["#141414", "#151618"],
  }),
  // The re-edit sheet's learning hint: 0xFF141414 at 70 % over the barrier, in both themes.
  ...fixed(
    'button "生成回复的同时AI会自行学习哦～"',
    "shape",
    "re-edit learning hint bar 0xFF141414 at 70 % over the barrier",
    {
      dark: ["#141414", "#141414"],
    },
  ),
  // The re-edit sheet's "确定": 0xFF141414 on the panel, 0xFF282A2D in dark.
  ...fixed('button "确定"', "shape", "re-edit confirm 0xFF141414 on the dark panel 0xFF282A2D", {
    dark: ["#141414", "#282a2d"],
  }),
  // The world price sheet: its notes, the struck-through full price and 测试期优惠 in 0xFF9D9D9D on the white card.
  ...fixed('dialog "开启世界"', "text", "world price sheet: notes and full price 0xFF9D9D9D", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The re-edit sheet's field has no border; it lies on the panel (0xFF282A2D in dark), which is its box.
  ...fixed('textbox "希望AI回复的内容"', "shape", "re-edit field: no borders, on the panel 0xFF282A2D", {
    dark: ["none", "#282a2d"],
  }),
  // The offline recall choice: "需消耗" and the sale line in 0xFF9D9D9D on the white card.
  ...fixed('dialog "是否召回"', "text", "recall choice: the cost caption and sale line 0xFF9D9D9D", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('button "确定"', "shape", "unlock dialog: greenBlackButton primary 0xFF68E27F on the white card", {
    light: ["#68e27f", "#ffffff"],
  }),
  // Note cards: the creation time in grey, the hashtag chip, the bot-mention pill and the picture cells.
  ...fixed(
    /^text "(不到一分钟前|(约 )?\d+ (分钟|小时|天)前|\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})"$/,
    "text",
    "note card time: 0xFF9D9D9D at 11",
    { light: ["#9d9d9d", "#ffffff"] },
  ),
  ...fixed(/^(button|text) "[^"]+"$/, "text", "hashtag chip text 0xFF4DB382, weight 600", {
    light: ["#4db382", "#ffffff"],
  }),
  ...fixed(/^text "[^"]+"$/, "text", "bot mention pill: white on 0xFF68E27F", {
    light: ["#ffffff", "#68e27f"],
    dark: ["#ffffff", "#68e27f"],
  }),
  ...fixed(/^text "[^"]+"$/, "text", "group mention pill: 0xFF4CB381 on 0xFFE7FAEB", {
    light: ["#4cb381", "#e7faeb"],
    dark: ["#4cb381", "#e7faeb"],
  }),
  ...fixed('button "取消"', "text", "selection bar cancel: the theme's grey3, 14, weight 600", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The notes search: its grey field, its grey note-count header and its comment cards drawn by a faint border.
  ...fixed('textbox "搜索"', "shape", "search field: rounded (10) on the neutral grey fill grey5", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  ...fixed(/^text "筛选笔记（\d+）"$/, "text", "note results header: 0xFF9D9D9D, 12", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(
    /^button "[^"]*(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|刚刚|分钟前|小时前|天前)[^"]*"$/,
    "shape",
    "comment result card: the card colour with a 1-wide grey5 border, radius 10",
    { light: ["#ffffff", "#ffffff"], dark: ["#1c1c1d", "#141414"] },
  ),
  // The tag dialog's rows: the typed part of a tag in the theme's primary green, the rest black at 54 %.
  ...fixed(/^button "#[^"]+"$/, "text", "tag dialog row: the typed text in primary 0xFF68E27F", {
    light: ["#68e27f", "#ffffff"],
  }),
  // The EMO explanation: "「EMO 模式」" and its two limits in 0xFF4DB382, on the dialog and on its grey box.
  ...fixed('dialog "EMO模式"', "text", "EMO explanation highlight 0xFF4DB382 on the dialog", {
    light: ["#4db382", "#ffffff"],
  }),
  ...fixed('dialog "EMO模式"', "text", "EMO explanation limits 0xFF4DB382 on the neutral grey box", {
    light: ["#4db382", "#f5f5f5"],
  }),
  // The search's filter sheets: rows without an edge in 0xFFF5F5F5 / 0xFF383838, the chosen one 0x2968E27F with a 2-wide 0x8068E27F edge.
  ...fixed(SEARCH_SHEET_ROWS, "shape", "filter sheet row, not chosen: 0xFFF5F5F5 / 0xFF383838, no edge", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#383838", "#282a2d"],
  }),
  ...fixed(SEARCH_SHEET_ROWS, "shape", "filter sheet row, chosen: 0x2968E27F with a 2-wide 0x8068E27F edge", {
    light: ["#e7faea", "#ffffff"],
  }),
  ...fixed(SEARCH_SHEET_TAG_ROWS, "shape", "filter sheet tag row, not chosen: 0xFFF5F5F5 / 0xFF383838, no edge", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#383838", "#282a2d"],
  }),
  ...fixed(SEARCH_SHEET_TAG_ROWS, "shape", "filter sheet tag row, chosen: 0x2968E27F with a 2-wide 0x8068E27F edge", {
    light: ["#e7faea", "#ffffff"],
  }),
  ...fixed('button "关闭"', "shape", "filter sheet close: a 36 circle 0xFFEFEFEF / 0xFF383838", {
    dark: ["#383838", "#282a2d"],
  }),
  ...fixed(/^button "查看图片.*"$/, "shape", "note image grid cell: 0xFFEEEEEE, corner radius 5", {
    light: ["#eeeeee", "#ffffff"],
  }),
  ...fixed(
    /^button "(关闭|收到|分享)"$/,
    "shape",
    "check-in card buttons: white at 20 % opacity, corner radius 14, over the dialog's barrier",
    { light: ["#707070", "#4c4c4c"], dark: ["#707070", "#4c4c4c"] },
  ),
  ...fixed(
    /^button "[1-5]星"$/,
    "shape",
    "rating stars: the design's star pictures (assets/score/star.png) on the prompt's card",
    {
      light: ["#fff4d1", "#ffffff"],
    },
  ),
  // The note editor: the themed 42×42 buttons of its bar, the board that is the text field's box, and the mention pill inside it.
  ...fixed(
    /^button "(EMO模式|选择自设|自设：.+)"$/,
    "shape",
    "EmoButton / PersonButton: neutral grey 0xFFF5F5F5 (grey5), radius 15",
    {
      light: ["#f5f5f5", "#ffffff"],
      dark: ["#262628", "#141414"],
    },
  ),
  ...fixed('button "完成"', "shape", "SubmitButton: 0xFF68E27F, 42×42, radius 15", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(
    'textbox "笔记内容"',
    "shape",
    "the editor has no box of its own: it fills the InputBoard (white / 0xFF282A2D)",
    {
      light: ["none", "#ffffff"],
      dark: ["none", "#282a2d"],
    },
  ),
  ...fixed('textbox "笔记内容"', "text", "bot mention pill in the editor: white on 0xFF68E27F", {
    light: ["#ffffff", "#68e27f"],
    dark: ["#ffffff", "#68e27f"],
  }),
  // The persona sheet's round close button: 0xFFEFEFEF light, 0xFF393C40 dark, on the sheet (white / 0xFF282A2D).
  ...fixed('button "关闭"', "shape", "persona sheet close button 0xFFEFEFEF / 0xFF393C40", {
    light: ["#efefef", "#ffffff"],
    dark: ["#393c40", "#282a2d"],
  }),
  // The share tiles: each a circle in the faint fill colour with its icon and label.
  ...fixed(
    /^button "(微信|朋友圈|QQ|QQ空间|其他|复制链接|保存图片|分享图片|编辑|删除|设置|声音设置|补充设定|刷新状态|分享网页|举报|复制ID)"$/,
    "shape",
    "share tile: a circle filled with the theme's faint fill colour (grey5)",
    { light: ["#f5f5f5", "#ffffff"], dark: ["#262628", "#141414"] },
  ),
  // The picture page's back button: the page background colour over the page's veil.
  ...fixed('button "返回"', "shape", "picture page back button: AppBarBackButton in the page background colour (bg)", {
    light: ["#ffffff", "#ffffff"],
    dark: ["#141414", "#141414"],
  }),
  // The decoration chips when off: the faint fill background.
  ...fixed(/^button "(不展示头像呢称|不展示评论)"$/, "shape", "decoration chip, off: the faint fill (grey5)", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // The moment screens. Secondary texts are the theme's grey3; cards are grey5 at 50 % on the page (0xFFFAFAFA light).
  ...fixed(/^text "[^"]+"$/, "text", "moment card secondary text: grey3 on grey5 at 50 %", {
    light: ["#9d9d9d", "#fafafa"],
  }),
  // The older focus result: a time's day label in 0xFFAFA4C1 on the grey5 card.
  ...fixed(/^text "(今天|昨天|前天|\d+日)"$/, "text", "older focus result card: the day label 0xFFAFA4C1", {
    light: ["#afa4c1", "#f5f5f5"],
  }),
  // The bot's moments share picture draws the feed's own cards.
  ...fixed(
    'dialog "分享图片"',
    "text",
    "moment card secondary text in the feed's share picture: grey3 on grey5 at 50 %",
    {
      light: ["#9d9d9d", "#fafafa"],
    },
  ),
  ...fixed(/^text "[^"]+"$/, "text", "link moment card time: grey3 on 0x26FD76FF at 15 %", {
    light: ["#9d9d9d", "#ffeaff"],
  }),
  ...fixed(/^text "[^"]+"$/, "text", "hashtag chip 0xFF4DB382 on a moment card", { light: ["#4db382", "#fafafa"] }),
  ...fixed(/^tab "(全部|笔记|送出礼物|收到礼物|印象|好感|链接)"$/, "text", "moment filter tabs: unselected grey", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(/^button ".*(动态详情|ta的动态)"$/, "text", "moment app bar subtitle: grey3, 12", {
    light: ["#9d9d9d", "#fafafa"],
  }),
  ...fixed(/^button "[^"]*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[^"]*"$/, "text", "moment comment time: grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(/^button "[^"]*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[^"]*"$/, "text", "moment replies box: grey3 on grey5", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  ...fixed(/^button "[^"]*查看主题回复[^"]*"$/, "shape", "moment replies box: grey5 on the card", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#1c1c1d"],
  }),
  ...fixed(
    'text "角色回复均由AI生成，仅供参考"',
    "text",
    "moment detail AI notice: 0xFFDADADA light, 0xFF383838 dark",
    {
      light: ["#dadada", "#fafafa"],
      dark: ["#383838", "#141414"],
    },
  ),
  ...fixed('text "评论"', "text", "moment comments header label 0xFF808490 on the card", {
    light: ["#808490", "#ffffff"],
    dark: ["#808490", "#1c1c1d"],
  }),
  ...fixed(/^text "\d+"$/, "text", "moment comments header count: primary 0xFF68E27F on the card", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(/^button "(查看原因|收起原因)"$/, "text", "favourability reason toggle 0xFFFB85C6 on a moment card", {
    light: ["#fb85c6", "#fafafa"],
  }),
  ...fixed(/^button "(查看原因|收起原因)"$/, "text", "favourability reason toggle 0xFFFB85C6 on the detail card", {
    light: ["#fb85c6", "#ffffff"],
  }),
  ...fixed('button "回复"', "text", "moment comment reply button: grey3", { light: ["#9d9d9d", "#ffffff"] }),
  ...fixed('button "我想说..."', "text", "own-comment pill: grey3 on grey5", { light: ["#9d9d9d", "#f5f5f5"] }),
  ...fixed('button "我想说..."', "shape", "own-comment pill: grey5, radius 30, on the card", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#1c1c1d"],
  }),
  ...fixed(/^button "[^"]{1,16}"$/, "shape", "comment author avatar: the avatar's grey5 placeholder on the card", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#1c1c1d"],
  }),
  ...fixed(
    /^button "(分享|分享得宝石|更多|筛选|返回)"$/,
    "shape",
    "moment pages' round buttons on circleIconButtonBg",
    {
      light: ["#eeeeee", "#fafafa"],
      dark: ["#282a2d", "#141414"],
    },
  ),
  ...fixed('button "筛选"', "shape", "moment feed's round button on circleIconButtonBg", {
    light: ["#eeeeee", "#ffffff"],
  }),
  ...fixed(/^button "(点赞|取消点赞|喜欢|取消喜欢)"$/, "icon", "like button: outlined heart in grey", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // A giving record's favourability change is drawn in the primary green on the record's grey5 card.
  ...fixed(
    'dialog "赠送记录"',
    "text",
    "gift giving records: favourability change in primary 0xFF68E27F on a grey5 card",
    {
      light: ["#68e27f", "#f5f5f5"],
    },
  ),
  ...fixed('dialog "好感度变化的原因"', "text", 'favourability dialog: "需要消耗" in grey, 12', {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(
    /^tab "(评论|动态)"$/,
    "shape",
    "liked lists' picker: white (0xFF393C40 dark) in 0xFFEEEEEE (0xFF282A2D dark)",
    {
      light: ["#ffffff", "#eeeeee"],
      dark: ["#393c40", "#282a2d"],
    },
  ),
  ...fixed(
    /^(button|text) "\S*(笔记|印象|好感|送出|收到|状态更新|纪念日)"$/,
    "text",
    "moment kind label colours (0xFF4DB382, 0xFFFD9002, 0xFFFB85C6, 0xFF19B9C5, 0xFFCB72FE)",
    {
      light: ["#19b9c5", "#ffffff"],
    },
  ),
  ...fixed('button "撰写评论"', "shape", "write-comment button: primary 0xFF68E27F on greyBg", {
    light: ["#68e27f", "#fafafa"],
  }),
  ...fixed('button "查看礼物"', "shape", "gift box of a gift moment: the page colour on the card", {
    light: ["#ffffff", "#fafafa"],
    dark: ["#141414", "#1d1d1e"],
  }),
  ...fixed(/^button "查看图片.*"$/, "shape", "moment image grid cell: 0xFFEEEEEE on the moment card", {
    light: ["#eeeeee", "#fafafa"],
  }),
  // In dark the cell takes the theme's grey5 rather than glare light grey on the dark card.
  ...fixed(/^button "查看图片.*"$/, "shape", "moment image grid cell in dark: grey5 on the card", {
    dark: ["#262628", "#1c1c1d"],
  }),
  ...fixed(/^button "查看图片.*"$/, "shape", "moment image grid cell in dark: grey5 on the feed's card", {
    dark: ["#262628", "#1d1d1e"],
  }),
  // The note theme sheet: only the chosen card is outlined; the others are their picture on grey5.
  ...fixed(/^button "主题\d+"$/, "shape", "note theme card without outline: grey5 under its picture", {
    dark: ["#262628", "#141414"],
  }),
  // The gift sheets: the message field is filled without a border, the give buttons are the primary fill.
  ...fixed(
    /^textbox "(留言内容将影响好感度|我想对ta说)"$/,
    "shape",
    "gift message field: inputFill, rounded, no border",
    {
      light: ["#f7f7f7", "#ffffff"],
      dark: ["#383838", "#1c1d1f"],
    },
  ),
  ...fixed(/^button "(送给ta|继续送礼物)"$/, "shape", "gift give buttons: primary 0xFF68E27F fill", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed('button "继续送礼物"', "shape", "gift result: primary button on the positive gradient 0xFFC6F0CE", {
    light: ["#68e27f", "#c6f0ce"],
  }),
  ...fixed('button "关闭"', "shape", "gift result: filled round close button (circleIconButtonBg) on the card", {
    light: ["#eeeeee", "#c6f0ce"],
    dark: ["#282a2d", "#212223"],
  }),
  ...fixed(/^button "查看记录 ›"$/, "shape", "gift box records pill: primary green at 16 %", {
    light: ["#effcf2", "#ffffff"],
    dark: ["#304138", "#141414"],
  }),
  // The gift card dialog: its round close button is black at 40 %, over the 70 % black barrier.
  ...fixed('button "关闭"', "shape", "gift card close button: 0x66000000 over the barrier 0xB2000000", {
    light: ["#999999", "#ffffff"],
    dark: ["#0c0c0c", "#141414"],
  }),
  ...fixed(/^button "分享(领Qorin)?"$/, "shape", "gift card share button: primary 0xFF68E27F; Halloween 0x66000000", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(/^button "分享(领Qorin)?"$/, "shape", "Halloween gift card share button: 0x66000000", {
    light: ["#999999", "#ffffff"],
    dark: ["#0c0c0c", "#141414"],
  }),
  ...fixed('button "查看角色"', "icon", "gift card sender avatar (PhotoFrame) drawn on the card", {
    light: ["#000000", "#4c4c4c"],
    dark: ["#ffffff", "#fff4f7"],
  }),
  ...fixed(/^tab "(表情|官方|共创|上传)"$/, "shape", "gift icon tabs: the selected one on bottomColourGreen", {
    light: ["#effcf2", "#ffffff"],
    dark: ["#304138", "#1c1c1d"],
  }),
  ...fixed(/^button ".+"$/, "shape", "gift icon sheet: the chosen item on grey4 over grey5", {
    light: ["#dadada", "#f5f5f5"],
    dark: ["#4f4f4f", "#262628"],
  }),
  ...fixed(
    /^tab "(我收到的|我送出的)"$/,
    "shape",
    "gift lists tab picker: selected white (0xFF393C40) on 0xFFEEEEEE (0xFF282A2D)",
    {
      light: ["#ffffff", "#eeeeee"],
      dark: ["#393c40", "#282a2d"],
    },
  ),
  // The received and sent records: time, message and the change captions in 0xFF9D9D9D, 10, on the card's 0xFFF5F5F5 (dark 0xFF393C40).
  ...fixed(/^text ".+"$/, "text", "gift record cards: grey 0xFF9D9D9D on 0xFFF5F5F5 / 0xFF393C40", {
    light: ["#9d9d9d", "#f5f5f5"],
    dark: ["#9d9d9d", "#393c40"],
  }),
  // The bot form's chips: the visibility chip in its type's colour, the tag chip in its own greys.
  ...fixed('button "公开可见"', "shape", "visibility chip fill 0xFFE1FAE1", { light: ["#e1fae1", "#ffffff"] }),
  ...fixed('button "自己可见"', "shape", "visibility chip fill 0xD6D3E7FF", { light: ["#daebff", "#ffffff"] }),
  ...fixed('button "口令可见"', "shape", "visibility chip fill 0xFFFDEAD8", { light: ["#fdead8", "#ffffff"] }),
  ...fixed('button "标签"', "shape", "tag chip: 0xFFFAFAFA light, 0xFF383838 dark, radius 21", {
    light: ["#fafafa", "#ffffff"],
    dark: ["#383838", "#1c1c1d"],
  }),
  // The voice page: the action pills of the voice rows, the clone cards and their buttons.
  ...fixed(/^button "使用.+"$/, "shape", "voice row 使用: the primary green 0xFF68E27F at 10 % alpha", {
    light: ["#f0fcf2", "#ffffff"],
    dark: ["#1d291f", "#141414"],
  }),
  ...fixed(/^button "停用.+"$/, "shape", "voice row 停用: 0xFFC2020B at 10 % light, 0xFFFDB5B3 at 10 % dark", {
    light: ["#f9e5e6", "#ffffff"],
    dark: ["#2c2424", "#141414"],
  }),
  ...fixed('button "上传声音文件需消耗200/次"', "shape", "clone upload card: greyCard, dashed 0xFFF1F1F1 outline", {
    light: ["#fafafa", "#ffffff"],
    dark: ["#1c1c1d", "#141414"],
  }),
  ...fixed('button "移除文件"', "shape", "clone file card close: grey4 at 20 % alpha", {
    light: ["#f4f4f4", "#fafafa"],
    dark: ["#262627", "#1c1c1d"],
  }),
  ...fixed(/^button "(全部|男|女)"$/, "text", "voice list gender filter: icons and label in grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('button "重新上传"', "text", "clone file card 重新上传: grey3 on greyCard", {
    light: ["#9d9d9d", "#fafafa"],
  }),
  ...fixed(/^button "(克隆声音|确定)"$/, "shape", "greenBlackButton: primary 0xFF68E27F on the page", {
    light: ["#68e27f", "#ffffff"],
  }),
  // The supplementary settings page: its own background colours 0xFFEDEDED and 0xFF383838.
  ...fixed('button "返回"', "shape", "supplementary settings page background 0xFFEDEDED light, 0xFF383838 dark", {
    light: ["#eeeeee", "#ededed"],
    dark: ["#282a2d", "#383838"],
  }),
  // The setting editor's app bar: the smart-fill pill in the card-outline colour and the green send button.
  ...fixed('button "智能生成"', "shape", "setting editor smart fill: card-outline pill, radius 15", {
    light: ["#f1f1f1", "#fafafa"],
    dark: ["#1c1c1d", "#1c1d1f"],
  }),
  ...fixed('button "保存"', "shape", "setting editor send: primary 0xFF68E27F, 42 by 42, radius 15", {
    light: ["#68e27f", "#fafafa"],
  }),
  // The note pages' unthemed skin and more buttons: the shared round app-bar button on grey5.
  ...fixed(/^button "(笔记主题|更多|分享)"$/, "shape", "unthemed SkinButton and MoreButton: AppBarButton on grey5", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // A comment voice's duration while it does not play: the theme's grey3.
  ...fixed(/^button "(播放语音|暂停语音)"$/, "text", "comment voice duration: grey3 while not playing", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('checkbox "选择"', "shape", "moment feed selection box: grey5 fill and ring on the page", {
    dark: ["#262628", "#141414"],
  }),
  // The moment reply box: a rounded box in the theme's background colour on a band in grey5.
  ...fixed(/^textbox "(评论\.\.\.|回复 .*)"$/, "shape", "moment reply box: bg on its grey5 band", {
    light: ["#ffffff", "#f5f5f5"],
    dark: ["#141414", "#262628"],
  }),
  // The reply bar's send button: the primary green the design gives it.
  ...fixed('button "发送"', "shape", "reply bar send button: primary 0xFF68E27F", {
    light: ["#68e27f", "#ffffff"],
  }),
  // The outfit pages: the back square in card on the grey5 page, frame, bubble and theme tiles in greyBg on bg, the take-off box in grey5 on bg.
  ...fixed('button "返回"', "shape", "outfit page app bar: 42 x 42 square of card on the grey5 page", {
    light: ["#ffffff", "#f5f5f5"],
    dark: ["#1c1c1d", "#262628"],
  }),
  ...fixed(/^button "(头像框 AF|气泡 SB|主题 ST)-\d+"$/, "shape", "outfit grid tile: greyBg box on the panel's bg", {
    light: ["#fafafa", "#ffffff"],
    dark: ["#141414", "#141414"],
  }),
  ...fixed('button "卸下装扮"', "shape", "outfit take-off button: grey5 box with radius 14 on bg", {
    dark: ["#262628", "#141414"],
  }),
  // The emoji panel's tab strip: the selected group's tab is backed with grey5 on the strip's grey5 at half opacity.
  ...fixed(/^tab "(默认|Tavindo)"$/, "shape", "emoji panel selected tab: grey5 on grey5 at 50 %", {
    light: ["#f5f5f5", "#fafafa"],
  }),
  // Its page header: the group's name in grey3, 14, on the page's bg.
  ...fixed(/^tabpanel "(默认|Tavindo)"$/, "text", "emoji panel group header: grey3, 14", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The chat's action grid: 75 tiles in bg on grey5 at half opacity over the page, their labels in grey3, 12, on the tile.
  ...fixed(
    /^button "(照片|相机|礼物|离线召回|开启新话题|聊天装扮|个人装扮|转账|日程提醒)"$/,
    "text",
    "action panel labels: grey3, 12, on the bg tile",
    {
      light: ["#9d9d9d", "#ffffff"],
    },
  ),
  ...fixed(
    /^button "(照片|相机|礼物|离线召回|开启新话题|聊天装扮|个人装扮|转账|日程提醒)"$/,
    "shape",
    "action panel tiles: bg on grey5 at 50 % over bg",
    {
      light: ["#ffffff", "#fafafa"],
      dark: ["#141414", "#1d1d1e"],
    },
  ),
  // The chat's gift sheet: an unselected card's price in 0xFF9D9D9D, 10, on the white sheet.
  ...fixed(/^button ".+ \d+Qorin"$/, "text", "chat gift card price: 0xFF9D9D9D, 10", { light: ["#9d9d9d", "#ffffff"] }),
  // Its message field: filled 0xFFF5F5F5 on the white sheet, hint 0xFFC4C4C4.
  ...fixed('textbox "我想对ta说"', "shape", "chat gift message field fill 0xFFF5F5F5", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  ...fixed('textbox "我想对ta说"', "placeholder", "chat gift message hint 0xFFC4C4C4, 12", {
    light: ["#c4c4c4", "#f5f5f5"],
  }),
  // The chat's writing boards: round buttons in the theme's bg on the board's grey5.
  ...fixed(
    /^button "(更多功能|收起更多功能|表情|收起表情|发送|收起|播放语音|暂停语音|内心OS|重新生成)"$/,
    "shape",
    "writing-board buttons: 30 circles in bg (0xFFFFFFFF / 0xFF141414) on grey5 (0xFFF5F5F5 / 0xFF262628)",
    { light: ["#ffffff", "#f5f5f5"], dark: ["#141414", "#262628"] },
  ),
  // The unthemed user board's icons in the colours the design gives them, each on its own 30 circle: the add
  // cross 10 wide in 0xFF68E27F on bg, the idle send plane in 0xFF4DB382 at 30 % on bg, the ready one white
  // on 0xFF4DB382, and the open add cross in bg on 0xFF4DB382.
  ...fixed('button "更多功能"', "icon", "user board add: add_pic.svg tinted 0xFF68E27F on a bg circle", {
    light: ["#94eaa4", "#ffffff"],
  }),
  ...fixed('button "更多功能"', "icon", "user board add, open: add_pic.svg tinted bg on a 0xFF4DB382 circle", {
    light: ["#cbe9db", "#4db382"],
  }),
  ...fixed('button "发送"', "icon", "user board send, idle: send.svg in 0xFF4DB382 at 30 % on a bg circle", {
    light: ["#c8e7d8", "#ffffff"],
    dark: ["#254435", "#141414"],
  }),
  ...fixed('button "发送"', "icon", "user board send, ready: send.svg in white on a 0xFF4DB382 circle", {
    light: ["#ffffff", "#4db382"],
    dark: ["#ffffff", "#4db382"],
  }),
  // The bot board's refresh: redo.svg 12 wide tinted grey3, as the design gives it, on its bg circle.
  ...fixed('button "重新生成"', "icon", "bot board refresh: redo.svg tinted grey3 on a bg circle", {
    light: ["#9f9f9f", "#ffffff"],
  }),
  // The user board's add button while its panel is open: a 30 circle in 0xFF4DB382 on the board's card in bg.
  ...fixed('button "更多功能"', "shape", "active user board add button: 0xFF4DB382 circle on the board", {
    light: ["#4db382", "#ffffff"],
  }),
  ...fixed('button "聊天设置"', "shape", "chat app bar action on circleIconButtonBg, as the back button", {
    light: ["#eeeeee", "#ffffff"],
    dark: ["#282a2d", "#141414"],
  }),
  // The collapsed user board's hint: size 12 in grey3 on the board's grey5.
  ...fixed(/^button "(开始聊天吧|给ta留言)"$/, "text", "collapsed user board hint: grey3 on grey5", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  ...fixed(
    /^text "(内容由AI生成|Ta 会在这边回复哦！)"$/,
    "text",
    "bot board label and hint: grey3 size 10–12 on grey5",
    {
      light: ["#9d9d9d", "#f5f5f5"],
    },
  ),
  ...fixed('textbox "输入消息"', "shape", "expanded user board: a card in grey5 (0xFFF5F5F5) on the page, no border", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  ...fixed('textbox "输入消息"', "placeholder", "expanded user board hint: size 12 in grey3 on grey5", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  // The normal board: the field's grey5 plate on the bar, its hint in grey3 at half strength (size 11).
  ...fixed('textbox "输入消息"', "shape", "normal board field background: grey5 plate, corners 15, on the bar", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  ...fixed('textbox "输入消息"', "placeholder", "normal board hint: grey3 at 50 % on the grey5 plate", {
    light: ["#c9c9c9", "#f5f5f5"],
    dark: ["#808081", "#262628"],
  }),
  // The expanded user board: a bg card under 0xFF4DB382 at 15 %, its round buttons in bg, its hint in grey3.
  ...fixed(
    /^(textbox "输入消息"|button "(更多功能|收起更多功能|表情|发送)")$/,
    "shape",
    "expanded user board: bg card with a 15 % 0xFF4DB382 box; bg circles on it",
    { light: ["#ffffff", "#ffffff"], dark: ["#141414", "#141414"] },
  ),
  ...fixed('textbox "输入消息"', "placeholder", "expanded user board hint: size 12 in grey3 on the card", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The outfit preview: its open tab in 0xFF4DB382 on bottomColourGreen, its mode switch a grey5 circle on bg.
  ...fixed(/^tab "(聊天|手写板)"$/, "text", "outfit preview open tab: text 0xFF4DB382 on bottomColourGreen", {
    light: ["#4db382", "#effcf2"],
    dark: ["#4db382", "#304138"],
  }),
  ...fixed(/^tab "(聊天|手写板)"$/, "shape", "outfit preview open tab: bottomColourGreen pill on bg", {
    light: ["#effcf2", "#ffffff"],
    dark: ["#304138", "#141414"],
  }),
  ...fixed(/^button "切换为(浅色|深色)预览"$/, "shape", "outfit preview mode switch: 30 circle of grey5 on bg", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // The outfit page's tab titles: the open one on a bg-tinted picture over the greyBg strip.
  ...fixed(/^tab "(背景|气泡|头像框|主题)"$/, "shape", "outfit tab bar: open title on bg over the greyBg strip", {
    light: ["#ffffff", "#fafafa"],
    dark: ["#141414", "#141414"],
  }),
  // The user's own text bubble without an outfit: the card colour (white in light) on 0xFF4DB382.
  ...fixed('log "聊天记录"', "text", "user text bubble: text in card on 0xFF4DB382, corners 10", {
    light: ["#ffffff", "#4db382"],
  }),
  // The bot board's top label "内容由AI生成": size 10 in grey4 on the board's grey5.
  ...fixed('text "内容由AI生成"', "text", "bot board label: grey4, size 10, 8 below the top", {
    light: ["#dadada", "#f5f5f5"],
    dark: ["#4f4f4f", "#262628"],
  }),
  // The same label over the pictures of the sVip13 and sVip15 boards (their colours where the label sits).
  ...fixed('text "内容由AI生成"', "text", "bot board label: grey4, size 10, over the sVip13 board picture", {
    light: ["#dadada", "#f1f6fc"],
    dark: ["#4f4f4f", "#37495b"],
  }),
  ...fixed('text "内容由AI生成"', "text", "bot board label: grey4, size 10, over the sVip15 board picture", {
    light: ["#dadada", "#f9efd5"],
    dark: ["#4f4f4f", "#896b1d"],
  }),
  // A heartbeat reply's layer: a panel of 0xFFFFECF6 (0xFF48313D in dark) filling the bot board, its label above it.
  ...fixed('button "收起心动动画"', "shape", "bot board heartbeat layer: 0xFFFFECF6 / 0xFF48313D over the board", {
    light: ["#ffecf6", "#f5f5f5"],
    dark: ["#48313d", "#262628"],
  }),
  ...fixed('text "内容由AI生成"', "text", "bot board label: grey4, size 10, over the heartbeat layer", {
    light: ["#dadada", "#ffecf6"],
    dark: ["#4f4f4f", "#48313d"],
  }),
  // The reminder scene's label in front of the normal board's text: 0xFF4CB381, size 12, weight 600.
  ...fixed('button "日程提醒"', "text", "reminder scene label 0xFF4CB381 on the field's grey5 plate", {
    light: ["#4cb381", "#f5f5f5"],
  }),
  // The chat's offline status line: "离线" in grey3 on the app bar.
  ...fixed(/^button ".*的资料"$/, "text", "chat status line offline colour grey3", { light: ["#9d9d9d", "#ffffff"] }),
  // Transfer sheets: the small grey3 tips and captions, the green confirm button, grey5 pills and fields.
  ...fixed('dialog "转账"', "text", "transfer sheet tips and remaining line in grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('dialog "转账"', "text", "transfer sheet tips in grey3 over the sheet's grey5→greyCard fade", {
    light: ["#9d9d9d", "#707070"],
  }),
  ...fixed(/^button "(确认转账|接收|确定召回)"$/, "shape", "primary green 0xFF68E27F buttons on the card", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(/^button "(充值|退还)"$/, "shape", "transfer sheet pills in grey5 on bg", { light: ["#f5f5f5", "#ffffff"] }),
  ...fixed('textbox "赠言"', "shape", "transfer message field on a grey5 box of radius 10", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  ...fixed('textbox "赠言"', "placeholder", "transfer message hint on the grey5 box", {
    light: ["#757575", "#f5f5f5"],
  }),
  ...fixed('textbox "转账金额"', "shape", "transfer amount: large figures with no border", {
    light: ["none", "#ffffff"],
  }),
  // Dialog close controls: grey5 or 0xFFEFEFEF circles on the card.
  ...fixed('button "关闭"', "shape", "dialog close circles: grey5 / 0xFFEFEFEF on the card", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  ...fixed('button "关闭"', "shape", "dialog close circles: 0xFFEFEFEF on white", { light: ["#efefef", "#ffffff"] }),
  // Voice unlock dialog: grey3 captions.
  ...fixed(/^(button "今日不再提示"|dialog ".*TA 的语音消息.*")$/, "text", "voice dialog captions in grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // Offline recall bar: the paid pill in grey4 at 50 % on grey5, the close circle in grey1 at 10 %.
  ...fixed(/^button "召回\d+"$/, "shape", "recall pill: grey4 at 50 % on grey5", { light: ["#e7e7e7", "#f5f5f5"] }),
  ...fixed('button "关闭召回提示"', "shape", "recall bar close: grey1 at 10 % on bg", {
    light: ["#e7e7e7", "#ffffff"],
  }),
  ...fixed('button "否"', "shape", "low-balance dialog: the 否 pill in grey5 on the card", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  ...fixed('dialog "重新编辑"', "text", "re-edit sheet character counter in grey3", { light: ["#9d9d9d", "#ffffff"] }),
  // The comment re-edit panel: its counter in grey3, its field without borders on the white block.
  ...fixed('dialog "输入你希望AI评论的内容。"', "text", "comment re-edit panel counter in grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('textbox "输入你希望AI评论的内容。"', "shape", "comment re-edit field: no borders, on the white panel", {
    light: ["none", "#ffffff"],
  }),
  ...fixed(/^text "\d+\/(100|5000|50)"$/, "text", "feedback page field counters in grey3 (the shared field counter)", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed('textbox "希望AI回复的内容"', "shape", "re-edit field: no borders, on the white panel", {
    light: ["none", "#ffffff"],
  }),
  // Transfer cards: the design's orange and beige cards with white text, on the chat's page colour.
  ...[
    ["#ffa92f", "#ffffff"],
    ["#ffd497", "#ffffff"],
    ["#ebd4b2", "#ffffff"],
    ["#ffa92f", "#141414"],
    ["#ffd497", "#141414"],
    ["#ebd4b2", "#141414"],
  ].flatMap(([card, page]) =>
    fixed(/^button ".*转账"$/, "shape", "transfer card colour A (0xFFFFA92F / 0xFFFFD497 / 0xFFEBD4B2)", {
      [page === "#ffffff" ? "light" : "dark"]: [card, page] as const,
    }),
  ),
  ...[
    ["#ffffff", "#ffa92f"],
    ["#ffffff", "#ffd497"],
    ["#ffffff", "#ebd4b2"],
    ["#ffffff", "#febc5c"],
    ["#ffffff", "#ffddad"],
    ["#ffffff", "#efdfc6"],
  ].flatMap(([text, on]) =>
    (["light", "dark"] as const).flatMap((theme) =>
      fixed(/^(button|text) ".*"$/, "text", "transfer card texts in white on the card colours", {
        [theme]: [text, on] as const,
      }),
    ),
  ),
  // The bot board's transfer strip: white size-12 text on 0xFFFFA92F, its 查看 pill white at 0.2 over it.
  ...(["light", "dark"] as const).flatMap((theme) =>
    fixed(/^button "对方发起转账.*查看"$/, "text", "bot board transfer strip in white on 0xFFFFA92F", {
      [theme]: ["#ffffff", "#ffba59"] as const,
    }),
  ),
  // A chat outfit's user card is the outfit's stretched picture, which the check cannot see behind the field.
  ...fixed('textbox "输入消息"', "shape", "the outfit's nine-slice user card picture behind the field", {
    light: ["none", "#ffffff"],
    dark: ["none", "#141414"],
  }),
  // The same card on the bottom bar an outfit colours: sVipCat's, sVipPink's and the angel cat's dark bar.
  ...(
    [
      ["light", "#fdfafb"],
      ["dark", "#342d30"],
      ["light", "#faebf2"],
      ["dark", "#2f2027"],
      ["dark", "#1f1f20"],
    ] as const
  ).flatMap(([theme, bar]) =>
    fixed('textbox "输入消息"', "shape", "the outfit's nine-slice user card picture behind the field, on its bar", {
      [theme]: ["none", bar] as const,
    }),
  ),
  // The outfits' hint colour in the chat's field, which the check reads against the bar around the card.
  ...fixed('textbox "输入消息"', "placeholder", "outfit input hint 0xFF9D9D9D (sVipCat) on its bar 0xFFFDFAFB", {
    light: ["#9d9d9d", "#fdfafb"],
  }),
  ...fixed('textbox "输入消息"', "placeholder", "outfit input hint grey3 at 50 % (sVipPink) on its bar", {
    light: ["#cbc4c7", "#faebf2"],
    dark: ["#847d80", "#2f2027"],
  }),
  // sVip15 draws the field's plate itself (0xFFC0D89E light, 0xFF586A3C dark, a dashed outline setting it
  // apart from the bar) and its hint is grey3 at 50 %, read on that plate.
  ...fixed('textbox "输入消息"', "placeholder", "outfit input hint grey3 at 50 % (sVip15) on its green plate", {
    light: ["#aeba9d", "#c0d89e"],
    dark: ["#99a28b", "#586a3c"],
  }),
  // sVip15's expanded user board: the hint "开始聊天吧" / "给ta留言" in grey3 (0xFF9D9D9D light, 0xFFDADADA dark)
  // lies on the board's inner plate 0xFFC0D89E / 0xFF586A3C (1.75:1 and 4.24:1). That plate is a layer beside
  // the field rather than behind it, so the check reads the hint on the outer box 0xFFB6695E / 0xFF86A259.
  ...fixed(
    'textbox "输入消息"',
    "placeholder",
    "expanded user board hint grey3 (sVip15) on its inner plate 0xFFC0D89E / 0xFF586A3C, read on the outer box",
    {
      light: ["#9d9d9d", "#b6695e"],
      dark: ["#dadada", "#86a259"],
    },
  ),
  // The angel cat's app bar: both round buttons in black 0.06 / 0.3 on its bar 0xFFFFFFFF / 0xFF1F1F20.
  ...fixed(/^button "(返回|聊天设置)"$/, "shape", "chat app bar buttons in sVipAngelCat: black 0.06 / 0.3 on the bar", {
    light: ["#f0f0f0", "#ffffff"],
    dark: ["#161616", "#1f1f20"],
  }),
  ...[
    ["#68e27f", "#f5f5f5"],
    ["#68e27f", "#fafafa"],
    ["#68e27f", "#effcf2"],
  ].flatMap(([green, on]) =>
    fixed(/^button "(确认转账|接收)"$/, "shape", "primary green 0xFF68E27F on the sheet's grey5→greyCard fade", {
      light: [green, on] as const,
    }),
  ),
  ...fixed(/^button "(关闭|退还)"$/, "shape", "receive sheet: grey5 controls on the bottomColourGreen fade", {
    light: ["#f5f5f5", "#effcf2"],
  }),
  // The me tab: the joined day N in the theme's primary colour, on the page's greyBg.
  ...fixed(/^button ".*加入Tavindo的第 \d+ 天"$/, "text", "me tab joined line: N in the theme's primary colour", {
    light: ["#68e27f", "#fafafa"],
  }),
  // Its bank and gift cards: the theme's card colour, covered by their pictures, on greyBg.
  ...fixed(/^button "(Tavindo银行|礼物柜)"$/, "shape", "me tab bank and gift cards: card colour under their pictures", {
    light: ["#ffffff", "#fafafa"],
    dark: ["#1c1c1d", "#141414"],
  }),
  // An impression: its card in the theme's grey (grey5) on the page.
  ...fixed(/^button ".+（印象）"$/, "shape", "impression row: a card in the theme grey, radius 10", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  // The impressions page's share button: 42 × 42, radius 15, the icon on the page colour of the transparent app bar.
  ...fixed('button "分享"', "shape", "impressions page share button: 42 × 42, radius 15, on the app bar", {
    light: ["#ffffff", "#ffffff"],
    dark: ["#141414", "#141414"],
  }),
  // The notes search's date-range picker: its primary colour is set to 0xFF68E27F, the confirm button filled with it.
  ...fixed('button "确认"', "shape", "date-range picker confirm: filled with the picker's primary 0xFF68E27F", {
    light: ["#68e27f", "#ffffff"],
  }),
  // The check-in card's two buttons: white at 20 % with white text, over the dark theme's barrier.
  ...fixed(/^button "(关闭|收到|分享)"$/, "shape", "check-in dialog buttons: white at 20 %, radius 14", {
    dark: ["#383838", "#060606"],
  }),
  ...fixed('button "关闭"', "shape", "receive sheet close: a grey5 circle on the bottomColourGreen fade", {
    dark: ["#262628", "#304138"],
  }),
  ...fixed('button "退还"', "shape", "receive sheet 退还: white at 6 % on the bottomColourGreen fade", {
    dark: ["#3c4c44", "#304138"],
  }),
  // The sleep page's bottom bar: the continue button's border and the wake button's fill, 0x24FFFFFF on 0xFF141414.
  ...fixed(
    /^button "(继续(\(\d+\)s)?|长按醒来)"$/,
    "shape",
    "sleep bottom bar: 0x24FFFFFF border and fill on 0xFF141414",
    {
      light: ["#353535", "#141414"],
      dark: ["#353535", "#141414"],
    },
  ),
  // The older focus result's tiles: titles in 0xFF4DB382 and the day label in the share tiles' grey3, on grey5.
  ...fixed(/^text "(开始时间|结束时间|专注时长|专注质量)"$/, "text", "older focus result tile titles 0xFF4DB382", {
    light: ["#4db382", "#f5f5f5"],
  }),
  ...fixed(/^text "(今天|昨天|前天|\d+日)"$/, "text", "older focus result tile day label grey3 on grey5", {
    light: ["#9d9d9d", "#f5f5f5"],
  }),
  // The sleep placement sheet: "好的" white on 0xFF9680DB, "下次不再提示" in 0xFF4F4F4F on 0xFF141414.
  ...fixed('button "好的"', "text", "sleep placement sheet button 0xFF9680DB with white text", {
    light: ["#ffffff", "#9680db"],
    dark: ["#ffffff", "#9680db"],
  }),
  ...fixed('button "下次不再提示"', "text", "sleep placement sheet tick text 0xFF4F4F4F on 0xFF141414", {
    light: ["#4f4f4f", "#141414"],
    dark: ["#4f4f4f", "#141414"],
  }),
  // The sleep result: "分享" framed 2 px and "发布笔记" filled in white at 14 %, on the page's 0xFF141414;
  // its feeling sheet's text box in white at 5 % and "保存" white on 0xFF9680DB.
  ...fixed(/^button "(分享|发布笔记)"$/, "shape", "sleep result buttons: white 14 % frame and fill on 0xFF141414", {
    light: ["#353535", "#141414"],
    dark: ["#353535", "#141414"],
  }),
  ...fixed('textbox "此刻想法"', "shape", "sleep feeling sheet text box: white at 5 % on 0xFF141414", {
    light: ["#202020", "#141414"],
    dark: ["#202020", "#141414"],
  }),
  ...fixed('button "保存"', "text", "sleep feeling sheet save 0xFF9680DB with white text", {
    light: ["#ffffff", "#9680db"],
    dark: ["#ffffff", "#9680db"],
  }),
  // The older wake button's outline, the shared sleep pieces' white at 14 % on the dark page.
  ...fixed('button "醒来"', "shape", "older sleep wake button outline: white at 14 % on 0xFF141414", {
    light: ["#353535", "#141414"],
    dark: ["#353535", "#141414"],
  }),
  // The world menu's bottom panel: round action icons on circleIconButtonBg, as the panel draws them.
  ...fixed(/^button "(编辑|删除)"$/, "shape", "bottom action panel: circleIconButtonBg circles on the sheet", {
    light: ["#eeeeee", "#ffffff"],
    dark: ["#282a2d", "#1c1d1f"],
  }),
  // The persona form: its filled fields (0xFFF7F7F7, 0xFF414347 in dark) on the page (white, 0xFF282A2D),
  // the raised segment, the header's back button, the dotted avatar box, the swatches and the visibility chip.
  ...fixed(
    /^(textbox "[^"]*"|button "MBTI [^"]*")$/,
    "shape",
    "persona form field fill 0xFFF7F7F7 / 0xFF414347 on white / 0xFF282A2D, no border",
    { light: ["#f7f7f7", "#ffffff"], dark: ["#414347", "#282a2d"] },
  ),
  ...fixed(
    /^button "(男|女|其他|A|B|AB|O)"$/,
    "shape",
    "persona segmented control: the raised cell on the field fill",
    {
      light: ["#ffffff", "#f7f7f7"],
      dark: ["#282a2d", "#414347"],
    },
  ),
  ...fixed('button "返回"', "shape", "persona form back button: black at 40 % on the header 0xFF414141", {
    light: ["#272727", "#414141"],
    dark: ["#272727", "#414141"],
  }),
  ...fixed('button "选择头像"', "shape", "persona avatar box: dotted border 0xFFDADADA", {
    light: ["#dadada", "#ffffff"],
  }),
  ...[
    ["#f68e42", "#ffffff"],
    ["#f6e442", "#ffffff"],
    ["#7ee764", "#ffffff"],
    ["#5fefde", "#ffffff"],
    ["#9d9d9d", "#ffffff"],
    ["#ffffff", "#ffffff"],
    ["#000000", "#282a2d"],
    ["#428af6", "#282a2d"],
    ["#a742f6", "#282a2d"],
  ].flatMap(([swatch, page]) =>
    fixed(/^button "#FF[0-9A-F]{6}"$/, "shape", "persona favourite colour presets (their own colours)", {
      [page === "#ffffff" ? "light" : "dark"]: [swatch, page] as const,
    }),
  ),
  ...fixed(/^button "可见方式 .*"$/, "shape", "persona visibility chip: 0xFFE1FAE1 public, 0xD6D3E7FF private", {
    light: ["#e1fae1", "#ffffff"],
  }),
  ...fixed(
    /^textbox "第\d+条规则的(关键词|回复)"$/,
    "shape",
    "reply rule fields: green tint with text, grey while empty",
    {
      light: ["#f0f0f0", "#ffffff"],
      dark: ["#414347", "#282a2d"],
    },
  ),
  // Cards in the theme's card colours: persona rows and dialog models.
  ...fixed(/^button ".+(的操作|[^"]{4,})"$/, "shape", "theme cardColor (0xFFFFFFFF / 0xFF282A2D) cards on bg", {
    light: ["#ffffff", "#ffffff"],
    dark: ["#282a2d", "#141414"],
  }),
  ...fixed('button "新建自设"', "shape", "round app-bar button (AppBarButton): grey5 on bg", {
    dark: ["#262628", "#141414"],
  }),
  // The bot pickers: the filter pills (selected filled grey, others transparent with pale labels) and the grey5 search field.
  ...fixed(/^tab "(全部|我的|领养|收藏|已启用|分组)"$/, "text", "bot filter pills: pale labels", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(/^tab "(全部|我的|领养|收藏|已启用|分组)"$/, "shape", "bot filter pills: the selected one filled grey5", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  ...fixed(/^textbox "(搜索名称、介绍|搜索)"$/, "shape", "search fields filled grey5", {
    light: ["#f5f5f5", "#ffffff"],
    dark: ["#262628", "#141414"],
  }),
  ...fixed('textbox "搜索"', "shape", "add-bots sheet search bar: filled grey5 on the sheet", {
    dark: ["#262628", "#1c1d1f"],
  }),
  // Schedule reminders: the full-width primary buttons, the calendar's marked and chosen days, the chosen period.
  ...fixed(
    /^button "(创建日程|创建|保存|好的|确定)"$/,
    "shape",
    "reminder buttons: full-width primary 0xFF68E27F, height 44",
    {
      light: ["#68e27f", "#ffffff"],
    },
  ),
  ...fixed(
    /^button "\d+月\d+日"$/,
    "shape",
    "reminder calendar: a marked day is primary at 30 %, the chosen day primary",
    {
      light: ["#d1f6d8", "#ffffff"],
    },
  ),
  ...fixed(/^button "\d+月\d+日"$/, "shape", "reminder calendar: the chosen day is a filled primary circle", {
    light: ["#68e27f", "#ffffff"],
  }),
  ...fixed(
    /^button "(自定义|每天|每周|每月)"$/,
    "shape",
    "reminder period: the chosen one pale green with a primary outline",
    {
      light: ["#effcf2", "#ffffff"],
    },
  ),
  // The notification centre: the swipe panes' coloured actions, and the home tab bar's unread badge.
  ...fixed(
    /^button "(置顶|取消置顶|隐藏|删除)"$/,
    "shape",
    "conversation swipe pane: coloured actions with white labels",
    {
      light: ["#68e27f", "#ffffff"],
    },
  ),
  ...fixed(/^button "(置顶|取消置顶|隐藏|删除)"$/, "shape", "conversation swipe pane: the hide action", {
    light: ["#ff8f1f", "#ffffff"],
  }),
  ...fixed(/^button "消息，\d+ 条未读"$/, "text", "home tab bar: white count on the red unread badge", {
    light: ["#ffffff", "#ff3b30"],
    dark: ["#ffffff", "#ff3b30"],
  }),
  ...fixed(
    /^button "[^"]*(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|刚刚|分钟前|小时前|天前)[^"]*"$/,
    "shape",
    "moment notice cell: closed by a 1-high grey5 divider; a link moment on a faint pink gradient",
    { light: ["#f5f5f5", "#ffffff"] },
  ),
  ...fixed(
    /^button "[^"]*(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|刚刚|分钟前|小时前|天前)[^"]*"$/,
    "shape",
    "moment notice cell: a link moment on a faint pink gradient",
    { light: ["#fff2f4", "#ffffff"] },
  ),
  // The yearly report's bar: the back button is black at 30 % (0x4D000000), over the loading page's orange and the report's white.
  ...fixed('button "返回"', "shape", "annual report app bar back button 0x4D000000 on 0xFFFFA64F", {
    light: ["#b27437", "#ffa64f"],
    dark: ["#b27437", "#ffa64f"],
  }),
  ...fixed('button "返回"', "shape", "annual report app bar back button 0x4D000000 on the white report screen", {
    light: ["#b2b2b2", "#ffffff"],
    dark: ["#b2b2b2", "#ffffff"],
  }),
  // The report's tenth page: the selected place's marker rings its avatars in 0xFF65C3F3, over the map picture
  // (which the check cannot see behind it, so it reads the white page under the picture).
  ...fixed(
    /^button "(西湖|灵隐寺|钱塘江)"$/,
    "shape",
    "annual report page 10: selected marker ring 0xFF65C3F3 on the map",
    {
      light: ["#65c3f3", "#ffffff"],
      dark: ["#65c3f3", "#ffffff"],
    },
  ),
  // The report's consent: the agreement link "《授权协议》" in white on the loading page's orange 0xFFFFA64F.
  ...fixed('button "《授权协议》"', "text", "annual report loading: agreement link white on 0xFFFFA64F", {
    light: ["#ffffff", "#ffa64f"],
    dark: ["#ffffff", "#ffa64f"],
  }),
  // The bot board's inner thought: a frosted box over the whole board (a tap folds it) and a close circle in the page colour.
  ...fixed(
    'button "收起内心OS"',
    "shape",
    "inner-thought box: radial gradient 0xB2FFFFFF to 0x80DDFFE4 over the board",
    {
      light: ["#fcfcfc", "#f5f5f5"],
    },
  ),
  ...fixed('button "关闭内心OS"', "shape", "inner-thought close button: 24 circle in the theme colour bg", {
    light: ["#ffffff", "#f5f5f5"],
  }),
  // The yearly report's share button is its picture alone, a green tile whose white arrow the check reads against the page.
  ...fixed('button "分享"', "icon", "yearly report app bar: the share image alone, no backdrop", {
    light: ["#ffffff", "#ffffff"],
    dark: ["#ffffff", "#ffffff"],
  }),
  // The share picture's two switches while off: the tertiary text colour (grey3) on the faint fill.
  ...fixed(
    /^button "(不展示头像呢称|不展示评论)"$/,
    "text",
    "share decoration chips, off: grey3 text on the faint fill",
    {
      light: ["#9d9d9d", "#f5f5f5"],
    },
  ),
  // The moment feed's selection boxes: filled with grey5 whether ticked or not; a grey3 ring draws the box.
  ...fixed('checkbox "选择"', "shape", "moment feed selection box: grey5 fill, ticked or not", {
    light: ["#f5f5f5", "#ffffff"],
  }),
  // The switches: the library's track, in the theme's green when on and grey4 when off; the white knob carries the state.
  ...SWITCH_TRACKS.flatMap(([theme, color, on, where]) =>
    fixed(/^switch "/, "shape", `switch track ${where}`, { [theme]: [color, on] }),
  ),
  // The notes home's moments notice without a note theme: a frame filled with grey5, corners 12; its words carry it.
  ...fixed(/^button ".*条新动态\d*"$/, "shape", "notes home moments entry: grey5 frame, radius 12, no theme", {
    dark: ["#262628", "#141414"],
  }),
  // The bot form's live counters beside the name, introduction and setting titles: grey4 on the card.
  ...fixed(/^text "\d+\/(20|30|10000)"$/, "text", "bot form text counters: grey4", {
    light: ["#dadada", "#ffffff"],
    dark: ["#4f4f4f", "#1c1c1d"],
  }),
  // The setting editor's character counter: 12, weight 600, 0xFF9D9D9D on the white card.
  ...fixed(/^text "\d+\/10000"$/, "text", "setting editor counter: 0xFF9D9D9D", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The notice centre's rows: times in grey3 (12, 10 on a moment); a switched-off bot's conversation in grey4.
  ...fixed(/^button "[^"]*(前|\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})[^"]*"$/, "text", "notice row time: grey3", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  ...fixed(
    /^button "[^"]*未启用[^"]*"$/,
    "text",
    "conversation of a switched-off bot: name, 未启用, last message and time in grey4",
    { light: ["#dadada", "#ffffff"], dark: ["#4f4f4f", "#282a2d"] },
  ),
  // The creator badge's count is drawn in the badge's own font_color, one colour the service gives for both
  // themes: no colour reads 4.5:1 on both the white and the #141414 page, so the stand-in's reads on the dark
  // page and comes as close as it can (4.1:1) on the light one.
  ...fixed(/^text "[\d.]+万?链接者"$/, "text", "creator badge count: the service's font_color", {
    light: ["#d8521a", "#ffffff"],
  }),
  // The yearly report's consent screen: the logo picture alone is its start button, on the page's orange 0xFFFFA64F.
  ...fixed('button "开始生成"', "icon", "yearly report consent: the logo picture on the orange page, no frame", {
    dark: ["#ffffff", "#ffa64f"],
  }),
  // The teen-mode question in dark: greyBlackButton's 0xFF262628 on the card's dark green top.
  ...fixed('button "否"', "shape", "teen-mode question: greyBlackButton 0xFF262628 on the dark green card", {
    dark: ["#262628", "#304138"],
  }),
  // The shared failure view's retry: greenBlackButton on the grey list page and on the gacha machine's pink page.
  ...fixed('button "重试"', "shape", "retry of a failed page: greenBlackButton primary 0xFF68E27F on the page", {
    light: ["#68e27f", "#fafafa"],
  }),
  ...fixed(
    'button "重试"',
    "shape",
    "retry of a failed gacha machine: greenBlackButton primary 0xFF68E27F on its page",
    {
      light: ["#68e27f", "#ffe3f1"],
    },
  ),
  // Controls drawn by their picture alone, as the screen shows them (a thin outline reads lighter than its colour).
  ...fixed(/^button "(点赞|取消点赞|喜欢|取消喜欢)"$/, "icon", "like button: outlined heart in grey3, as drawn", {
    light: ["#9f9f9f", "#ffffff"],
  }),
  ...fixed(
    /^button "(收集宝石|领取宝石)"$/,
    "icon",
    'gemstone button: the picture "gemstone-fragment.png" on the card',
    {
      light: ["#eb8496", "#ffffff"],
    },
  ),
  ...fixed(
    /^button "(收集宝石|领取宝石)"$/,
    "icon",
    'gemstone button: "gemstone-fragment.png" drawn smaller on the card',
    {
      light: ["#e88294", "#ffffff"],
    },
  ),
  // The note editor's EMO button on a day the mode is not offered: its icon tinted grey4 on the neutral grey.
  ...fixed('button "EMO模式"', "icon", "EMO button, mode not available: note_emo_icon.svg tinted grey4 on grey5", {
    light: ["#dadada", "#f5f5f5"],
  }),
  ...fixed('button "领取宝石"', "icon", 'gemstone button: the picture "gemstone-fragment.png" on a themed card', {
    light: ["#eb8496", "#fffaee"],
  }),
  ...fixed('button "发送"', "icon", "moment reply send: its icon in the page colour (bg) on the primary green", {
    light: ["#ffffff", "#68e27f"],
  }),
  // The session results' bar: white icons on a white 10 % square, over the background the session's colours paint.
  ...fixed(
    /^button "(分享|关闭)"$/,
    "icon",
    "session result bar: white icon on white at 10 % over the result background",
    {
      light: ["#ffffff", "#90a19e"],
    },
  ),
  // The rating card's stars: the pictures "star.png" and "star_un.png" on the card's picture "background1.png".
  ...(
    [
      ["#feebc3", "#ffc857"],
      ["#fff0d1", "#ffc857"],
      ["#fff1d3", "#ffc857"],
      ["#f7efd5", "#ffc857"],
      ["#ffc857", "#f0e8c8"],
    ] as const
  ).flatMap((pair) =>
    fixed(/^button "[1-5]星"$/, "icon", "rating stars: star pictures on the card picture", { light: pair }),
  ),
  // A bot group's fold arrow: the pictures "bot_group_right_arrow.png" / "bot_group_down_arrow.png", grey.
  ...fixed(/^button "(收起|展开)[^"]+"$/, "icon", "bot group fold arrow pictures on the card", {
    light: ["#9d9d9d", "#ffffff"],
  }),
  // The impressions page's share button on circleIconButtonBg: 0xFFEEEEEE on the white page.
  ...fixed('button "分享"', "shape", "impressions share button: circleIconButtonBg 0xFFEEEEEE on the page", {
    light: ["#eeeeee", "#ffffff"],
  }),
  // The yearly report's back button: a white chevron on black at 30 % (0x4D000000) over each page's own colours
  // and pictures, which differ from page to page and season to season.
  ...fixed('button "返回"', "icon", "yearly report app bar back: white chevron on 0x4D000000 over the page", {
    light: ["#ffffff", "#0000004d"],
    dark: ["#ffffff", "#0000004d"],
  }),
  // The companion page's close: AppBarBackButton's white close icon on black at 20 % over the page picture.
  ...fixed('button "关闭"', "icon", "companion page close: white close icon on black 20 % over background.png", {
    light: ["#ffffff", "#afa9cc"],
  }),
  // The bot board's own buttons where the board draws them without an outfit: icons tinted grey3 on a bg circle.
  ...fixed(/^button "(关闭内心OS|重新生成)"$/, "icon", "bot board close and refresh: icons tinted grey3 on bg", {
    light: ["#a3a3a3", "#ffffff"],
  }),
  ...fixed('button "重新生成"', "icon", "bot board refresh: redo.svg tinted grey3 on the bg circle", {
    light: ["#9f9f9f", "#ffffff"],
  }),
];
