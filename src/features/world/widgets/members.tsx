/**
 * A world's members: the form's field of member tiles with its menu, and the
 * picker sheet over the user's enabled bots (2 to 30 members; already chosen
 * members count towards the 30).
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { showBottomTypeSelectDialog } from "@/dialog/bottom_type_select_dialog";
import { showMessageDialog } from "@/dialog/message_dialog";
import { useValueNotifier, type ValueNotifier } from "@/dialog/value_notifier";
import type { Bot } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { aiWorldDetailDelegateActionController, botShowName } from "@/features/world/providers/world_providers";
import styles from "@/features/world/widgets/world.module.css";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { EnabledBotFilterTypes } from "@/models/enums/bot";
import type { UpDataFormType } from "@/models/enums/world";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { usePress } from "@/widgets/gestures/use_long_press";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PickRow, TipsBar, WorldSelfSetMountSection } from "./self_set";
import { panelAction } from "./world_menu";

const SEARCH = new SvgGenImage("assets/icons/search.svg");

import { SheetTitle, showWorldSheet, WorldSheet } from "./world_sheet";
import { errorText, shortName } from "./world_texts";

/** The list shows only enabled bots; nothing here changes the filter. */
const MEMBER_FILTER: EnabledBotFilterTypes = EnabledBotFilterTypes.enabled;

/**
 * Used by the picker's check, the form's counter and the add tile, so these three stay in step.
 * The text of the picker's dialog spells out 30 separately and has to be changed along with it.
 */
const MEMBER_LIMIT = 30;
/**
 * Rows asked for per request. The row 30 before the end triggers the next page: with 200 rows that
 * is index 170. With fewer than 30 rows no index fits and no further page is asked for.
 */
const PAGE = 200;
const KEYWORD_DELAY_MS = 300;
const AVATAR_PLACEHOLDER = "assets/icons/avatar_placeholder.svg";
const addIcon = new SvgGenImage("assets/icons/oc-world/add.svg");
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** Whether a member takes part: approved and guarded bots do, every other status is drawn faded. */
function isActiveMember(bot: Pick<Bot, "publicStatus">): boolean {
  return bot.publicStatus === "approved" || bot.publicStatus === "guarded";
}

/**
 * The chosen members are not part of this state, so a failed load or a new search leaves the
 * selection alone.
 */
type Loaded = { kind: "loading" } | { kind: "data"; list: readonly Bot[] } | { kind: "error"; error: unknown };

/**
 * Edits a private copy of the members. The caller's holder is written in confirm alone, so closing
 * the sheet any other way leaves the members as they were.
 */
