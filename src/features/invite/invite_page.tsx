/** "邀请好友": daily ad gemstones, binding an invitation code, and what the user's own code has earned. */
import { ProgressBar } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { inviteApiClient } from "@/api/invite_api";
import { pointSummaryApiClint } from "@/api/wallet_api";
import { gemstoneIcon } from "@/features/bank/widgets/bank_widgets";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import styles from "@/features/invite/invite_page.module.css";
import { refreshUserAccount, userAccountProvider } from "@/features/login/providers/user_account";
import { AssetGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { AdManager } from "@/platform/ads/ad_manager";
import { AsyncValue, futureProvider, invalidate, useWatch } from "@/providers/core";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import type { PageProps } from "@/routers/route";
import { ButtonType } from "@/theme/button_types";
import { writeClipboard } from "@/utils/clipboard_write";
import { formatDateTime } from "@/utils/date_format";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { PencilIcon, StarIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import { shareAppInvite } from "./invite_share";

const adPicture = new AssetGenImage("assets/icons/invite/invite_ad.png");
const headPicture = new AssetGenImage("assets/icons/invite/invite_head_bg.png");
/**
 * This one key serves both the card's watch and the invalidation after a claim; the two must name
 * the same provider, or the counts on the card would not move after a reward.
 */
const AD_SCENE = "ad_gems";
const CODE_LIMIT = 40;

/**
 * A failed result is thrown so that the provider ends in an error instead of passing for an empty
 * answer. A success without a payload becomes null, which the record card shows as a blank total
 * and an empty list.
 */
export const invitedRecordProvider = futureProvider(
  async () => {
    const result = await inviteApiClient().invitedRecord();
    if (result.isFail) throw result.error;
    return result.data?.data ?? null;
  },
  { name: "invitedRecordProvider" },
);

/** The green share of the day's ad views: used ÷ daily limit, 0 without a limit. */
export function adProgress(used: number, dailyLimit: number): number {
  // A limit below 1 is answered first, which also keeps the division away from zero. With 3 of 8
  // views used the bar stands at 37.5; 10 of 8 would give 125 and is held at 100.
  return dailyLimit < 1 ? 0 : Math.min(100, (used / dailyLimit) * 100);
}

/**
 * The ad's callbacks and the claim's answer can arrive long after the press, so the card takes
 * `isOpen` as a function and asks it at that moment; a boolean prop would keep the value of the
 * render in which the press happened.
 */
function InviteAdCard(props: { isOpen: () => boolean }): ReactNode {
  const status = AsyncValue.valueOrNull(useWatch(getSeeGemstoneCheckProvider(AD_SCENE)));
  // Without a status the counts fall back to 0, so the card reads 0/0 and `adProgress` leaves the
  // bar empty.
  const used = status?.used ?? 0;
  const limit = status?.dailyLimit ?? 0;
  const remaining = status?.remaining ?? 0;
  // Ads under way: each press goes to the ad manager, whose own toast asks the user not to press again.
  const [waiting, setWaiting] = useState(0);
  // One press runs from the quota check through the ad to the claim. The press counts as waiting
  // until the ad fails, closes unearned, or the claim is answered, whichever ends it.
  const watch = () => {
    if (remaining < 1) {
      toast("今日看广告领取Qorin次数已经用完");
      return;
    }
    // A count and not a flag, because presses can overlap: two presses take it from 0 to 2, the
    // first to end leaves 1, and the button stays `aria-busy` until the second ends too. The
    // updater form keeps overlapping changes from overwriting each other.
    setWaiting((n) => n + 1);
    // Belongs to this press alone. `done` can be reached from `onVerifyClose`, from `onFailed` and
    // from the rejected promise, and without this latch one press could be subtracted twice,
    // taking the count below the number of ads still running.
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      // The press is marked as over even when the page has gone; only the state update is left out
      // then.
      if (props.isOpen()) setWaiting((n) => n - 1);
    };
    void AdManager.loadRewardAd({
      onVerifyClose: (earned) => {
        // An ad closed before the reward was earned ends the wait and makes no claim.
        if (!earned) {
          done();
          return;
        }
        // This view's claim: a lost claim of an earlier ad must not stand for it.
        void pointSummaryApiClint()
          .adReward(crypto.randomUUID())
          .then((result) => {
            if (!props.isOpen()) return;
            // Runs before the result is looked at, so a claim the service turned down also
            // releases the button.
            done();
            if (result.isFail) return;
            // Has the day's counts read again, so that the used and remaining views on the card,
            // and the check at the top of `watch`, follow the claim just made.
            invalidate(getSeeGemstoneCheckProvider(AD_SCENE));
            toast(`已获取${result.data?.data?.rewardPoint ?? 0}Qorin`, 3000);
          });
      },
      onFailed: done,
    }).catch(done);
  };
  return (
    <section className={styles.section} aria-label="每日看广告,得Qorin">
      <span className={styles.darkPill}>
        <StarIcon size={12} color="#68e27f" />
        每次随机获得1-3Qorin
      </span>
      <div className={styles.headRow}>
        <h2 className={styles.headline}>每日看广告,得Qorin</h2>
        {adPicture.image({ width: 72, height: 72 })}
      </div>
      <div className={styles.progressRow}>
        <span>今日进度</span>
        <span data-testid="ad-progress">
          <b>{used}</b>/{limit}
        </span>
      </div>
      <ProgressBar
        percent={adProgress(used, limit)}
        data-testid="ad-bar"
        style={{ "--fill-color": "#68e27f", "--track-color": "var(--grey5)" }}
      />
      <button type="button" className={styles.primary} aria-busy={waiting > 0} onClick={watch}>
        获取Qorin
      </button>
    </section>
  );
}

/**
 * Binds another user's code to this account. The account drives the card: a code already bound
 * changes the button's label and blocks `submit`, and an account that may no longer be invited
 * makes the field read-only.
 */
function InviteInputCard(): ReactNode {
  const accountValue = useWatch(userAccountProvider);
  const account = AsyncValue.valueOrNull(accountValue);
  // Empty both while the account is still unknown and when no code is bound; `submit` therefore
  // looks at `account` as well before it refuses.
  const bound = account?.inviteCode ?? "";
  // Taken as true until the account is known, so the field is not locked during loading.
  const inviteable = account?.inviteable ?? true;
  // The field starts with the code known when the card is first built; an account that arrives later leaves what was typed.
  const [code, setCode] = useState(bound);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // The refusals go from the account to the input: an account that already has a code hears that
    // first, whatever is in the field, and the empty field is checked last.
    if (account && bound !== "") {
      toast("只能绑定一次");
      return;
    }
    if (account && !inviteable) {
      toast("注册时间久远,无法填写邀请码");
      return;
    }
    if (code.trim() === "") {
      showSnackBar("请填写邀请码");
      return;
    }
    // The button is not disabled while a request runs, only marked busy, so this check is what
    // stops a second press from sending the code again.
    if (busy) return;
    setBusy(true);
    // Sent without surrounding spaces: " AB12 " goes out as "AB12", while the field keeps what was
    // typed.
    const result = await inviteApiClient().bindInviteCode(code.trim());
    setBusy(false);
    if (result.isFail) return;
    showSnackBar("绑定成功");
    // The card does not set the bound code itself. Once the refreshed account carries one, `bound`
    // is no longer empty, the label turns to "已领取" and further presses are refused.
    refreshUserAccount();
  };
  // Decides the look only. A greyed button still takes the press, so that `submit` can tell the
  // user why nothing was bound.
  const active = code !== "" && bound === "";
  return (
    <section className={styles.section} aria-label="写邀请码,领Qorin">
      <p className={styles.tip}>
        <StarIcon size={14} color="#68e27f" />
        邀请成功，各自可获得50Qorin
      </p>
      <div className={styles.banner}>
        {headPicture.image({ fit: "cover" })}
        <div className={styles.bannerText}>
          <span className={styles.blackPill}>邀请成功</span>
          <h2 className={styles.headline}>写邀请码,领Qorin</h2>
        </div>
      </div>
      <div className={styles.progressRow}>
        <span className={styles.title}>
          <PencilIcon size={16} />
          填写邀请码
        </span>
        <span className={styles.muted}>每个账号仅可被邀请1次</span>
      </div>
      <div className={styles.codeRow}>
        <input
          className={styles.codeField}
          aria-label="邀请码"
          placeholder={inviteable ? "请输入" : "无法填写"}
          maxLength={CODE_LIMIT}
          readOnly={!inviteable}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          className={active ? styles.confirm : `${styles.confirm} ${styles.greyed}`}
          aria-busy={busy}
          onClick={() => void submit()}
        >
          {bound === "" ? "确定" : "已领取"}
        </button>
      </div>
    </section>
  );
}

