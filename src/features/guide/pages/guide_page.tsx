/**
 * The onboarding questionnaire: one question at a time, the answers kept in
 * one map and sent together. It closes with true once they were submitted.
 */
import { type ReactNode, useRef, useState } from "react";
import { accountApiClint } from "@/api/account_api";
import type { OnboardingFormDataFields } from "@/entity/login/onboarding_form_entity";
import styles from "@/features/guide/pages/guide_page.module.css";
import { guideProvider } from "@/features/guide/providers/guide";
import { AssetGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { AssetPicture } from "@/widgets/asset_picture/asset_picture";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { BackChevron } from "@/widgets/icons/icons";
import { CHECK_PATH, StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Text and radio questions give a single string; a tag cloud gives an array of option values.
 */
type Answer = string | string[];
/**
 * Keyed by the field's id, which is also how the answers are sent.
 */
type Answers = Record<string, Answer>;

/**
 * What a question page may ask of the questionnaire. The pages keep their own unfinished input and
 * hand over an answer only through these calls, as a one-entry map under the field's id.
 */
export interface GuideActions {
  /**
   * Moves on, or submits from the last question. Without an answer nothing is recorded for the
   * question.
   */
  next(answer?: Answers): void;
  /**
   * Records the answer and submits at once, skipping whatever questions are left.
   */
  finishNow(answer: Answers): void;
  back(): void;
}

const pictures = {
  title: new AssetGenImage("assets/images/guide/guide_title.png"),
  mascot: new AssetGenImage("assets/images/guide/guide_mascot.png"),
  hand: new AssetGenImage("assets/images/guide/guide_mascot_hand.png"),
};

function hideKeyboard(): void {
  // Drops focus from whatever element holds it, which is what puts an on-screen keyboard away;
  // `activeElement` can be null, hence the optional call.
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Bars up to and including the current one are lit: with `count` 4 and `index` 1, two are on and
 * two are off. The count covers every field, so a text question takes up a bar even though its own
 * page shows no progress.
 */
function Progress(props: { count: number; index: number }): ReactNode {
  return (
    <div className={styles.progress} aria-hidden="true">
      {Array.from({ length: props.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are only counted
        <span key={i} className={i <= props.index ? styles.barOn : styles.bar} />
      ))}
    </div>
  );
}

/**
 * A null `confirm` means the question can't be confirmed yet; callers pass null instead of a
 * handler that does nothing.
 */
function BottomButtons(props: { onBack: () => void; confirm: (() => void) | null }): ReactNode {
  return (
    <div className={styles.bottom}>
      <FilledButtonExt type={ButtonType.blackWhiteButton} className={styles.backButton} onPressed={props.onBack}>
        {/* The chevron's own ink is the pill's black: it takes the label colour the pill gives its text. */}
        <BackChevron size={22} color="currentColor" />
        <span className={styles.srOnly}>上一题</span>
      </FilledButtonExt>
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        className={styles.confirmButton}
        disabledBackground="var(--primary)"
        onPressed={props.confirm}
      >
        确认
      </FilledButtonExt>
    </div>
  );
}

/**
 * The text question has no back button and no progress bars. "还没有" goes on without handing over
 * the text, while confirming ends the questionnaire through `finishNow`, even if more questions
 * follow. Confirming needs at least one character.
 */
export function GuideInputPage(props: { field: OnboardingFormDataFields; actions: GuideActions }): ReactNode {
  const [text, setText] = useState("");
  return (
    <div className={styles.question}>
      <h2 className={styles.label}>{props.field.label}</h2>
      <input
        className={styles.input}
        aria-label={props.field.label}
        placeholder={props.field.placeholder ?? ""}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.bottom}>
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.half}
          onPressed={() => props.actions.next()}
        >
          还没有
        </FilledButtonExt>
        <FilledButtonExt
          type={ButtonType.blackGreenButton}
          className={styles.half}
          onPressed={text.length > 0 ? () => props.actions.finishNow({ [props.field.id]: text }) : null}
        >
          确认
        </FilledButtonExt>
      </div>
    </div>
  );
}

export function GuideRadioPage(props: {
  field: OnboardingFormDataFields;
  index: number;
  count: number;
  actions: GuideActions;
}): ReactNode {
  // Null until an option is tapped. Tapping the chosen option again keeps it, so a choice can be
  // changed but not cleared.
  const [chosen, setChosen] = useState<string | null>(null);
  const { field } = props;
  // An optional question may be confirmed with nothing chosen; `next` then gets undefined and no
  // entry is recorded, rather than an empty one.
  const canConfirm = chosen !== null || !field.required;
  return (
    <div className={styles.question}>
      <Progress count={props.count} index={props.index} />
      <h2 className={styles.label}>{field.label}</h2>
      <div className={styles.options}>
        {field.options.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={chosen === option.value}
            className={chosen === option.value ? styles.optionOn : styles.option}
            onClick={() => setChosen(option.value)}
          >
            <span>{option.label}</span>
            {chosen === option.value && <StrokeIcon size={16} d={CHECK_PATH} />}
          </button>
        ))}
      </div>
      <BottomButtons
        onBack={props.actions.back}
        confirm={canConfirm ? () => props.actions.next(chosen === null ? undefined : { [field.id]: chosen }) : null}
      />
    </div>
  );
}

/**
 * Picks a fixed width by label length. Spreading the string counts code points, not UTF-16 units,
 * so "猫🐱" counts as 2 and gets 77, where `label.length` would say 3 and give 91. Four or more
 * characters all get 105.
 */
