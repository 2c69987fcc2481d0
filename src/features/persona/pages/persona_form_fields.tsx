/**
 * The persona form's fields under the page's tabs, with the smart fill of
 * the background and the save; a refused save keeps everything typed.
 */

import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { PresetGenDialogFunction } from "@/dialog/preset_gen_dialog";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { PrimaryButton } from "@/features/bot/widgets/primary_button";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { useFormAvatar } from "@/features/persona/model/persona_avatar";
import {
  BLOOD_TYPES,
  buildPayload,
  type CarriedField,
  CREATE_VALUES,
  type FieldErrors,
  GENDERS,
  hasErrors,
  type PersonaFormValues,
  validate,
  valuesFromDetail,
} from "@/features/persona/model/persona_form_model";
import { streamBackground } from "@/features/persona/model/smart_fill";
import { COLLAPSED, EXPANDED, GAP, TABS } from "@/features/persona/pages/persona_form_layout";
import { failureMessage, showSaveFailure } from "@/features/persona/pages/persona_form_save";
import styles from "@/features/persona/persona.module.css";
import { PersonaAvatarBox } from "@/features/persona/widgets/persona_avatar_box";
import {
  ColorPicker,
  DefaultUseSection,
  light,
  MbtiPicker,
  PublicStatusSection,
  RuleList,
  SegmentedControl,
} from "@/features/persona/widgets/persona_form_controls";
import { LogManager } from "@/manager/log_manager";
import type { PersonaDetail } from "@/models/dto/domain_personas";
import { FormTabs } from "@/models/enums/bot";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { PersonaApi } from "@/providers/api_client/personas";
import { ApiException } from "@/services/http/api_exception";
import { animateScroll } from "@/utils/animate_scroll";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/** The keyboard's "next" key moves on to the form's next field, as its label says. */
function focusNextOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // While an input method is composing, Enter confirms the candidate text and must not leave the
  // field.
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  // The search covers the whole enclosing main element, or the body if there is none, so any
  // enabled input or textarea in there takes part in document order.
  const form = event.currentTarget.closest("main") ?? document.body;
  const fields = [...form.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])")];
  // On the last field the index runs past the end, and the optional call does nothing.
  fields[fields.indexOf(event.currentTarget) + 1]?.focus();
}

/**
 * Accepts an ApiException itself or an error that wraps one as its direct cause; deeper causes are
 * not searched. The optional access lets a thrown null pass through as false.
 */
function isRequestFailure(error: unknown): boolean {
  return error instanceof ApiException || (error as { cause?: unknown } | null)?.cause instanceof ApiException;
}

/**
 * A controlled one-line input that filters and cuts the text before reporting it, so the parent's
 * state never receives more than `max` UTF-16 units from here. An error text also sets
 * aria-invalid, which the form uses to find the first failed field after a refused submit.
 */
function TextField(props: {
  label: string;
  value: string;
  max: number;
  hint?: string;
  digits?: boolean;
  error?: string;
  disabled?: boolean;
  onChanged: (text: string) => void;
}): ReactNode {
  // The id joins label and input and is built from the label's text, so two fields in the form
  // must not share a label.
  const id = `persona-${props.label}`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <div className={styles.inputBox}>
        <input
          id={id}
          className={styles.input}
          value={props.value}
          placeholder={props.hint}
          inputMode={props.digits ? "numeric" : undefined}
          enterKeyHint="next"
          onKeyDown={focusNextOnEnter}
          aria-invalid={props.error !== undefined}
          disabled={props.disabled}
          onChange={(e) => {
            // Filtering comes before cutting, so stray characters use up none of the limit:
            // "1a2b3456" with a maximum of 4 becomes "123456" and then "1234".
            const typed = props.digits ? e.target.value.replace(/[^0-9]/g, "") : e.target.value;
            props.onChanged(typed.slice(0, props.max));
          }}
        />
        <span className={styles.counter}>
          {props.value.length}/{props.max}
        </span>
      </div>
      {props.error && <span className={styles.error}>{props.error}</span>}
    </div>
  );
}

/**
 * Holds the typed values, the errors and the state of save and smart fill; the scrolling box
 * belongs to the page. Scrolling reports the current tab through onTab, and registerScroll gives
 * the page a function for the opposite way, from a tab to its place in the form. A null personaId
 * makes the save a create. `loaded` is read into state on the first render only, so a different
 * persona needs a new mount.
 */