/**
 * Joins two sources that load separately: the total and the list come from
 * `invitedRecordProvider`, the user's own code from the account. Either part can be blank while
 * the other is already shown.
 */
function InviteInputRecord(props: { isOpen: () => boolean }): ReactNode {
  const records = AsyncValue.valueOrNull(useWatch(invitedRecordProvider));
  const account = AsyncValue.valueOrNull(useWatch(userAccountProvider));
  const own = account?.selfInviteCode ?? "";
  return (
    <section className={styles.section} aria-label="你共获得点数">
      <div className={styles.totalRow}>
        {gemstoneIcon.image({ width: 16, height: 16 })}
        <span>你共获得点数</span>
      </div>
      <div className={styles.total}>{records ? records.total : ""}</div>
      <div className={styles.ownCode}>
        <span className={styles.muted}>邀请码</span>
        <span className={styles.ownValue}>{own}</span>
        <button
          type="button"
          className={styles.copy}
          onClick={() =>
            void writeClipboard(own).then((copied) => {
              // The promise yields whether the copy worked, so success is announced only after the
              // clipboard has really taken the code.
              if (copied) showSnackBar("复制成功");
              else toast("复制失败，请重试");
            })
          }
        >
          复制
        </button>
      </div>
      <FilledButtonExt
        type={ButtonType.blackGreenButton}
        className={styles.share}
        onPressed={() => void shareAppInvite(own, props.isOpen)}
      >
        分享
      </FilledButtonExt>
      <ul className={styles.records} aria-label="邀请记录">
        {(records?.records ?? []).map((r, i) => (
          <li key={`${r.username}-${String(r.createdAt)}-${r.point}`} className={i > 0 ? styles.divided : undefined}>
            <div>
              <b>{r.username}</b>
              <div className={styles.muted}>
                {r.createdAt ? formatDateTime(r.createdAt.toLocal(), "yyyy-MM-dd HH:mm") : ""}
              </div>
            </div>
            <span className={styles.point}>
              {gemstoneIcon.image({ width: 16, height: 16 })}
              {r.point}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export default function InvitePage(_props: PageProps): ReactNode {
  // A ref, not state: the cards get functions that read `open.current` when called, so a late
  // callback sees whether the page is there now.
  const open = useMounted();
  return (
    <main className={styles.page}>
      <AppBar title="邀请好友" />
      <div className={styles.body}>
        <div className={styles.card}>
          <InviteAdCard isOpen={() => open.current} />
          <InviteInputCard />
          <InviteInputRecord isOpen={() => open.current} />
        </div>
      </div>
    </main>
  );
}
