/**
 * The AI world form: create a world or change one. One submit runs at a time.
 * After a create the form stays a create form under the price sheet: leaving
 * the sheet by a tap outside it and tapping "创建" again makes another world.
 * A refused save keeps every field and says why.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useValueNotifier, ValueNotifier } from "@/dialog/value_notifier";
import type { Bot } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  aiWorldDelegateActionController,
  refreshWorldDetails,
  refreshWorldMembers,
} from "@/features/world/providers/world_providers";
import { AIMember } from "@/features/world/widgets/members";
import { WorldLookSection } from "@/features/world/widgets/outlooks";
import { showWorldPriceSheet } from "@/features/world/widgets/price_sheet";
import styles from "@/features/world/widgets/world.module.css";
import { errorText } from "@/features/world/widgets/world_texts";
import { SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { AddWorld, WorldList } from "@/models/dto/world";
import type { FormType } from "@/models/enums/world";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { World } from "@/providers/api_client/worlds";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { useDarkMode } from "@/theme";
import { useInputDecoration } from "@/theme/text_style_hook";
import { DateTime } from "@/utils/date_time";
import { graphemeCount } from "@/utils/text/grapheme";
import { limitedTextInput } from "@/utils/text/limited_input";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Collects a world's name, description, members, outlooks and persona, checks them and sends them
 * as a new world or as a change to an existing one. openWorldForm pushes BotFormWorldPage with
 * these arguments, which only seed its state. The texts live in React state; the lists live in
 * ValueNotifiers shared with the picker widgets, which write into them. On submit, worldFormErrors
 * must pass before addWorldBody builds the body. A create then opens the price sheet, while an
 * edit reloads the providers, tells the world list and closes.
 */
export interface BotFormWorldArgs {
  readonly formType: FormType;
  readonly outlooks?: readonly string[];
  readonly members?: readonly Bot[];
  readonly description?: string;
  readonly name?: string;
  /**
   * Used by an edit only, as the world to save to; a create gets its id from the server's answer.
   */
  readonly worldId?: string;
  /**
   * A list because the picker works on one; only the first entry is ever sent.
   */
  readonly personas?: readonly Persona[];
}

/**
 * Both limits are applied by the text field alone; worldFormErrors does not look at length.
 */
const NAME_LIMIT = 24;
const DESCRIPTION_LIMIT = 500;
const pictures = {
  header: new SvgGenImage("assets/images/oc-world/worldFormHeader.svg"),
  headerDark: new SvgGenImage("assets/images/oc-world/darkWorldFormHeader.svg"),
  currency: new SvgGenImage("assets/icons/oc-world/currency.svg"),
};
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * Keys the messages and the touched set alike. submit lists the four names by hand, so a new field
 * has to be added there too; otherwise its error would block the submit without being shown.
 */
type FieldName = "name" | "description" | "members" | "outlooks";

export interface WorldFormValues {
  readonly name: string;
  readonly description: string;
  readonly members: readonly Bot[];
  readonly outlooks: readonly string[];
}

/** Each field's message, in page order; trimming serves the check only. */
export function worldFormErrors(values: WorldFormValues): Record<FieldName, string | null> {
  // A name of two blanks fails, while " 海边 " passes and is later sent with its blanks. One member
  // fails, two pass; one outlook is enough. Null means that the field is fine, and submit goes on
  // only when all four are null.
  return {
    name: values.name.trim() === "" ? "请输入世界名字" : null,
    description: values.description.trim() === "" ? "请输入世界描述" : null,
    members: values.members.length < 2 ? "请添加至少两个成员" : null,
    outlooks: values.outlooks.length === 0 ? "请添加世界观" : null,
  };
}

/** The body as it is sent: the texts as typed, the persona only while the switch is on. */
export function addWorldBody(values: WorldFormValues & { personas: readonly Persona[]; mounted: boolean }): AddWorld {
  // With the switch on and two personas the first one's id is sent. The length check covers a
  // switch that is on with an empty list, where reading the id would throw; null is sent then.
  return new AddWorld({
    name: values.name,
    description: values.description,
    members: values.members.map((bot) => bot.id),
    outlooks: [...values.outlooks],
    personaId: values.mounted && values.personas.length > 0 ? values.personas[0].id : null,
  });
}

/**
 * The text comes from errorText: a server refusal shows its bare message, such as "名字重复", another
 * error is shown as "Error: 坏答案". The promise belongs to the dialog; submit does not wait for it,
 * so the button is free while the dialog is open.
 */
function showFailure(error: unknown): Promise<unknown> {
  return showAppDialog((close) => (
    <AlertDialogFrame
      title="失败"
      content={errorText(error)}
      actions={[{ label: "好的", primary: true, onPress: () => close() }]}
    />
  ));
}

