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
  /** The design's colour, and the colour it sits on, as the page draws them (#rrggbb). */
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

// Amounts of the wallet and gemstone ledgers: a gain or an income is drawn in the design's green.
const LEDGER_AMOUNT = /^text "[-+ ]*[\d.,]+"$/;

const LEDGER_CHIPS = /^tab "(全部|Qorin兑换|转账支出|转账收入|获得|消费)"$/;

export const DESIGN_FIXED_COLORS: readonly DesignColor[] = [
  // The chat's status line: "在线" in 0xFF4DB382 on the app bar.
  ...fixed(/^button ".*的资料"$/, "text", "chat status line online colour 0xFF4DB382", {
    light: ["#4db382", "#ffffff"],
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
  ...fixed(/^button "[\d-]+ 扭蛋/, "shape", "gacha list cards: card colour on greyBg", {
    light: ["#ffffff", "#fafafa"],
    dark: ["#1c1c1d", "#141414"],
  }),
  ...fixed('button "返回"', "shape", "round back button on circleIconButtonBg: 0xFFEEEEEE light, 0xFF282A2D dark", {
    light: ["#eeeeee", "#ffffff"],
    dark: ["#282a2d", "#141414"],
  }),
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
  ...fixed('button "确定"', "shape", "unlock dialog: greenBlackButton primary 0xFF68E27F on the white card", {
    light: ["#68e27f", "#ffffff"],
  }),
  // Note cards: the creation time in grey, the hashtag chip, the bot-mention pill and the picture cells.
  ...fixed(
    /^text "(刚刚|\d+(分钟|小时|天)前|\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})"$/,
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
  ...fixed('button "查看图片"', "shape", "note image grid cell: 0xFFEEEEEE, corner radius 5", {
    light: ["#eeeeee", "#ffffff"],
  }),
  // The chat's writing boards: round buttons in the theme's bg on the board's grey5.
  ...fixed(
    /^button "(更多功能|收起更多功能|表情|收起表情|发送|收起|播放语音|暂停语音|内心OS|重新生成)"$/,
    "shape",
    "writing-board buttons: 30 circles in bg (0xFFFFFFFF / 0xFF141414) on grey5 (0xFFF5F5F5 / 0xFF262628)",
    { light: ["#ffffff", "#f5f5f5"], dark: ["#141414", "#262628"] },
  ),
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
];