export function tagWidth(label: string): number {
  const length = [...label].length;
  return length <= 2 ? 77 : length === 3 ? 91 : 105;
}

export function GuideTagCloudPage(props: {
  field: OnboardingFormDataFields;
  index: number;
  count: number;
  actions: GuideActions;
}): ReactNode {
  const [chosen, setChosen] = useState<string[]>([]);
  const { field } = props;
  // The limit comes from the field's rules; a missing one reads as 0, which leaves no room for a
  // choice.
  const max = field.rules?.maxSelect ?? 0;
  // Removal is tested before the limit, so a full selection can still be reduced. With `max` 3 and
  // three chosen, tapping one of them leaves two, while tapping a fourth only shows the toast.
  // Values are kept in the order they were tapped, and that order is sent.
  const tap = (value: string) => {
    if (chosen.includes(value)) setChosen(chosen.filter((one) => one !== value));
    else if (chosen.length < max) setChosen([...chosen, value]);
    else toast(`最多可选${max}个`);
  };
  return (
    <div className={styles.question}>
      <Progress count={props.count} index={props.index} />
      <h2 className={styles.label}>{field.label}</h2>
      <p className={styles.counter}>
        已选择 {chosen.length}/{max}
      </p>
      <div className={styles.tags}>
        {field.options.map((option) => {
          const on = chosen.includes(option.value);
          return (
            <button
              key={option.value}
              type="button"
              aria-pressed={on}
              className={on ? styles.tagOn : styles.tag}
              style={{ width: tagWidth(option.label) }}
              onClick={() => tap(option.value)}
            >
              {on && <StrokeIcon size={16} d={CHECK_PATH} />}
              {option.label}
            </button>
          );
        })}
      </div>
      <BottomButtons
        onBack={props.actions.back}
        confirm={chosen.length > 0 ? () => props.actions.next({ [field.id]: chosen }) : null}
      />
    </div>
  );
}

export default function GuidePage(_props: PageProps): ReactNode {
  const router = useRouter();
  const form = useWatch(guideProvider);
  const [index, setIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state because `next` and `finishNow` record an answer and submit within the
  // same call: state would still show the previous render's map, and the last answer would be left
  // out.
  const answers = useRef<Answers>({});
  // The real lock against double submission. `submitting` only drives the spinner and changes with
  // the next render, so two quick taps could both see it false; the ref changes immediately.
  const busy = useRef(false);
  // Null means the form has no value, whether loading or failed; a form that loaded with a null
  // value becomes an empty list instead.
  const fields = form.hasValue ? (form.value ?? []) : null;

  // Sends a copy of the answers. Only a successful result closes the page; after a refusal the
  // page stays with its answers, and since `finally` releases the lock, the user can confirm
  // again.
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const result = await accountApiClint().submitOnboarding({ ...answers.current });
      if (result.isSuccess) router.pop(true);
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  // Later entries win, so going back and answering a question again replaces its old value under
  // the same id and leaves the other answers alone.
  const record = (answer?: Answers) => {
    if (answer) answers.current = { ...answers.current, ...answer };
  };

  const actions: GuideActions = {
    next(answer) {
      hideKeyboard();
      record(answer);
      // With three fields, indexes 0 and 1 advance and index 2 submits.
      if (fields === null || index >= fields.length - 1) void submit();
      else setIndex(index + 1);
    },
    finishNow(answer) {
      hideKeyboard();
      record(answer);
      void submit();
    },
    back() {
      hideKeyboard();
      // Stops at the first question, so back does nothing there. Recorded answers are kept.
      setIndex(Math.max(0, index - 1));
    },
  };

  // Chooses the page by the field's type. Any other type draws nothing, yet still keeps its place
  // in the count.
  const pageOf = (field: OnboardingFormDataFields, at: number, count: number): ReactNode => {
    if (field.type === "input") return <GuideInputPage field={field} actions={actions} />;
    if (field.type === "radio") return <GuideRadioPage field={field} index={at} count={count} actions={actions} />;
    if (field.type === "tag_cloud")
      return <GuideTagCloudPage field={field} index={at} count={count} actions={actions} />;
    return null;
  };

  // All questions are mounted together and only the current one is unhidden. Each page holds its
  // choice in local state, so rendering just the current one would lose that choice on going back.
  // A value, once there, takes precedence over the loading state; a failed load leaves the area
  // empty.
  let area: ReactNode = null;
  if (fields !== null)
    area = fields.map((field, at) => (
      <div key={field.id || at} hidden={at !== index} className={styles.questionSlot}>
        {pageOf(field, at, fields.length)}
      </div>
    ));
  else if (form.kind === "loading") area = <LoadingWidget />;

  // The corner beside the title shows the spinner during a submission, otherwise the skip button
  // on the first question only. Skipping pops without a result, which sets it apart from the true
  // of a submission.
  return (
    <main className={styles.page} aria-label="新手小问卷">
      <div className={styles.top}>
        <AssetPicture asset={pictures.title} width={168} height={36} />
        {submitting ? (
          <LoadingWidget radius={10} />
        ) : (
          index === 0 && (
            <button type="button" className={styles.skip} onClick={() => router.pop()}>
              跳过
            </button>
          )
        )}
      </div>
      <p className={styles.intro}>
        为了帮你找到心仪的AI角色
        <br />
        先回答几个小问题吧
      </p>
      <AssetPicture asset={pictures.mascot} width={96} height={96} className={styles.mascot} />
      <div className={styles.card}>
        <AssetPicture asset={pictures.hand} width={40} height={40} className={styles.hand} />
        {area}
      </div>
    </main>
  );
}
