import type { RouteArea } from "../context";
import { ok } from "../envelope";

const CONTACTS = [
  { type: "email", value: "support@tavindo.example" },
  { type: "qq_group", value: "612345678" },
];

const SOCIAL_MEDIA = [
  { name: "微博", link: "https://weibo.example/tavindo", "icon-light": "", "icon-dark": "" },
  { name: "小红书", link: "https://xiaohongshu.example/tavindo", "icon-light": "", "icon-dark": "" },
];

export const settingsRoutes: RouteArea = ({ v1 }) => {
  v1.get("/contact", (c) => ok(c, CONTACTS));
  v1.get("/social-media", (c) => ok(c, SOCIAL_MEDIA));
};
