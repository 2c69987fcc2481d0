/**
 * The service's contact ways and social-media accounts, and the feedback
 * users send. A test replaces the contacts or the accounts through
 * POST /__test/contacts, e.g. with a way the app does not know.
 */
import type { AreaState, MockState } from "../state";

export interface ContactRecord {
  type: string;
  value: string;
}

export interface SocialMediaRecord {
  name: string;
  link: string;
  "icon-light": string;
  "icon-dark": string;
}

export interface FeedbackRecord {
  uid: string;
  title: string;
  content: string;
  contact_info: string;
  files: string[];
  created_at: string;
}

/** What one feedback may carry, as the service limits it. */
const FEEDBACK_LIMITS = { title: 100, content: 5000, contact_info: 50, files: 5 } as const;

/** The way the service answers a stored feedback. */
export const FEEDBACK_THANKS = "感谢您的反馈，我们会尽快处理";

const CONTACTS: readonly ContactRecord[] = [
  { type: "email", value: "support@tavindo.example" },
  { type: "qq_group", value: "612345678" },
];

const SOCIAL_MEDIA: readonly SocialMediaRecord[] = [
  {
    name: "微博",
    link: "https://weibo.example/tavindo",
    "icon-light": "/api/v4/static/social/weibo.svg",
    "icon-dark": "/api/v4/static/social/weibo_dark.svg",
  },
  {
    name: "小红书",
    link: "https://xiaohongshu.example/tavindo",
    "icon-light": "/api/v4/static/social/xiaohongshu.svg",
    "icon-dark": "/api/v4/static/social/xiaohongshu_dark.svg",
  },
];

export class SettingsArea implements AreaState {
  contacts: ContactRecord[] = [];
  socialMedia: SocialMediaRecord[] = [];
  feedback: FeedbackRecord[] = [];

  reset(): void {
    this.contacts = CONTACTS.map((c) => ({ ...c }));
    this.socialMedia = SOCIAL_MEDIA.map((s) => ({ ...s }));
    this.feedback = [];
  }
}

export function settingsArea(state: MockState): SettingsArea {
  return state.area("settings", () => new SettingsArea());
}

/** How the service names each field in its refusals. */
const FEEDBACK_LABELS = { title: "标题", content: "内容", contact_info: "联系方式" } as const;

function limitedText(body: Record<string, unknown>, key: keyof typeof FEEDBACK_LABELS, required: boolean): string {
  const value = body[key];
  const label = FEEDBACK_LABELS[key];
  if (value === undefined && !required) return "";
  if (value === undefined) throw new Error(`请填写${label}`);
  if (typeof value !== "string") throw new Error(`${label}格式不正确`);
  if (required && value === "") throw new Error(`${label}不能为空`);
  if (value.length > FEEDBACK_LIMITS[key]) throw new Error(`${label}不能超过${FEEDBACK_LIMITS[key]}字`);
  return value;
}

/** Reads and keeps one feedback; throws the reason a body is refused. */
export function receiveFeedback(
  area: SettingsArea,
  uid: string,
  body: Record<string, unknown>,
  now: string,
): FeedbackRecord {
  const files = body.files ?? [];
  if (!Array.isArray(files) || files.some((f) => typeof f !== "string")) throw new Error("图片格式不正确");
  if (files.length > FEEDBACK_LIMITS.files) throw new Error(`图片最多${FEEDBACK_LIMITS.files}张`);
  const record: FeedbackRecord = {
    uid,
    title: limitedText(body, "title", true),
    content: limitedText(body, "content", false),
    contact_info: limitedText(body, "contact_info", false),
    files: files as string[],
    created_at: now,
  };
  area.feedback.push(record);
  return record;
}