/**
 * Holds no text of its own: the value comes from the form, and typing reaches it through onChange.
 * A null error means no message and aria-invalid false.
 */
function TextField(props: {
  title: string;
  hint: string;
  limit: number;
  value: string;
  error: string | null;
  multiline?: boolean;
  onChange: (value: string) => void;
}): ReactNode {
  // The form's own decoration: a filled field without outline, in its hint colour.
  const decoration = useInputDecoration(props.hint);
  // Shared by the input and the textarea, so both look and read the same. The cast is needed
  // because CSSProperties does not know custom properties such as --field-hint.
  const common = {
    className: `${styles.filledField} ${styles.decoratedField}`,
    style: { ...decoration.fieldStyle, "--field-hint": decoration.hintStyle.color } as CSSProperties,
    "aria-label": props.title,
    placeholder: props.hint,
    value: props.value,
    "aria-invalid": props.error !== null,
    enterKeyHint: "next" as const,
  };
  // Spread last on both elements, so its props win over the common ones. It gets the same limit
  // that the counter shows.
  const limited = limitedTextInput(props.limit, props.onChange);
  return (
    <section className={styles.formSection} aria-label={props.title}>
      <div className={styles.sectionTitleRow}>
        <h3 className={styles.sectionTitle}>{props.title}</h3>
        <span className={styles.counter}>
          {graphemeCount(props.value)}/{props.limit}
        </span>
      </div>
      {props.multiline ? (
        <textarea {...common} rows={3} className={`${common.className} ${styles.growingField}`} {...limited} />
      ) : (
        <input {...common} type="text" {...limited} />
      )}
      {props.error && <p className={styles.fieldError}>{props.error}</p>}
    </section>
  );
}

