/**
 * "开发者入口", in development builds only: sign in with a token from the
 * clipboard, and open test links to pages as a banner's link would. Exporting the token to the
 * clipboard is left out: no token ever goes onto the clipboard.
 */
import type { ReactNode } from "react";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { signOutDatabase } from "@/features/login/services/sign_out_service";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { User } from "@/models/dto/user";
import { AppLinksFromType } from "@/models/enums/link";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { syncFailureCountProvider } from "@/providers/sync_status";
import type { PageProps } from "@/routers/route";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { usePress } from "@/widgets/gestures/use_long_press";
import { toast } from "@/widgets/toast/toast";
import styles from "./developer_page.module.css";

interface SkipPageTest {
  readonly label: string;
  readonly route: string;
  readonly pattern?: string;
  readonly sample?: string;
}

const TESTS: readonly SkipPageTest[] = [
  { label: "手机号换绑页面", route: "ChangePhoneRoute" },
  { label: "安全中心页面", route: "SafeCenterRoute" },
  { label: "邀请页面", route: "InviteRoute" },
  { label: "登录页", route: "LoginRoute" },
  { label: "手机号登录页", route: "PhoneLoginRoute" },
  { label: "扭蛋列表页", route: "GachaTabRoute" },
  { label: "扭蛋创建页", route: "GachaCreateRoute" },
  { label: "扭蛋详情页", route: "GachaSpinRoute", pattern: "/:slug", sample: "/gacha000001/dev" },
  { label: "入梦引导页", route: "SleepGuideRoute" },
  { label: "入梦进行页面(无法使用)", route: "SleepingRoute" },
  { label: "入梦结束页面(无法使用)", route: "SleepPicRoute" },
  { label: "专注引导页", route: "FocusedGuideRoute" },
  { label: "专注中页面(无法使用)", route: "FocusingRoute" },
  { label: "专注结束页面(无法使用)", route: "FocusedPicRoute" },
  {
    label: "bot列表页面(仅支持mine和marked参数)",
    route: "BotTypeListRoute",
    pattern: "/:botFilterType",
    sample: "/marked",
  },
  { label: "bot搜索页面", route: "BotSearchRoute" },
  { label: "bot详情页面", route: "BotDetailRoute", pattern: "/:slug", sample: "/bot_xiaoqi/dev" },
  { label: "bot印象页面", route: "BotImpressionRoute", pattern: "/:botSlug", sample: "/bot_xiaoqi" },
  { label: "bot动态页面", route: "BotMomentRoute", pattern: "/:botSlug", sample: "/bot_xiaoqi" },
  { label: "bot合集页面", route: "BotSeriesDetailRoute", pattern: "/:sid", sample: "/series01" },
  { label: "首页笔记搜索页", route: "NotesSearchRoute" },
  { label: "礼物柜子页面", route: "GiftBoxRoute", pattern: "/:scrollToReceivedGiftHistoryId", sample: "/1" },
  { label: "笔记详情页", route: "NoteDetailRoute", pattern: "/:id", sample: "/1" },
  { label: "发布笔记页", route: "NotesFormRoute" },
  {
    label: "笔记详情页(高亮某条评论)(虽然写了,但是无法测试,看飞书文档)",
    route: "NoteThreadCommentsRoute",
    sample: "/note01/comment01",
  },
];

const linkOf = (test: SkipPageTest) => `td://app?url=/${test.route}${test.sample ?? ""}`;

function TestTile(props: { test: SkipPageTest }): ReactNode {
  const { test } = props;
  const press = usePress({
    // Opened as a banner's link would be, so the test shows what the link router does with it.
    onTap: () => void appLinksManager().consumeAppLinking(new URL(linkOf(test)), AppLinksFromType.banner),
    onLongPress: () =>
      void clipboardPlatform()
        .writeText(linkOf(test))
        .then(() => toast("复制成功")),
  });
  return (
    <button type="button" className={styles.tile} {...press}>
      {test.label}
      {test.pattern && (
        <span className={styles.subtitle}>
          {test.pattern} -测试参数- {test.sample ?? ""}
        </span>
      )}
    </button>
  );
}

export default function DeveloperPage(_props: PageProps): ReactNode {
  const importToken = async () => {
    const text = (await clipboardPlatform().readText()).trim();
    if (text === "") {
      toast("token为null");
      return;
    }
    await currentUserProvider.notifier.setUser(
      new User({ id: "developer", accessToken: text, refreshToken: "", idToken: "" }),
    );
    await (await signOutDatabase()).deleteEverything();
    // Through its holder, so the count on screen starts again too.
    syncFailureCountProvider.notifier.reset();
    toast("完成");
  };

  return (
    <main className={styles.page}>
      <AppBar title="开发者入口" />
      <div className={styles.body}>
        <button type="button" className={styles.tile} onClick={() => void importToken()}>
          从粘贴板导入token
        </button>
        <h2 className={styles.heading}>跳转测试</h2>
        <div className={styles.card}>
          {TESTS.map((test) => (
            <TestTile key={test.label} test={test} />
          ))}
        </div>
      </div>
    </main>
  );
}
