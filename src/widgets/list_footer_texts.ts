/**
 * The one footer of every paged list (pull up to load more): its texts and
 * its few measures, shared so that every list of the app reads the same.
 */
export const LIST_FOOTER_TEXTS = Object.freeze({
  /** Released far enough, the load is about to start. */
  armed: "加载完成",
  /** Pulled up, not yet far enough. */
  ready: "加载中- -",
  loading: "加载中- -",
  finished: "加载完成",
  noMore: "到头喽",
  failed: "失败喽",
  /** "%T" stands for the time of the last load. */
  lastLoaded: "最后刷新时间 %T",
});

export const LIST_FOOTER_MEASURES = Object.freeze({
  /** How near the list's end the next page is asked for, in pixels. */
  triggerOffset: 70,
  iconSize: 24,
  /** Between the icon and the text. */
  spacing: 16,
});
