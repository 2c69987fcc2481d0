/**
 * The rating prompt and its two follow-ups. Five stars are lit at first;
 * "提交" sends the rating without waiting and opens the good (4–5 stars) or
 * the bad follow-up; "稍后评价" and "下次再说" remember when they were
 * tapped; "不再提示" and the follow-ups' main buttons switch the prompt off
 * at the server.
 */
import { type ReactNode, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { ImageAssetPath } from "@/gen/asset_paths";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useDarkMode } from "@/theme";
import styles from "@/widgets/dialog/prompt_dialogs.module.css";
import { AssetPicture } from "@/widgets/image/asset_picture";

/** What the prompts do outside themselves; the rating and version calls belong to the API layer. */
export interface ScoreActions {
  submitRating(rate: number): Promise<unknown>;
  /** Switches the prompt off at the server; a failure shows the request layer's hint. */
  closeRating(): Promise<unknown>;
  /** Reloads the user's settings (whose rate_notice is then off). */
  invalidateSettings(): void;
  /** The app store's page of the app ("market://details?id=…"). */
  openStore(): void;
  openFeedback(): void;
  /** Stores the time of "稍后评价" ("kScoreWeek") and of "下次再说" ("kScoreMonth"). */
  rememberLater(nowMs: number): Promise<void>;
  rememberNextTime(nowMs: number): Promise<void>;
  now(): number;
}

const picture = (path: ImageAssetPath) => new AssetGenImage(path);
const STAR = picture("assets/score/star.png");
const STAR_UN = picture("assets/score/star_un.png");
const RED_BUTTON = picture("assets/score/red_button.png");
const GREEN_BUTTON = picture("assets/score/green_button.png");
const BACKGROUNDS = {
  score: [picture("assets/score/background1.png"), picture("assets/score/background1_dark.png")],
  good: [picture("assets/score/background2.png"), picture("assets/score/background2_dark.png")],
  bad: [picture("assets/score/background3.png"), picture("assets/score/background3_dark.png")],
} as const;

function CardPicture(props: { kind: keyof typeof BACKGROUNDS }): ReactNode {
  const dark = useDarkMode();
  return (
    <span className={styles.cardPicture}>
      <AssetPicture asset={BACKGROUNDS[props.kind][dark ? 1 : 0]} fit="fill" />
    </span>
  );
}

function PictureButton(props: { picture: AssetGenImage; tone: "red" | "green"; label: string; onPress: () => void }) {
  return (
    <button type="button" className={`${styles.pictureButton} ${styles[props.tone]}`} onClick={props.onPress}>
      <span>
        <AssetPicture asset={props.picture} fit="fill" />
      </span>
      <span className={styles.buttonLabel}>{props.label}</span>
    </button>
  );
}

function StarScore(props: { score: number; onChange: (score: number) => void }): ReactNode {
  return (
    <fieldset className={styles.stars} aria-label="评分">
      {Array.from({ length: 5 }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
          key={i}
          type="button"
          aria-pressed={i < props.score}
          aria-label={`${i + 1}星`}
          className={styles.star}
          onClick={() => props.onChange(i + 1)}
        >
          {/* Both pictures stay; a change of state cross-fades from one to the other. */}
          <span
            className={styles.starLayer}
            data-star={`star_active_${i}`}
            style={{ opacity: i < props.score ? 1 : 0 }}
          >
            <AssetPicture asset={STAR} width={32} height={32} />
          </span>
          <span
            className={styles.starLayer}
            data-star={`star_inactive_${i}`}
            style={{ opacity: i < props.score ? 0 : 1 }}
          >
            <AssetPicture asset={STAR_UN} width={32} height={32} />
          </span>
        </button>
      ))}
    </fieldset>
  );
}

