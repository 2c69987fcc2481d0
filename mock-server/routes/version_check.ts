/**
 * The version check. The service offers its latest release to any other
 * installed version (told by the "App-Version" header); the installed latest
 * gets an answer without `data`.
 */
import type { RouteArea } from "../context";
import { ok } from "../envelope";

export const LATEST_RELEASE = {
  latest_version: "2.6.0",
  content:
    "1. 新增「万物有灵」：拍一张照片，唤醒属于你的 AI 伙伴\n2. 聊天页面更流畅，图片加载更快\n3. 修复了一些已知问题",
  force_update: false,
  url: "https://www.example.com/download",
};

export const versionCheckRoutes: RouteArea = ({ v3 }) => {
  v3.get("/check-version", (c) =>
    c.req.header("App-Version") === LATEST_RELEASE.latest_version ? ok(c) : ok(c, LATEST_RELEASE),
  );
};
