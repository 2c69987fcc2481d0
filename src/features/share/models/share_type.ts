/** The channels of a share, the kinds of server-made links and the kinds of share pictures. */

export const ShareType = {
  gallery: "gallery",
  wechat: "wechat",
  wechatTimeline: "wechatTimeline",
  qq: "qq",
  qqZone: "qqZone",
  other: "other",
  copyLink: "copyLink",
} as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

/** Note and moment pictures offer decoration cards and the mosaic switch; every other picture is `other`. */
export type ShareContentType = "note" | "moment" | "other";