/** The frame of the three prompts: a card on its picture, and what sits centred below it. */
function PromptCard(props: {
  label: string;
  kind: keyof typeof BACKGROUNDS;
  prompt: string;
  children?: ReactNode;
  button: ReactNode;
  below: ReactNode;
}): ReactNode {
  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label={props.label}>
      <div className={styles.card}>
        <CardPicture kind={props.kind} />
        <div className={styles.cardContent}>
          <p className={styles.prompt}>{props.prompt}</p>
          {props.children}
          {props.button}
        </div>
      </div>
      {props.below}
    </div>
  );
}

export function PillButton(props: { label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.pill} onClick={props.onPress}>
      {props.label}
    </button>
  );
}

function fireAndLog(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => LogManager.w(`${what}失败: ${String(error)}`));
}

export function ScoreDialog(props: { actions: ScoreActions; onClose: () => void }): ReactNode {
  const { actions } = props;
  const [score, setScore] = useState(5);
  const submit = () => {
    props.onClose();
    // A failed rating is silent; the follow-up opens whatever happened.
    actions.submitRating(score).catch(() => undefined);
    void (score < 4 ? showScoreBadDialog(actions) : showScoreGoodDialog(actions));
  };
  return (
    <PromptCard
      label="评分"
      kind="score"
      prompt="轻点星形进行评分"
      button={<PictureButton picture={RED_BUTTON} tone="red" label="提交" onPress={submit} />}
      below={
        <>
          <PillButton
            label="稍后评价"
            onPress={() => {
              props.onClose();
              fireAndLog("记录稍后评价", actions.rememberLater(actions.now()));
            }}
          />
          <button
            type="button"
            className={styles.textLink}
            onClick={() => {
              props.onClose();
              fireAndLog("关闭评分提示", actions.closeRating());
              actions.invalidateSettings();
            }}
          >
            不再提示
          </button>
        </>
      }
    >
      <StarScore score={score} onChange={setScore} />
    </PromptCard>
  );
}

function FollowUpDialog(props: { kind: "good" | "bad"; actions: ScoreActions; onClose: () => void }): ReactNode {
  const { actions, kind } = props;
  const go = () => {
    props.onClose();
    fireAndLog("关闭评分提示", actions.closeRating());
    actions.invalidateSettings();
    if (kind === "good") actions.openStore();
    else actions.openFeedback();
  };
  return (
    <PromptCard
      label={kind === "good" ? "好评" : "反馈"}
      kind={kind}
      prompt={kind === "good" ? "前往应用商店为Tavindo点亮五星好评吧" : "请留下您的反馈，我们会努力改进"}
      button={
        kind === "good" ? (
          <PictureButton picture={RED_BUTTON} tone="red" label="立即前往" onPress={go} />
        ) : (
          <PictureButton picture={GREEN_BUTTON} tone="green" label="去反馈" onPress={go} />
        )
      }
      below={
        <PillButton
          label="下次再说"
          onPress={() => {
            props.onClose();
            fireAndLog("记录下次再说", actions.rememberNextTime(actions.now()));
          }}
        />
      }
    />
  );
}

export function ScoreGoodDialog(props: { actions: ScoreActions; onClose: () => void }): ReactNode {
  return <FollowUpDialog kind="good" {...props} />;
}

export function ScoreBadDialog(props: { actions: ScoreActions; onClose: () => void }): ReactNode {
  return <FollowUpDialog kind="bad" {...props} />;
}

const NOT_BY_BACK = { dismissOnBack: false } as const;

export function showScoreDialog(actions: ScoreActions): Promise<unknown> {
  return showAppDialog((close) => <ScoreDialog actions={actions} onClose={close} />, {
    ...NOT_BY_BACK,
    name: "ScoreDialog",
  });
}

function showScoreGoodDialog(actions: ScoreActions): Promise<unknown> {
  return showAppDialog((close) => <ScoreGoodDialog actions={actions} onClose={close} />, {
    ...NOT_BY_BACK,
    name: "ScoreGoodDialog",
  });
}

function showScoreBadDialog(actions: ScoreActions): Promise<unknown> {
  return showAppDialog((close) => <ScoreBadDialog actions={actions} onClose={close} />, {
    ...NOT_BY_BACK,
    name: "ScoreBadDialog",
  });
}
