/**
 * The bot form: three cards with the picture, the texts and the choices,
 * the two smart-generation pills, and the bottom bar with the submit (the
 * fields are in bots_form_fields.tsx, the save in bots_form_submit.ts).
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showMessageDialog } from "@/dialog/message_dialog";
import { PresetGenDialogFunction } from "@/dialog/preset_gen_dialog";
import type { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import type { BotType } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { PublicTypeButton } from "@/features/bot/pages/bot_permission/bot_permission_sheets";
import { glyph } from "@/features/bot/widgets/glyphs";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  type BotFormType,
  type BotFormValues,
  DESCRIPTION_MAX,
  EMPTY_DRAFT,
  type FormField,
  formOptions,
  initialValues,
  NAME_MAX,
  PRESET_MAX,
  settleSuccess,
  validate,
  writeDraft,
} from "@/features/bot_form/model/bot_form_model";
import { streamSetting } from "@/features/bot_form/model/smart_generation";
import styles from "@/features/bot_form/pages/bots_form.module.css";
import {
  AvatarPicture,
  BanSwitch,
  ChoiceRow,
  Counter,
  confirmTagDelete,
  GenPill,
  TextField,
} from "@/features/bot_form/pages/bots_form_fields";
import { failureText, saveBotForm } from "@/features/bot_form/pages/bots_form_submit";
import type { BotFormConfig } from "@/features/bot_form/providers/bot_form_config";
import type { BotVoiceSelectResult } from "@/features/bot_form/voice/voice_model";
import {
  RelationSelectionDialog,
  RoleTypeSelectionDialog,
  SexSelectionDialog,
  showNewTagDialog,
} from "@/features/bot_form/widgets/choice_sheets";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { Bots } from "@/providers/api_client/bots";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { BotPersonaEditRoute, BotVoiceSettingRoute, ContactsRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { delegateActionController, didAddBot } from "@/utils/events/delegate_action";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Keeps the field values in one state object and, on submit, passes them through validation, the
 * passkey and sign-in checks and saveBotForm. Typing, picker answers and generated text land there
 * by functional updates, so a late answer changes just its own field. While either generation
 * runs, the text inputs and both pills are locked. A ref mirrors the latest values for code that
 * outlives a render: the stream's start and the unmount step that stores an add form's texts as a
 * draft. A failed save leaves the form filled for another tap.
 */
const icons = {
  header: new SvgGenImage("assets/images/bots-form-header.svg"),
  plus: new SvgGenImage("assets/icons/plus.add-bot.svg"),
  plusDark: new SvgGenImage("assets/icons/plus.add-bot.dark.svg"),
  hashtag: new SvgGenImage("assets/icons/hashtag.bot.svg"),
  hashtagDark: new SvgGenImage("assets/icons/hashtag.bot.dark.svg"),
  bell: new SvgGenImage("assets/icons/oc-world/tipsBell.svg"),
};

export interface BotsFormViewProps {
  /**
   * Gives the first values when the form mounts; its kind later decides between creating and
   * saving.
   */
  mode: BotFormType;
  botType: BotType | undefined;
  botAwakenData: BotAwakenData | undefined;
  passkey: string | undefined;
  /**
   * When true, the form does no navigation to the contacts page after a successful save.
   */
  isNormalReturn: boolean;
  /**
   * Read when a sheet opens rather than at mount, as its options may still be loading when the
   * form appears.
   */
  config: BotFormConfig;
}

/**
 * Says which generation is running. Setting a flag replaces the whole object, which is sound
 * because the lock lets one generation run at a time.
 */
type GenFlags = { primary_desc?: boolean; preset?: boolean };

const CACHE_LOG = "针对当前用户创建角色姓名、角色简介、角色设定数据关闭页面进行缓存。创建后清除缓存。";