function Instructions(): ReactNode {
  return (
    <section className={styles.formSection} aria-label="创建世界须知">
      <h3 className={styles.sectionTitle}>创建世界须知</h3>
      <p className={styles.sectionHint}>- 开启世界后，成员之间将有几率产生互动</p>
      <p className={styles.sectionHint}>- 可以开启多个世界</p>
      <div className={styles.freeNote}>
        {pictures.currency.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
        <strong>免费创建，开启世界需要支付Qorin哦</strong>
      </div>
    </section>
  );
}

export function BotFormWorldPage(props: { args: BotFormWorldArgs }): ReactNode {
  const { args } = props;
  const dark = useDarkMode();
  const router = useRouter();
  const position = useRouteEntry();
  const isShown = useMounted();
  // The lazy initialiser makes one notifier for the life of the page. One made on each draw would
  // lose what the pickers had written. Later changes of args are not picked up.
  const [members] = useState(() => new ValueNotifier<readonly Bot[]>(args.members ?? []));
  const [outlooks] = useState(() => new ValueNotifier<readonly string[]>(args.outlooks ?? []));
  const [personas] = useState(() => new ValueNotifier<readonly Persona[]>(args.personas ?? []));
  // Starts off even when args bring a persona; addWorldBody sends a persona only while this reads
  // true.
  const [mounted] = useState(() => new ValueNotifier(false));
  const [name, setName] = useState(args.name ?? "");
  const [description, setDescription] = useState(args.description ?? "");
  // Worked out from args on each draw and not kept as state, which is why a successful create does
  // not turn the form into an edit form.
  const mode: { type: FormType; worldId: string } = { type: args.formType, worldId: args.worldId ?? "" };
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  // The notifiers are read through hooks so that a pick redraws the form; the checks, the counts
  // and the body all use these values.
  const memberList = useValueNotifier(members);
  const outlookList = useValueNotifier(outlooks);
  const personaList = useValueNotifier(personas);
  const mountedFlag = useValueNotifier(mounted);

  // Returns the same set when the field is already in it, so React skips a redraw; otherwise a new
  // set is made, because changing the old one would go unnoticed.
  const touch = (field: FieldName) => setTouched((set) => (set.has(field) ? set : new Set([...set, field])));
  const values = { name, description, members: memberList, outlooks: outlookList };
  const errors = worldFormErrors(values);
  // Keeps a fresh form free of messages: an error appears once its field was touched or a submit
  // was tried.
  const shown = (field: FieldName) => (touched.has(field) ? errors[field] : null);

  const counts = () => ({ world_name: name, members_number: memberList.length, outlooks_number: outlookList.length });

  const close = () => {
    // Removes this page's own entry rather than whatever lies on top. Outside a route there is no
    // entry, and nothing happens.
    if (position) router.removeEntry(position.entry);
  };

  const closeButton = () => {
    // Only the button reports a cancel. The close after a saved edit calls close directly, so it
    // is not counted as one.
    if (mode.type === "create") SensorsManager.hand({ ...counts(), is_success: false, failure_reason: "主动取消" });
    close();
  };

  const submit = async () => {
    haptic();
    // Comes before the check, so that a refused submit shows the messages of fields the user never
    // touched.
    setTouched(new Set(["name", "description", "members", "outlooks"]));
    if (Object.values(errors).some((message) => message !== null)) return;
    // A ref and not the submitting state: the ref changes at once, whereas a second tap before the
    // next draw would still see submitting as false and create a second world.
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    // Taken once before the request. Text typed while it runs is neither sent nor counted, since
    // this closure keeps the values of the draw in which the button was tapped.
    const body = addWorldBody({ ...values, personas: personaList, mounted: mountedFlag });
    try {
      if (mode.type === "create") {
        const made = await World.addWorld(body);
        UmengStatistics.onEvent("world_create_success");
        // Reported before the check below, so a world that was made is counted even if the user
        // has left. Two members and three outlooks give members_number 2 and outlooks_number 3.
        SensorsManager.hand({ world_id: made.id, ...counts(), is_success: true });
        if (!isShown()) return;
        haptic();
        // Not awaited: waiting would keep running set, and the button locked, for as long as the
        // sheet is open.
        void showWorldPriceSheet({
          worldName: name,
          worldId: made.id,
          membersCount: memberList.length,
          isCreate: true,
        });
      } else {
        const saved = await World.upDataWorld(body, mode.worldId);
        // Both reloads must succeed before the list is told and the page closes. If one fails, the
        // catch shows "失败" and the form stays open with its fields, although the save itself went
        // through.
        await Promise.all([refreshWorldMembers(saved.id), refreshWorldDetails(saved.id)]);
        if (!isShown()) return;
        const now = DateTime.now();
        // Gives the world list the new name, description and both counts for this id, taken from
        // the form, so the row can change without loading the list again.
        aiWorldDelegateActionController.add({
          type: "onReListData",
          world: new WorldList({
            uid: "uid",
            description,
            interactionCount: 0,
            updatedAt: now,
            name,
            status: "status",
            worldId: saved.id,
            membersCount: memberList.length,
            createdAt: now,
            lastActivatedAt: null,
            outlooksCount: outlookList.length,
          }),
        });
        showSnackBar("更新成功");
        close();
      }
    } catch (error) {
      // After the page is gone, a failure is neither logged, reported nor shown.
      if (!isShown()) return;
      LogManager.e(`Failed to: ${errorText(error)}`);
      if (mode.type === "create") {
        SensorsManager.hand({ ...counts(), is_success: false, failure_reason: errorText(error) });
      }
      void showFailure(error);
    } finally {
      // Runs on every way out of the try, the early returns included. The ref is released
      // regardless, the state only while the page is still shown.
      running.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <main className={styles.formPage}>
      <div className={styles.formHeader}>{(dark ? pictures.headerDark : pictures.header).svg({ fit: "cover" })}</div>
      <button type="button" className={styles.formClose} aria-label="关闭" onClick={closeButton}>
        <XMarkIcon size={18} />
      </button>
      <div className={styles.formScroll}>
        <div className={styles.sectionCard}>
          <TextField
            title="世界名字"
            hint="如：海贼王的世界"
            limit={NAME_LIMIT}
            value={name}
            error={shown("name")}
            onChange={(value) => {
              setName(value);
              touch("name");
            }}
          />
          <TextField
            title="世界描述"
            hint="描述这个世界的背景及情况"
            limit={DESCRIPTION_LIMIT}
            value={description}
            multiline
            error={shown("description")}
            onChange={(value) => {
              setDescription(value);
              touch("description");
            }}
          />
        </div>
        <div className={styles.sectionCard}>
          <AIMember
            members={members}
            personas={personas}
            mounted={mounted}
            error={shown("members")}
            onTouched={() => touch("members")}
          />
          <WorldLookSection outlooks={outlooks} error={shown("outlooks")} onTouched={() => touch("outlooks")} />
        </div>
        <div className={styles.sectionCard}>
          <Instructions />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.wideButton} aria-busy={submitting} onClick={() => void submit()}>
          {submitting && <LoadingWidget radius={7} color="currentColor" />}
          {mode.type === "create" ? "创建" : "更新"}
        </button>
      </div>
    </main>
  );
}

/** `grow` opens the form out of the button that asked for it, as the list's create buttons do. */
export function openWorldForm(args: BotFormWorldArgs, options: { grow?: boolean } = {}): Promise<unknown> {
  // Without grow an empty options object is passed, which leaves the transition to the router's
  // default.
  return read(appRouterProvider).pushPage(
    "BotFormWorldPage",
    () => <BotFormWorldPage args={args} />,
    options.grow ? { transition: "fade" } : {},
  );
}