function MemberPicker(props: {
  aiMemberIds: ValueNotifier<readonly Bot[]>;
  formType: UpDataFormType;
  onClose: () => void;
}): ReactNode {
  // The text as typed, updated on each keystroke; the requests use keyword, which follows it after
  // a pause.
  const [search, setSearch] = useState("");
  // Null until the first delay has run out, then the typed text, which may be empty.
  const [keyword, setKeyword] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  const [busy, setBusy] = useState(false);
  // Copied once when the sheet opens; later changes to the holder are not picked up here.
  const [selection, setSelection] = useState<readonly Bot[]>(() => [...props.aiMemberIds.value]);
  const page = useRef(1);
  // Set and read at once within load, while busy reaches the code only with the next render. Busy
  // is there for the spinner and the disabled button.
  const loading = useRef(false);
  const list = useRef<HTMLUListElement>(null);
  const isShown = useMounted();

  // The word is an argument and not read from state, so load does not get a new identity with each
  // keyword; the effect below depends on load and would run again for it.
  const load = useCallback(
    async (more: boolean, word: string | null) => {
      if (loading.current) return;
      loading.current = true;
      setBusy(true);
      // With page 1 answered, a further request asks for page 2, and page.current moves to 2 only
      // once the answer is in. A failed page 2 therefore leaves it at 1.
      const asked = more ? page.current + 1 : 1;
      try {
        const answer = await botApiClient().fetchBots(MEMBER_FILTER, word, asked, PAGE);
        if (!isShown()) return;
        page.current = asked;
        // Rows are appended only to rows already held; a new search, or an answer after an error,
        // starts the list afresh.
        setLoaded((previous) => ({
          kind: "data",
          list: more && previous.kind === "data" ? [...previous.list, ...answer] : answer,
        }));
      } catch (error) {
        LogManager.d(`Failed to fetch next bots: ${errorText(error)}`);
        if (isShown()) setLoaded({ kind: "error", error });
      } finally {
        loading.current = false;
        // The loading flag above is released even when the sheet has gone, but state is touched
        // only while it is shown.
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  useEffect(() => {
    // Each keystroke clears the previous timer, so keys at 0 and 200 ms give one keyword change,
    // at 500 ms.
    const timer = setTimeout(() => setKeyword(search), KEYWORD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search]);

  useEffect(() => {
    // The list element exists only while rows are drawn, so the ref is null during the first load
    // and after an error.
    list.current?.scrollTo({ top: 0, behavior: "smooth" });
    void load(false, keyword);
  }, [keyword, load]);

  const toggle = (bot: Bot) => {
    // Compared by id, because the members handed in and the bots fetched for the list are not
    // necessarily the same objects.
    const selected = selection.some((b) => b.id === bot.id);
    // Checked for adding only: at 29 one more is accepted, at 30 a further one is refused, but a
    // chosen bot can still be taken out. Chosen bots that the current search does not list count
    // as well.
    if (!selected && selection.length >= MEMBER_LIMIT) {
      void showMessageDialog("超过数量", "最多选择30个AI角色");
      return;
    }
    // Builds a new array in both cases, since React ignores a state update with the same one. A
    // newly chosen bot goes to the end, so the members keep the order in which they were picked.
    const next = selected ? selection.filter((b) => b.id !== bot.id) : [...selection, bot];
    setSelection(next);
    LogManager.d(`选中了目标: ${next.length} 个`);
  };

  const confirm = () => {
    haptic();
    LogManager.d("点击了确定");
    // Written before the event below, so a listener that looks at the holder already finds the new
    // members.
    props.aiMemberIds.value = [...selection];
    // The form passes "edit" and gets its result through the holder; the "detail" case also
    // announces the chosen ids on the detail pages' stream.
    if (props.formType === "detail") {
      aiWorldDetailDelegateActionController.add({ type: "upDataMember", data: selection.map((b) => b.id) });
    }
    props.onClose();
  };

  // Null means there is nothing to list yet or the load failed. An empty answer is still an array,
  // so it draws an empty list.
  const rows = loaded.kind === "data" ? loaded.list : null;
  return (
    <WorldSheet label="添加AI角色" onClose={props.onClose} tall>
      <SheetTitle title="添加AI角色" onClose={props.onClose} />
      <label className={styles.searchBar}>
        {busy ? (
          <LoadingWidget radius={7} />
        ) : (
          <span className={styles.searchIcon} data-testid="member-search-icon">
            {SEARCH.svg({ width: 16, height: 16, colorFilter: "var(--text-muted)" })}
          </span>
        )}
        <input
          type="search"
          aria-label="搜索"
          placeholder="搜索"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search.trim() !== "" && (
          <button type="button" className={styles.clearSearch} aria-label="清除" onClick={() => setSearch("")}>
            ×
          </button>
        )}
      </label>
      <TipsBar />
      <div className={styles.pickArea}>
        {loaded.kind === "loading" && (
          <div className={styles.centred}>
            <LoadingWidget />
          </div>
        )}
        {loaded.kind === "error" && <p className={styles.centred}>加载失败: {errorText(loaded.error)}</p>}
        {rows && (
          <ul ref={list} className={styles.pickList}>
            {rows.map((bot, index) => (
              <PickRow
                key={bot.id}
                name={botShowName(bot)}
                avatar={bot.avatar}
                selected={selection.some((b) => b.id === bot.id)}
                trigger={index === rows.length - 30}
                onTrigger={() => void load(true, keyword)}
                onTap={() => toggle(bot)}
              />
            ))}
          </ul>
        )}
      </div>
      <button type="button" className={styles.wideButton} disabled={busy} onClick={confirm}>
        {busy && <LoadingWidget radius={7} color="currentColor" />}
        确定
      </button>
    </WorldSheet>
  );
}

/**
 * The close function of the sheet is handed to the picker as onClose, so the confirm button and
 * the title's close control end the sheet the same way.
 */
export function showAiMemberSheet(args: {
  aiMemberIds: ValueNotifier<readonly Bot[]>;
  formType: UpDataFormType;
}): Promise<void> {
  return showWorldSheet("BotAiWorldMemberContent", (close) => <MemberPicker {...args} onClose={close} />);
}

/** One member: the avatar (faded unless it takes part) and the shown name cut to four characters. */
export function MemberTile(props: {
  name: string;
  avatar: string;
  active: boolean;
  onLongPress?: () => void;
  onTap?: () => void;
}): ReactNode {
  // Either gesture may be left out and is then passed as null; the form's tiles, for instance, use
  // only the long press.
  const press = usePress({ onLongPress: props.onLongPress ?? null, onTap: props.onTap ?? null });
  return (
    <div className={styles.memberTile} {...press} data-testid="world-member-tile">
      <span className={styles.memberAvatar} style={{ opacity: props.active ? 1 : 0.2 }}>
        <WrapImage src={props.avatar} width={48} height={48} borderRadius={14} placeholder={AVATAR_PLACEHOLDER} />
      </span>
      <span className={styles.memberName}>{shortName(props.name)}</span>
    </div>
  );
}

/** The form's member field, with the self-set section above it. */
export function AIMember(props: {
  /**
   * Owned by the caller and shared: the picker's confirm and the menu's delete both write to it,
   * and this field draws whatever it holds.
   */
  members: ValueNotifier<readonly Bot[]>;
  personas: ValueNotifier<readonly Persona[]>;
  mounted: ValueNotifier<boolean>;
  error: string | null;
  onTouched: () => void;
}): ReactNode {
  // Subscribes to the holder, so the tiles, the counter and the add tile are redrawn after either
  // of those writes.
  const members = useValueNotifier(props.members);
  const openMenu = (id: string) => {
    haptic();
    void showBottomTypeSelectDialog([
      panelAction("delete", () => {
        // Reads the holder at the moment of the tap, not the members of the render that opened the
        // menu, so a change made in between is not undone. A new array is assigned instead of
        // altering the old one, which is read-only here.
        props.members.value = props.members.value.filter((b) => b.id !== id);
      }),
    ]);
  };
  return (
    <>
      <WorldSelfSetMountSection personas={props.personas} mounted={props.mounted} />
      <section className={styles.formSection} aria-label="包含AI">
        <div className={styles.sectionTitleRow}>
          <h3 className={styles.sectionTitle}>包含AI</h3>
          <span className={styles.counter}>
            {members.length}/{MEMBER_LIMIT}
          </span>
        </div>
        <p className={styles.sectionHint}>选中的AI角色在这个世界里可以互相评论并建立关系</p>
        <div className={styles.memberGrid}>
          {members.map((bot) => (
            <MemberTile
              key={bot.id}
              name={botShowName(bot)}
              avatar={bot.avatar}
              active={isActiveMember(bot)}
              onLongPress={() => openMenu(bot.id)}
            />
          ))}
          {members.length < MEMBER_LIMIT && (
            <button
              type="button"
              className={styles.addTile}
              aria-label="添加AI"
              onClick={() => {
                haptic();
                // The returned promise is not awaited, so onTouched is called as soon as the
                // picker is asked for, even if the user then closes it without choosing.
                void showAiMemberSheet({ aiMemberIds: props.members, formType: "edit" });
                props.onTouched();
              }}
            >
              {addIcon.svg({ width: 22, height: 22, colorFilter: "currentColor" })}
            </button>
          )}
        </div>
        {props.error && <p className={styles.fieldError}>{props.error}</p>}
      </section>
    </>
  );
}