export function BotsFormView(props: BotsFormViewProps): ReactNode {
  const { mode } = props;
  const router = useRouter();
  const position = useRouteEntry();
  const dark = useDarkMode();
  const mounted = useMounted();
  // An adopted bot's texts, picture and tags are locked here, and its submit skips validation.
  const adopted = props.botType === "adopted";
  // The initializer runs at mount only; a later change of `mode` does not refill the fields.
  const [values, setValues] = useState<BotFormValues>(() => initialValues(mode));
  // Kept apart from the values because it is passed to saveBotForm as a separate argument.
  const [passkey, setPasskey] = useState<string | null>(props.passkey ?? null);
  // Fields the user has already changed; their errors may show before the first submit.
  const [touched, setTouched] = useState<ReadonlySet<FormField>>(new Set());
  // Null until the first submit, then the errors that submit found. Even an empty object is
  // truthy, so from then on each text field shows its live error, touched or not.
  const [submitted, setSubmitted] = useState<Partial<Record<FormField, string>> | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [flags, setFlags] = useState<GenFlags>({});
  const stream = useRef<AbortController | null>(null);
  // Updated on each render, so a callback or cleanup created by an earlier render still reads the
  // current texts.
  const textsRef = useRef(values);
  textsRef.current = values;
  // The draft belongs to the user who opened the form, even if another one is signed in when it
  // closes. Only an add form has a draft to keep.
  const uidAtOpen = useRef(mode.kind === "add" ? mode.uid : "");
  /** Set once the bot exists: its texts are no draft any more. */
  const created = useRef(false);
  // Identifies one intended create across retries: made at the first attempt, kept after a
  // failure, cleared after success.
  const createKey = useRef<string | null>(null);
  // False while either text is being generated, which keeps typing from being overwritten by the
  // answer.
  const enabled = !(flags.primary_desc || flags.preset);

  // Builds on the newest state instead of the render's copy; otherwise a picker or stream
  // answering late would bring back old values of the other fields.
  const set = <K extends keyof BotFormValues>(key: K, value: BotFormValues[K]) =>
    setValues((now) => ({ ...now, [key]: value }));
  // Copies the set, because React skips the update when it is handed the same object again.
  const touch = (field: FormField) => setTouched((now) => new Set(now).add(field));

  // Leaving an add form keeps its texts for this user's next one; a running stream is cut.
  useEffect(
    () => () => {
      stream.current?.abort();
      // After a successful create the texts must not return as a draft; edit and awaken forms
      // never write one.
      if (mode.kind !== "add" || created.current) return;
      const { name, description, preset } = textsRef.current;
      LogManager.d(`${CACHE_LOG}${name} ${description} ${preset}`);
      // Not awaited, since a cleanup can't wait.
      void writeDraft(uidAtOpen.current, { name, description, preset });
    },
    [mode.kind],
  );

  const liveErrors = validate(values);
  // Text and avatar errors follow the current values. Those of gender and relations come from the
  // last submit, so picking a value does not clear them until the next submit.
  const shown = (field: FormField): string | null => {
    if (field === "gender" || field === "relations") return submitted?.[field] ?? null;
    return touched.has(field) || submitted ? (liveErrors[field] ?? null) : null;
  };

  const onTapAvatar = async () => {
    if (adopted) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    const file = await ImagePickUtils.pickImageAndCrop(
      { mounted: true },
      { circle: true, title: "裁剪头像" },
      { aspectRatio: 1 },
    );
    // Covers a cancelled pick as well as a form closed while the picker was open.
    if (!file || !mounted()) return;
    set("avatar", { kind: "file", file });
    touch("avatar");
  };

  const onDescriptionGen = async () => {
    if (values.name === "") {
      toast("请填写姓名");
      return;
    }
    // Locks the inputs before the request goes out, so the name and texts sent stay the ones on
    // screen.
    setFlags({ primary_desc: true });
    // The preset goes before the description here, unlike the order of the fields on the form;
    // both are strings, so a swap would not fail to compile.
    const result = await Bots.apiGenBotContent(values.name, values.preset, values.description);
    // A refused or empty answer becomes a falsy value, and the description the user had is kept.
    const content = result.isSuccess ? result.data?.data?.content : null;
    if (!mounted()) return;
    if (content) set("description", content);
    setFlags({ primary_desc: false });
  };

  const onPresetGen = () => {
    // Checked before the dialog opens, so nobody chooses generation options for a bot that has no
    // name yet.
    if (values.name.trim() === "") {
      toast("请填写姓名");
      return;
    }
    void PresetGenDialogFunction.show(() => {
      const controller = new AbortController();
      // Lets the unmount cleanup abort this stream.
      stream.current = controller;
      setFlags({ preset: true });
      // Read from the ref because this callback runs after the dialog, when the `values` of the
      // tapped render may be out of date.
      const { name, description, preset } = textsRef.current;
      // Each event carries the whole text so far, so it replaces the preset instead of being
      // appended. `finally` unlocks the form after a broken stream too.
      void streamSetting({ name, description, preset }, controller.signal, (full) => set("preset", full)).finally(
        () => {
          if (mounted()) setFlags({ preset: false });
        },
      );
    });
  };

  // Opens the full-page editor with the current texts and waits for what it hands back. Does
  // nothing for an adopted bot or during a generation.
  const onTapPreset = async () => {
    if (!enabled || adopted) return;
    const text = await router.push<string>(
      new BotPersonaEditRoute({
        botName: values.name,
        primaryDesc: values.description,
        presetText: values.preset,
        isLoading: flags.preset === true,
      }),
    );
    // Only the editor's send returns a string; leaving it any other way must keep the preset as it
    // was.
    if (typeof text === "string" && mounted()) {
      set("preset", text);
      touch("preset");
    }
  };

  // A function, so each sheet gets the options known at the moment of the tap and not those of the
  // last render.
  const options = () => formOptions(props.config.value);

  // Leads to the contacts page after a save. If one is already in the stack it is uncovered by
  // popping, which avoids a second copy; otherwise a new one is pushed.
  const pushPage = () => {
    if (props.isNormalReturn) return;
    if (router.entries.some((e) => e.route.name === "ContactsRoute")) router.popUntilRouteWithName("ContactsRoute");
    else void router.push(new ContactsRoute({ animateToType: "create" }));
  };

  const onTapSubmit = async () => {
    // Stops a second tap while a save is on its way; the button is disabled for the same reason.
    if (submitting) return;
    // For an adopted bot only the visibility is sent, so gaps in its other fields must not block
    // the save.
    if (!adopted) {
      const errors = validate(values);
      // Stored even when there are no errors, which also clears the gender and relations errors of
      // an earlier submit.
      setSubmitted(errors);
      if (Object.keys(errors).length > 0) return;
    }
    // Applies to adopted bots as well, since visibility is the one thing they can change.
    if (values.publicType === "guarded" && !passkey) {
      toast("请先获取口令");
      return;
    }
    // Read at submit, not at opening: the user may have signed in or changed meanwhile.
    const uid = read(currentUserProvider)?.id ?? "";
    if (uid === "") {
      showSnackBar("请先登录");
      return;
    }
    setSubmitting(true);
    // True for awaken as well as add, so both get an attempt key and the "create" wording.
    const creating = mode.kind !== "edit";
    // One create per form: a tap after a lost answer is the same create, however the avatar is uploaded again.
    if (creating) createKey.current ??= crypto.randomUUID();
    try {
      await saveBotForm(mode, values, passkey, uid, createKey.current ?? undefined);
    } catch (error) {
      if (mounted()) {
        // Unlocked before the dialog, so the form can be used again as soon as the message is
        // closed.
        setSubmitting(false);
        await showMessageDialog(creating ? "创建失败" : "保存失败", failureText(error));
      }
      // Ends here with the values, the draft and the attempt key untouched, ready for a retry.
      return;
    }
    // This create is settled; another submit from the same form would be a new one and needs its
    // own key.
    createKey.current = null;
    // The closing steps are passed as callbacks, and settleSuccess runs them. `adding` is true for
    // a new bot only, not for an awakened one, although both are worded as creates.
    await settleSuccess({
      adding: mode.kind === "add",
      mounted,
      showSuccess: () => showMessageDialog(creating ? "创建成功" : "保存成功"),
      clearDraft: async () => {
        // Set ahead of the await below: if the form unmounts while the draft is being cleared, the
        // cleanup must already know not to write the texts back.
        created.current = true;
        setValues((now) => ({ ...now, ...EMPTY_DRAFT }));
        await writeDraft(uid, EMPTY_DRAFT);
      },
      close: () => {
        // The object becomes the result that the page which opened this form receives.
        if (position) router.removeEntry(position.entry, { create_complete: true });
      },
      broadcast: () => delegateActionController.add(didAddBot),
      pushPage,
    });
    // The form may already have been closed by the steps above.
    if (mounted()) setSubmitting(false);
  };

  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => void router.maybePop()}>
        {glyph("close", 18)}
      </button>
      <form className={styles.list} noValidate onSubmit={(event) => event.preventDefault()}>
        <div className={styles.header}>
          <div className={styles.headerPicture}>{icons.header.svg()}</div>
        </div>
        <section className={styles.card}>
          <TextField
            title="角色姓名"
            placeholder="如：海绵宝宝 / 史迪奇"
            max={NAME_MAX}
            value={values.name}
            readOnly={adopted}
            enabled={enabled}
            error={shown("name")}
            onChange={(text) => {
              set("name", text);
              // Marks the field on its first edit, so its error can show before any submit.
              touch("name");
            }}
          />
          <div className={styles.gap20} />
          <span className={styles.sectionTitle}>角色头像</span>
          <div className={styles.avatarRow}>
            <button
              type="button"
              className={styles.avatarCircle}
              aria-label={values.avatar ? "更换头像" : "上传头像"}
              onClick={() => void onTapAvatar()}
            >
              {values.avatar ? (
                <AvatarPicture avatar={values.avatar} />
              ) : (
                (dark ? icons.plusDark : icons.plus).svg({ width: 18, height: 18, colorFilter: "currentColor" })
              )}
            </button>
            {values.avatar && !adopted && (
              <button
                type="button"
                className={styles.removeAvatar}
                aria-label="移除头像"
                onClick={() => {
                  // Null is the "no picture" value: the circle shows the plus icon again and the
                  // remove button goes away.
                  set("avatar", null);
                  touch("avatar");
                  void hapticFeedbackProvider.notifier.lightImpact();
                }}
              >
                {glyph("close", 12, "#ffffff")}
              </button>
            )}
          </div>
          {shown("avatar") && <div className={styles.error}>{shown("avatar")}</div>}
          <div className={styles.gap15} />
          <ChoiceRow
            title="角色性别"
            value={values.gender}
            hint="选择角色性别"
            error={shown("gender")}
            onTap={async () => {
              const gender = await SexSelectionDialog.showSheet(options().genders, values.gender || null);
              // Undefined and null mean that nothing was chosen, so the present gender stays.
              if (gender !== undefined && gender !== null && mounted()) set("gender", gender);
            }}
          />
        </section>
        <section className={styles.card}>
          <TextField
            title="角色简介"
            placeholder="角色的公开介绍"
            max={DESCRIPTION_MAX}
            value={values.description}
            readOnly={adopted}
            enabled={enabled}
            error={shown("description")}
            pill={
              <GenPill
                label="智能生成角色简介"
                enabled={enabled}
                busy={flags.primary_desc === true}
                onTap={() => void onDescriptionGen()}
              />
            }
            onChange={(text) => {
              set("description", text);
              touch("description");
            }}
          />
          <div className={styles.gap20} />
          <div className={styles.labelRow}>
            <span className={styles.sectionTitle}>角色设定</span>
            <Counter text={values.preset} max={PRESET_MAX} />
            <span className={styles.spacer} />
            <GenPill label="智能生成角色设定" enabled={enabled} busy={flags.preset === true} onTap={onPresetGen} />
          </div>
          <input
            className={`${styles.input} ${styles.dense}`}
            aria-label="角色设定"
            placeholder="角色的具体设定，非公开信息"
            readOnly
            disabled={!enabled}
            value={values.preset}
            onClick={() => void onTapPreset()}
          />
          {shown("preset") && <div className={styles.error}>{shown("preset")}</div>}
          <div className={styles.gap20} />
          <ChoiceRow
            title="角色关系"
            value={values.relations.join("/")}
            hint="选择该角色与我的关系"
            error={shown("relations")}
            onTap={async () => {
              const relations = await RelationSelectionDialog.showSheet(options().relations, values.relations);
              // An empty array is truthy, so a selection cleared in the sheet is stored; the row
              // then joins it to an empty string and shows its hint.
              if (relations && mounted()) set("relations", relations);
            }}
          />
          <hr className={styles.line} />
          <ChoiceRow
            title="角色声音"
            optional
            value={values.voiceName ?? ""}
            hint="选择角色声音"
            onTap={async () => {
              // Only an existing bot has an id; a bot being created opens the voice page without
              // one.
              const botId = mode.kind === "edit" ? mode.bot.id : undefined;
              const result = await router.push<BotVoiceSelectResult>(
                new BotVoiceSettingRoute({ botId, selectMode: true }),
              );
              if (result && typeof result === "object" && mounted()) {
                // Id and name are set in one update, so the name shown always belongs to the voice
                // that will be saved.
                setValues((now) => ({ ...now, voiceId: result.voiceId, voiceName: result.voiceName }));
              }
            }}
          />
          <hr className={styles.line} />
          <ChoiceRow
            title="角色类型"
            optional
            value={values.roleType}
            hint="选择角色类型"
            onTap={async () => {
              const roleType = await RoleTypeSelectionDialog.showSheet(options().roleTypes, values.roleType || null);
              // A closed sheet gives nothing truthy and leaves the role type as it is.
              if (roleType && mounted()) set("roleType", roleType);
            }}
          />
        </section>
        <section className={styles.card}>
          <BanSwitch
            title="屏蔽emoji"
            subtitle="屏蔽后角色不会发送emoji"
            value={values.disableEmoji}
            onChange={(v) => set("disableEmoji", v)}
          />
          <hr className={styles.line12} />
          <BanSwitch
            title="屏蔽时间"
            subtitle="屏蔽后角色不再具备现实时间观念"
            value={values.disableTimeAwareness}
            onChange={(v) => set("disableTimeAwareness", v)}
          />
          <hr className={styles.line12} />
          {values.tags.length > 0 && (
            <div className={styles.tags}>
              {values.tags.map((tag, index) => (
                <button
                  // Tags may repeat, so their place tells them apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: duplicates are allowed
                  key={`${tag}-${index}`}
                  type="button"
                  className={styles.tag}
                  onClick={async () => {
                    if (adopted) return;
                    if (await confirmTagDelete(tag)) {
                      // Matches by text, not by place: deleting "a" from ["a", "b", "a"] leaves
                      // ["b"].
                      setValues((now) => ({ ...now, tags: now.tags.filter((t) => t !== tag) }));
                    }
                  }}
                >
                  #{tag}
                </button>
              ))}
            </div>
          )}
          <div className={styles.chipRow}>
            {!adopted && (
              <button
                type="button"
                className={styles.tagChip}
                onClick={async () => {
                  void hapticFeedbackProvider.notifier.lightImpact();
                  const tag = await showNewTagDialog();
                  // Null means the dialog was cancelled. A new tag goes to the end, and one equal
                  // to an existing tag is kept.
                  if (tag !== null && mounted()) setValues((now) => ({ ...now, tags: [...now.tags, tag] }));
                }}
              >
                {(dark ? icons.hashtagDark : icons.hashtag).svg({ width: 14, height: 14, colorFilter: "currentColor" })}
                标签
              </button>
            )}
            <span className={styles.spacer} />
            <PublicTypeButton
              type={values.publicType}
              passkey={passkey}
              onChanged={(type, key) => {
                // Visibility and passkey arrive together and must be stored together: the submit
                // refuses "guarded" without a passkey.
                set("publicType", type);
                setPasskey(key);
              }}
            />
          </div>
        </section>
      </form>
      <footer className={styles.bottomBar}>
        {adopted && (
          <div className={styles.tipsBar}>
            {icons.bell.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
            领养型AI仅可修改 “可见方式”
          </div>
        )}
        <button
          type="button"
          className={styles.submit}
          disabled={submitting}
          aria-busy={submitting}
          onClick={() => void onTapSubmit()}
        >
          {submitting && <LoadingWidget radius={10} color="currentColor" />}
          {mode.kind === "edit" ? "保存" : "创建"}
        </button>
      </footer>
    </div>
  );
}
