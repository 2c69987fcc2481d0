/** "创建" / "保存" a gacha machine: name, introduction, 2–20 options with probabilities, visibility. */

import { SpinLoading } from "antd-mobile";
import { type ChangeEvent, type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { type GachaVisibility, gachaApiClient } from "@/api/gacha_api";
import { showMessageDialog } from "@/dialog";
import type { GachaDetailData } from "@/entity/economy/gacha_entity";
import { recordKey } from "@/features/bank/widgets/bank_widgets";
import { SNACK_BAR_MS, showSnackBar } from "@/features/bot/widgets/snack_bar";
import { PullDownButton, pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import {
  filterProbability,
  type GachaCreateOptionParams,
  INTRO_LIMIT,
  initialRows,
  initialVisibility,
  MAX_OPTIONS,
  NAME_LIMIT,
  OPTION_LIMIT,
  usableOptions,
} from "@/features/gachas/gacha_create/gacha_create_form";
import styles from "@/features/gachas/gacha_create/gacha_create_page.module.css";
import shared from "@/features/gachas/widgets/gacha_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { useDarkMode } from "@/theme/theme_context";
import { graphemeCount, limitedEditText, limitGraphemes } from "@/utils/text/grapheme";
import { AppbarRightIconButton } from "@/widgets/buttons/app_bar_buttons";
import { showInputCommentDialog } from "@/widgets/dialog/input_panels";
import { XMarkIcon } from "@/widgets/icons/icons";

/**
 * The banner has one drawing per theme, chosen at render time from the dark mode hook.
 */
const banner = {
  light: new SvgGenImage("assets/icons/gacha/gacha_create_top.svg"),
  dark: new SvgGenImage("assets/icons/gacha/gacha_create_top_dark.svg"),
};
const publicIcon = new SvgGenImage("assets/icons/bot-public.svg");
const privateIcon = new SvgGenImage("assets/icons/bot-private.svg");

/** The menu lists the choices in this order, each with its lock. */
const VISIBILITY_CHOICES = [
  { value: "private", label: "自己可见", menuIcon: new SvgGenImage("assets/icons/gacha/visibility_private.svg") },
  { value: "public", label: "公开可见", menuIcon: new SvgGenImage("assets/icons/gacha/visibility_public.svg") },
] as const;

const CREATE_EVENT = "gacha_create";
/** Keeps a notice clear of the form's bottom bar (its 44 high button and padding). */
const SUBMIT_BAR_CLEARANCE = 76;

/**
 * Applies a length limit to one change event, passing on whether an input method is still
 * composing. A null answer means the caller must leave its state as it is; the callers also limit
 * the whole text again when composition ends.
 */
function limitedEdit(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>, limit: number): string | null {
  return limitedEditText(event.target.value, (event.nativeEvent as InputEvent).isComposing, limit);
}

/** A new machine's form closed without creating it. */
function reportCancel(name: string, options: number): void {
  SensorsManager.onEvent(CREATE_EVENT, {
    gacha_name: name,
    gacha_options_number: options,
    operation_type: "取消创建",
    is_success: false,
  });
}

/** A create answered: the new machine's id, or why it failed. */
function reportCreate(name: string, options: number, failure: string | null, id: string): void {
  // Reports both outcomes under the same event name as a cancel, told apart by operation_type. A
  // null failure means success and adds gacha_id; any other value adds failure_reason instead, so
  // the two keys never appear together.
  SensorsManager.onEvent(CREATE_EVENT, {
    gacha_name: name,
    gacha_options_number: options,
    operation_type: "创建",
    is_success: failure === null,
    ...(failure === null ? { gacha_id: id } : { failure_reason: failure }),
  });
}

/** The keyboard's action key on an option field moves on to the form's next field. */
function nextFieldOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // While an input method is composing, Enter confirms the candidate text, so it must not move the
  // focus.
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const field = event.currentTarget;
  // The order is document order within the page's main element, so a row's content field leads to
  // its probability and that to the next row's content. Added and removed rows need no
  // bookkeeping, since the list is read again on each key press.
  const fields = Array.from(field.closest("main")?.querySelectorAll<HTMLElement>("input, textarea") ?? []);
  const next = fields[fields.indexOf(field) + 1];
  // The last field has no successor and gives up the focus instead. The same happens outside a
  // main element: the list is empty, the index is -1, and position 0 holds nothing.
  if (next) next.focus();
  else field.blur();
}

/**
 * One editable option. The row object belongs to the page and is changed in place, so submit reads
 * the entered values from it without the page redrawing on each edit. The local state holds the
 * same values as text and is what redraws this row.
 */
function OptionRow(props: {
  row: GachaCreateOptionParams;
  index: number;
  invalid: boolean;
  onRemove: () => void;
}): ReactNode {
  const { row } = props;
  const [content, setContent] = useState(row.content ?? "");
  // An unset probability shows as an empty field, while a stored 0 shows as "0". The two differ at
  // submit as well: unset blocks the form, 0 only drops the row.
  const [probability, setProbability] = useState(row.probability === undefined ? "" : String(row.probability));
  const [focused, setFocused] = useState(false);
  // Read from the row and not from the local text, so the mark follows the same value that submit
  // checks. Content made only of spaces counts as missing.
  const missingContent = props.invalid && (row.content ?? "").trim() === "";
  // Only a probability that was never entered is marked. A field that was filled and then emptied
  // holds 0 and stays unmarked.
  const missingProbability = props.invalid && row.probability === undefined;
  return (
    <div className={styles.optionRow}>
      <span className={styles.optionLabel}>选项</span>
      {/* Long options are written in a sheet with a counter; the row only shows them. */}
      <input
        className={`${styles.optionField} ${content !== "" ? styles.filled : ""} ${missingContent ? styles.missing : ""}`}
        aria-label={`选项${props.index + 1}`}
        aria-invalid={missingContent}
        aria-description={missingContent ? "请输入选项" : undefined}
        placeholder="请填写"
        readOnly
        enterKeyHint="next"
        onKeyDown={nextFieldOnEnter}
        value={content}
        onClick={async (event) => {
          // Taken before the await, because React clears currentTarget once the handler has
          // returned to it, and the field is needed after the sheet closes.
          const field = event.currentTarget;
          const text = await showInputCommentDialog({ hint: "请输入", initial: content, maxLength: OPTION_LIMIT });
          // A sheet that answers with nothing, or with empty text, leaves the earlier content in
          // place. An option can therefore be replaced here but not cleared.
          if (!text) return;
          setContent(text);
          row.content = text;
          field.blur();
        }}
      />
      <span className={styles.optionLabel}>概率</span>
      <input
        className={`${styles.probability} ${probability !== "" && !focused ? styles.filled : ""} ${missingProbability ? styles.missing : ""}`}
        aria-label={`选项${props.index + 1}概率`}
        aria-invalid={missingProbability}
        aria-description={missingProbability ? "请填写" : undefined}
        placeholder="请填写"
        inputMode="numeric"
        enterKeyHint="next"
        onKeyDown={nextFieldOnEnter}
        value={probability !== "" && !focused ? `${probability}%` : probability}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // While the field has focus its value carries no percent sign, so an edit sees bare
          // digits. With the sign kept, deleting the last character of "50%" would only give "50"
          // again.
          const next = filterProbability(e.target.value);
          setProbability(next);
          // An emptied field counts as 0: entered, but not usable.
          row.probability = next === "" ? 0 : Number(next);
        }}
      />
      <button
        type="button"
        className={styles.remove}
        aria-label={`删除选项${props.index + 1}`}
        onClick={props.onRemove}
      >
        <XMarkIcon size={14} color="currentColor" />
      </button>
    </div>
  );
}