export function PersonaForm(props: {
  personaId: string | null;
  loaded: PersonaDetail | null;
  onComplete: () => void;
  close: () => void;
  scroller: React.RefObject<HTMLDivElement | null>;
  onTab: (tab: FormTabs) => void;
  registerScroll: (scrollTo: (tab: FormTabs) => void) => void;
}): ReactNode {
  const mounted = useMounted();
  const [values, setValues] = useState<PersonaFormValues>(() =>
    props.loaded ? valuesFromDetail(props.loaded) : CREATE_VALUES,
  );
  // Callbacks that outlive their render, such as the dialog's confirmation or a save waiting for
  // its upload, read the newest values here; their own `values` would be those of the render that
  // created them.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  // Filled only by the user's own choices. For a field not in it, buildPayload prefers the loaded
  // value over the one on show.
  const [touched, setTouched] = useState<ReadonlySet<CarriedField>>(new Set());
  const [errors, setErrors] = useState<FieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [generating, setGenerating] = useState(false);
  // The controller of the latest smart fill run, kept so that closing the form can abort it.
  const stream = useRef<AbortController | null>(null);
  const avatar = useFormAvatar(props.loaded ? props.loaded.avatar : null);
  // The elements that mark where tabs begin, by name. They live in a ref because scrolling only
  // measures them and needs no render.
  const anchors = useRef(new Map<string, HTMLElement>());
  const fieldList = useRef<HTMLDivElement>(null);
  // Counts refused submits: each brings the first field that failed into view, so the tap on the button at the
  // bottom of the form visibly does something.
  const [refusals, setRefusals] = useState(0);
  const { scroller, onTab, registerScroll } = props;

  // Reads the ref at unmount and not at mount, so it also reaches a run started later.
  useEffect(() => () => stream.current?.abort(), []);

  const set = <K extends keyof PersonaFormValues>(key: K, value: PersonaFormValues[K]) => {
    // The updater form builds on the newest state, so changes made before the next render,
    // including streamed text, do not overwrite each other.
    setValues((now) => ({ ...now, [key]: value }));
    // Editing a field takes away its own message and leaves the others. The next submit judges a
    // fresh validation, not this state.
    if (hasErrors(errors)) setErrors((now) => (key in now ? { ...now, [key]: undefined } : now));
  };
  const touch = (field: CarriedField) => setTouched((now) => new Set(now).add(field));

  // The topmost item on screen decides the tab.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onScroll = () => {
      // The lower edge of the header in scroll coordinates, plus one pixel. The header shrinks as
      // the box scrolls: at scrollTop 0 the edge is at EXPANDED, and once folded it is at
      // scrollTop + COLLAPSED. A section scrolled to rest right below the folded header therefore
      // counts as reached, with a pixel to spare.
      const top = box.scrollTop + Math.max(COLLAPSED, EXPANDED - box.scrollTop) + 1;
      // An anchor that is not mounted counts as infinitely far down, so its tab cannot be chosen.
      const at = (name: string) => anchors.current.get(name)?.offsetTop ?? Number.POSITIVE_INFINITY;
      // Tested from the lowest section upwards, because a position past "like" is also past
      // "gender".
      onTab(top >= at("like") ? FormTabs.special : top >= at("gender") ? FormTabs.preference : FormTabs.basic);
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => box.removeEventListener("scroll", onScroll);
  }, [scroller, onTab]);

  useEffect(() => {
    // The registered function looks up box and anchors when it is called, so it stays valid across
    // renders without being registered again.
    registerScroll((tab) => {
      const box = scroller.current;
      const first = TABS.find((t) => t.tab === tab)?.first;
      const node = first ? anchors.current.get(first) : undefined;
      if (!box || !node) return;
      // The first tab leaves room for the unfolded header and the gap, the others only for the
      // folded header. The latter match the edge used by the scroll listener, so the tapped tab is
      // also the one reported on arrival.
      const target = Math.max(0, node.offsetTop - (tab === "basic" ? EXPANDED + GAP : COLLAPSED));
      animateScroll(box, Math.min(target, box.scrollHeight - box.clientHeight), 1000);
    });
  }, [registerScroll, scroller]);

  useEffect(() => {
    // The count is 0 on mount, so opening the form does not scroll. Because it grows with each
    // refusal, a second submit with the very same errors scrolls again.
    if (refusals === 0) return;
    const box = scroller.current;
    // The effect runs after the render that brought the new errors, so the invalid marks are
    // already in the DOM; querySelector answers the first in document order.
    const failed = fieldList.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!box || !failed) return;
    // Scrolls to the whole field where there is one, so its label comes into view with the input.
    const shown = failed.closest<HTMLElement>(`.${styles.field}`) ?? failed;
    // The distance between the two rectangles plus the scroll position gives the place inside the
    // scrolled content, whatever positioned elements lie between.
    const offset = box.scrollTop + shown.getBoundingClientRect().top - box.getBoundingClientRect().top;
    // Below the header as it is once folded; higher up, the unfolded header ends above the first field anyway.
    const target = Math.max(0, Math.min(offset - COLLAPSED - GAP, box.scrollHeight - box.clientHeight));
    animateScroll(box, target, 300);
    // Plain focus would let the browser jump to the field and disturb the animation.
    failed.focus({ preventScroll: true });
  }, [refusals, scroller]);

  // Each render creates a new ref callback, so React calls the old one with null and then the new
  // one with the node; the map ends up holding the current element.
  const anchor = (name: string) => (node: HTMLElement | null) => {
    if (node) anchors.current.set(name, node);
    else anchors.current.delete(name);
  };

  const onGen = () => {
    if (values.name.trim() === "") {
      toast("请填写姓名");
      return;
    }
    if (generating) return;
    // Nothing starts until the dialog runs this callback; until then the button stays enabled.
    void PresetGenDialogFunction.show(() => {
      const controller = new AbortController();
      stream.current = controller;
      setGenerating(true);
      // The dialog may have been open for a while, so the input is taken from the ref at this
      // moment.
      const now = valuesRef.current;
      void streamBackground(
        {
          name: now.name.trim(),
          intro: now.brief.trim(),
          gender: GENDERS.find((g) => g.value === now.gender)?.title ?? "男",
          age: now.age,
        },
        controller.signal,
        (full) => {
          // Replaces the background alone, so what the user types into other fields during the run
          // is kept. The textarea is disabled meanwhile, as each event would overwrite typing
          // there.
          if (mounted()) setValues((v) => ({ ...v, background: full }));
        },
      ).then(({ wrote, failure }) => {
        // Closing the form aborts the run, and the promise still settles afterwards; there is no
        // state left to update then.
        if (!mounted() || controller.signal.aborted) return;
        setGenerating(false);
        // A run that brought nothing ends quietly: the field keeps what the user had.
        if (!wrote && failure) LogManager.d(`自设背景生成失败: ${failure}`);
      });
    });
  };

  const creating = props.personaId === null;
  const label = creating ? "创建" : "更新";

  const onSubmit = async () => {
    light();
    if (submitting) return;
    const found = validate(values);
    setErrors(found);
    // An invalid form stops before the avatar is uploaded, so a refused submit costs no upload.
    if (hasErrors(found)) {
      setRefusals((count) => count + 1);
      return;
    }
    setSubmitting(true);
    try {
      const url = await avatar.uploadIfNeeded();
      // The avatar hook has already told the user why there is no URL. The finally block still
      // runs and frees the button.
      if (url === null) return;
      // The upload may take time while the fields stay editable, so the values are read again from
      // the ref to include text typed meanwhile.
      const payload = buildPayload(valuesRef.current, url, props.loaded, touched);
      if (props.personaId === null) await PersonaApi.addPersona(payload);
      else await PersonaApi.updatePersona(props.personaId, payload);
      // If the form was closed during the request, the persona is saved but neither the message
      // nor the two callbacks run.
      if (!mounted()) return;
      showSnackBar(`${label}成功`);
      props.onComplete();
      props.close();
    } catch (error) {
      // Only a request the server refused or that failed is this form's to explain; any other fault is the app's.
      if (!isRequestFailure(error)) {
        reportError(error);
        return;
      }
      LogManager.d(`自设${label}失败: ${String(error)}`);
      // Awaited inside the catch, so the button stays busy until the failure display has settled.
      if (mounted()) await showSaveFailure(`${label}失败`, failureMessage(error));
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  // Only a picked picture has a progress. Its share is shown while the upload runs, so 0.456 reads
  // 46%; during the persona request that follows, the label is the plain 创建中... or 更新中....
  const local = avatar.avatar?.kind === "local" ? avatar.avatar : null;
  const buttonLabel = !submitting
    ? label
    : local && avatar.uploading
      ? `图片上传中(${Math.round((local.progress ?? 0) * 100)}%)`
      : `${label}中...`;

  return (
    <div ref={fieldList} className={styles.fields}>
      <div ref={anchor("name")} className={styles.nameRow}>
        <TextField
          label="名字"
          value={values.name}
          max={24}
          hint="请输入"
          error={errors.name}
          onChanged={(t) => set("name", t)}
        />
        <PersonaAvatarBox
          avatar={avatar.avatar}
          onTap={() => {
            light();
            if (!avatar.uploading) void avatar.pick();
          }}
        />
      </div>
      <TextField label="称呼" value={values.nickname} max={24} onChanged={(t) => set("nickname", t)} />
      <TextField label="年龄" value={values.age} max={4} hint="请输入" digits onChanged={(t) => set("age", t)} />
      <TextField label="生日" value={values.birthday} max={10} hint="请输入" onChanged={(t) => set("birthday", t)} />
      <TextField
        label="一句话介绍"
        value={values.brief}
        max={30}
        hint="请输入"
        error={errors.brief}
        onChanged={(t) => set("brief", t)}
      />
      <div className={styles.field}>
        <div className={styles.labelRow}>
          <label className={styles.label} htmlFor="persona-background">
            背景信息
          </label>
          <button type="button" className={styles.genChip} disabled={generating} aria-busy={generating} onClick={onGen}>
            智能生成
            {generating && <LoadingWidget radius={6} />}
          </button>
        </div>
        <div className={styles.areaBox}>
          <textarea
            id="persona-background"
            className={styles.area}
            rows={6}
            value={values.background}
            placeholder="填写越详细，AI角色越了解你"
            disabled={generating}
            aria-invalid={errors.background !== undefined}
            onChange={(e) => set("background", e.target.value.slice(0, 5000))}
          />
          <span className={styles.counter}>{values.background.length}/5000</span>
        </div>
        {errors.background && <span className={styles.error}>{errors.background}</span>}
      </div>
      <hr className={styles.divider} />
      <div ref={anchor("gender")} className={styles.field}>
        <span className={styles.label}>性别认知</span>
        <SegmentedControl
          label="性别认知"
          value={values.gender}
          options={GENDERS}
          onChanged={(g) => {
            light();
            set("gender", g);
          }}
        />
      </div>
      <div className={styles.field}>
        <span className={styles.label}>血型</span>
        <SegmentedControl
          label="血型"
          value={values.bloodType}
          options={BLOOD_TYPES}
          onChanged={(b) => {
            light();
            // Without this mark a loaded "Rh-AB", which the control shows as A, would be sent back
            // in place of the user's choice.
            touch("bloodType");
            set("bloodType", b);
          }}
        />
      </div>
      <div className={styles.field}>
        <span className={styles.label}>MBTI</span>
        <MbtiPicker
          value={values.mbti}
          onChanged={(m) => {
            light();
            set("mbti", m);
          }}
        />
      </div>
      <div className={styles.field}>
        <span className={styles.label}>最爱的颜色</span>
        <ColorPicker
          value={values.color}
          onChanged={(text, preset) => {
            if (preset) light();
            set("color", text);
          }}
        />
      </div>
      <hr className={styles.divider} />
      {/* The last section is at least as tall as the form below the folded header, so its first item can come to
          rest right below the header, where a tapped 特殊 scrolls it and where the tab rule then finds it. */}
      <div className={styles.lastSection}>
        <div ref={anchor("like")}>
          <TextField
            label="喜欢的事物"
            value={values.like}
            max={100}
            hint="如：鲜花、阳光"
            onChanged={(t) => set("like", t)}
          />
        </div>
        <TextField
          label="讨厌的事物"
          value={values.dislike}
          max={100}
          hint="如：香菜、黄瓜"
          onChanged={(t) => set("dislike", t)}
        />
        <div className={styles.field}>
          <span className={styles.label}>回复规则</span>
          <RuleList
            rules={values.rules}
            errors={errors.rules}
            onChanged={(rules) => {
              // Rule errors belong to positions in the list, so after an added or removed rule
              // they could stand beside the wrong one; all of them go at once.
              set("rules", rules);
              if (errors.rules) setErrors((now) => ({ ...now, rules: undefined }));
            }}
          />
        </div>
        <PublicStatusSection
          isPublic={values.isPublic}
          onChanged={(on) => {
            // A guarded persona shows as public here. Untouched, it is sent as guarded again; once
            // touched, the switch decides between public and private.
            touch("isPublic");
            set("isPublic", on);
          }}
        />
        <DefaultUseSection value={values.defaultUse} onChanged={(on) => set("defaultUse", on)} />
        <PrimaryButton label={buttonLabel} height={44} onPressed={submitting ? null : () => void onSubmit()} />
        <div style={{ height: 180 }} />
      </div>
    </div>
  );
}