/** The route's page: always a new machine, whatever its arguments carry. */
export default function GachaCreateRoutePage(_props: PageProps): ReactNode {
  return <GachaCreatePage />;
}

/** Opens the form on one of the user's machines; answers true once it is saved. */
export function pushGachaEdit(router: AppRouter, gacha: GachaDetailData): Promise<boolean | undefined> {
  // The promise carries the value the form is popped with: true after a successful save, nothing
  // when it is closed from its bar.
  return router.pushPage<boolean>("GachaCreatePage", () => <GachaCreatePage initGacha={gacha} />);
}

/**
 * The form for a new machine, or for an existing one when initGacha is given. That prop decides
 * the starting values, the wording, which request submit sends and whether analytics events go
 * out. Name, introduction and visibility live in state, while each option's values live in its row
 * object.
 */
export function GachaCreatePage(props: { initGacha?: GachaDetailData }): ReactNode {
  const { initGacha } = props;
  const editing = initGacha !== undefined;
  const router = useRouter();
  const dark = useDarkMode();
  const [name, setName] = useState(initGacha?.name ?? "");
  const [intro, setIntro] = useState(initGacha?.description ?? "");
  // The initializer copies each loaded option into a new object. Rows are changed in place while
  // editing, so without the copy an abandoned edit would already have altered the machine's loaded
  // record.
  const [rows, setRows] = useState<GachaCreateOptionParams[]>(() => initialRows(initGacha?.options));
  const [visibility, setVisibility] = useState<GachaVisibility>(() => initialVisibility(initGacha));
  // Set by the first press of the submit button and never reset, so from then on each blank field
  // shows its error and loses it as soon as it is filled.
  const [validated, setValidated] = useState(false);
  // The name and the introduction are checked as the user types, once they have been edited.
  const [nameEdited, setNameEdited] = useState(false);
  const [introEdited, setIntroEdited] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref beside the loading state, because it changes at once. A second tap that arrives before
  // React redraws would still see the old loading value and send the request twice.
  const busy = useRef(false);
  const open = useMounted();
  const verb = editing ? "保存" : "创建";

  // Validates, sends the create or update request, then confirms and closes. The steps run from
  // cheap to costly: blank fields stop it first, then too few usable options, and only then is the
  // busy flag taken. Each early return before that point leaves nothing to undo.
  const submit = async () => {
    setValidated(true);
    // An emptied probability is 0, not undefined, so its row passes here and is left out by
    // usableOptions on the way to the request.
    const rowsValid = rows.every((r) => (r.content ?? "").trim() !== "" && r.probability !== undefined);
    if (name.trim() === "" || intro.trim() === "" || !rowsValid) return;
    const options = usableOptions(rows);
    // Counted after filtering. Three rows with 50, 50 and an emptied probability give two options
    // and go on; two rows with one emptied give a single option and stop here.
    if (options.length < 2) {
      showSnackBar("选项至少填写两个", SNACK_BAR_MS, { bottom: SUBMIT_BAR_CLEARANCE });
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const api = gachaApiClient();
    let failed: boolean;
    if (initGacha === undefined) {
      const created = await api.gachaCreate(intro, visibility, name, options);
      failed = created.isFail;
      // Failed creates are reported too, with the readable error as the reason. An answer without
      // an id is reported with an empty one.
      reportCreate(
        name,
        options.length,
        created.isFail ? dioErrorToMessage(created.error) : null,
        created.isFail ? "" : (created.data?.data?.id ?? ""),
      );
    } else {
      failed = (await api.updateGacha(intro, visibility, name, options, initGacha.slug ?? "")).isFail;
    }
    // Released on success and on failure alike, so after a failed request the form keeps its
    // contents and can be submitted again.
    busy.current = false;
    if (open.current) setLoading(false);
    if (failed) return;
    if (!editing) UmengStatistics.onEvent("niudan_create_success");
    await showMessageDialog(editing ? "保存成功" : "创建成功");
    // The page may have been closed while the request or the dialog was pending. Popping then
    // would take away whichever page is on top instead.
    if (open.current) router.pop(true);
  };

  return (
    <main className={shared.page}>
      <header className={styles.bar}>
        <AppbarRightIconButton
          label="关闭"
          icon={<XMarkIcon size={18} color="currentColor" />}
          onPress={() => {
            // Counts only usable rows, so a form closed untouched reports 0 options although it
            // shows two empty rows. Closing an edit reports nothing.
            if (!editing) reportCancel(name, usableOptions(rows).length);
            router.pop();
          }}
        />
      </header>
      <div className={styles.body}>
        <div className={styles.banner}>{(dark ? banner.dark : banner.light).svg({ width: 300, height: 120 })}</div>
        <section className={styles.card} aria-label="扭蛋机设置">
          <div className={styles.labelRow}>
            <span>扭蛋机名称</span>
            <span className={styles.counter}>
              {graphemeCount(name)}/{NAME_LIMIT}
            </span>
          </div>
          <input
            className={styles.field}
            aria-label="扭蛋机名称"
            placeholder="如：真心快问快答"
            value={name}
            onChange={(e) => {
              // Marked even when the limiter turns the edit down, so the blank check is active
              // from the first change on. Text that is later deleted then shows the error without
              // a submit.
              setNameEdited(true);
              const next = limitedEdit(e, NAME_LIMIT);
              if (next !== null) setName(next);
            }}
            onCompositionEnd={(e) => setName(limitGraphemes(e.currentTarget.value, NAME_LIMIT))}
          />
          {(validated || nameEdited) && name.trim() === "" && <p className={styles.error}>请输入扭蛋机名称</p>}
          <div className={styles.labelRow}>
            <span>扭蛋机介绍</span>
            <span className={styles.counter}>
              {graphemeCount(intro)}/{INTRO_LIMIT}
            </span>
          </div>
          <textarea
            className={`${styles.field} ${styles.intro}`}
            aria-label="扭蛋机介绍"
            placeholder="请输入"
            rows={1}
            value={intro}
            onChange={(e) => {
              setIntroEdited(true);
              const next = limitedEdit(e, INTRO_LIMIT);
              if (next !== null) setIntro(next);
            }}
            onCompositionEnd={(e) => setIntro(limitGraphemes(e.currentTarget.value, INTRO_LIMIT))}
          />
          {(validated || introEdited) && intro.trim() === "" && <p className={styles.error}>请输入扭蛋机介绍</p>}
          <div className={styles.labelRow}>
            <h2 className={styles.optionsTitle}>
              选项设置 ({rows.length}/{MAX_OPTIONS})
            </h2>
            <button
              type="button"
              className={styles.add}
              onClick={() => {
                // Each added row is a new object, because rows are told apart by identity and not
                // by content. At 20 rows the button does nothing.
                if (rows.length < MAX_OPTIONS) setRows([...rows, {}]);
              }}
            >
              + 添加
            </button>
          </div>
          {rows.map((row, i) => (
            <OptionRow
              key={recordKey(row)}
              row={row}
              index={i}
              invalid={validated}
              onRemove={() => {
                // Compared by reference, so of two empty rows only the tapped one goes. The last
                // remaining row cannot be removed. The kept rows are the same objects as before,
                // with their edits in them.
                if (rows.length > 1) setRows(rows.filter((r) => r !== row));
              }}
            />
          ))}
          <div className={styles.labelRow}>
            <span>可见范围</span>
            <PullDownButton
              itemBuilder={() =>
                VISIBILITY_CHOICES.map((choice) =>
                  pullDownMenuItem({
                    title: choice.label,
                    icon: choice.menuIcon.svg({ width: 16, height: 16, colorFilter: "currentColor" }),
                    selected: visibility === choice.value,
                    // Choosing only changes the form's state; the visibility reaches the server
                    // with the next submit.
                    onTap: () => {
                      void hapticFeedbackProvider.notifier.lightImpact();
                      setVisibility(choice.value);
                    },
                  }),
                )
              }
              buttonBuilder={(showMenu) => (
                <button
                  type="button"
                  className={`${styles.visibility} ${visibility === "public" ? styles.public : styles.private}`}
                  aria-label={`可见范围 ${visibility === "public" ? "公开可见" : "自己可见"}`}
                  aria-haspopup="menu"
                  onClick={showMenu}
                >
                  {(visibility === "public" ? publicIcon : privateIcon).svg({
                    width: 14,
                    height: 14,
                    colorFilter: "currentColor",
                  })}
                  {visibility === "public" ? "公开可见" : "自己可见"}
                </button>
              )}
            />
          </div>
        </section>
        <section className={styles.card} aria-label={`${verb}扭蛋机须知`}>
          <h2 className={styles.notesTitle}>{verb}扭蛋机须知</h2>
          <p className={styles.notes}>
            {editing
              ? "保存后扭蛋机将变为审核状态\n审核通过后，自动公开"
              : "扭蛋审核通过后，自动公开\n在扭蛋机列表筛选「我创建的」找到你创建的扭蛋机\n作为创建者，你的前三次扭蛋不消耗Qorin"}
          </p>
        </section>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.submit} onClick={() => void submit()}>
          {loading && <SpinLoading color="white" style={{ "--size": "16px" }} />}
          {verb}
        </button>
      </div>
    </main>
  );
}
