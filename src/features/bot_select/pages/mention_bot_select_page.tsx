/**
 * "选择@对象": any number of bots and bot groups to mention in a note,
 * starting from the mentions the note holds. "确认" answers the selection in
 * the order it was made (nothing while it is empty); leaving answers nothing.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { type ContactsBotGroupData, mapContactsMemberToBot } from "@/entity/bot/contacts_bot_group_entity";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import { BotFilterControl } from "@/features/bot/widgets/bot_filter_control";
import styles from "@/features/bot_select/bot_select.module.css";
import { errorText } from "@/features/bot_select/model/bot_list_loader";
import {
  botMention,
  filterGroups,
  isSelected,
  membersOf,
  toggleMention,
} from "@/features/bot_select/model/mention_selection";
import { BotList, BotSearchField, CheckCircle, useSettledSearch } from "@/features/bot_select/widgets/bot_select_list";
import { MentionData, MentionDataType } from "@/features/note/utils/rich_text";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { BotPickerFilterTypes } from "@/models/enums/bot";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { animateScroll } from "@/utils/animate_scroll";
import { BotNameUtil } from "@/utils/bot_name_util";
import { PrefKeys } from "@/utils/pref_keys";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Right stands for a folded group, down for an unfolded one.
 */
const arrows = {
  right: new AssetGenImage("assets/icons/contacts/bot_group_right_arrow.png"),
  down: new AssetGenImage("assets/icons/contacts/bot_group_down_arrow.png"),
};
const light = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * Tapping outside closes with undefined and the button with true. Both callers ignore the answer,
 * so the difference has no effect in this page.
 */
function showMentionTips(): Promise<unknown> {
  return showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title="小贴士"
        content={
          <>
            <p className={styles.tipLine}>1. 如果在笔记原文中没有艾特过AI，则用户启用的所有AI都会评论笔记。</p>
            <p className={styles.tipLine}>2. 如果在笔记原文中艾特了AI，则只有被艾特的AI会评论笔记。</p>
          </>
        }
        onBarrierTap={() => close()}
        actions={[{ label: "我知道了", primary: true, onPress: () => close(true) }]}
      />
    ),
    { name: "MentionTipsDialog" },
  );
}

/**
 * Drawn in currentColor, so it takes the colour of the button around it. The dot of the "i" is a
 * line only 0.01 long, which the round caps make visible. It is hidden from screen readers because
 * the button carries the label.
 */
function InfoIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The data kind holds groups already narrowed by the search but the members of all groups, so
 * unfolding a group needs no further request.
 */
type GroupState = { kind: "loading" } | { kind: "data"; data: ContactsBotGroupData } | { kind: "error"; error: string };

/**
 * The group tab: loads the groups with their members, filters them here by name, and lets each
 * group be mentioned as a whole or unfolded to see its bots. The selection belongs to the page, so
 * it outlives this component when the user goes back to a bot tab; the loaded groups and the
 * unfolded ids do not.
 */
function MentionGroupSelect(props: {
  selection: readonly MentionData[];
  search: string;
  onToggle: (mention: MentionData) => void;
  /** Scrolls the list back to the top before a reload. */
  scrollTop: () => void;
}): ReactNode {
  const [state, setState] = useState<GroupState>({ kind: "loading" });
  // Kept by group id and not reset by a search, so a group that drops out of the results and comes
  // back is still unfolded.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const { search, scrollTop } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload follows the search only; the scroll is the page's.
  useEffect(() => {
    // Belongs to this run of the effect alone. When the search changes from "a" to "ab", the
    // cleanup turns the first run's flag off, so a slow answer for "a" cannot replace the groups
    // filtered by "ab".
    let live = true;
    scrollTop();
    void (async () => {
      try {
        // The search is not sent: every run asks for all groups and narrows them afterwards, so
        // clearing the search brings back the full list through a new request.
        const result = await botGroupApiClient().groupMembers();
        // A failure keeps the list as it was (its hint is the request layer's).
        const data = result.isSuccess ? result.data?.data : null;
        if (live && data) setState({ kind: "data", data: filterGroups(data, search) });
      } catch (error) {
        LogManager.d(`Failed to fetch next bots: ${errorText(error)}`);
        // The failure is logged in any case but shown only while this run is current, so leaving
        // the tab or typing on does not bring up an old error.
        if (live) setState({ kind: "error", error: shownErrorText(error) });
      }
    })();
    return () => {
      // Runs before the effect starts again for a new search, and also on unmount. The request
      // itself goes on; only its result is ignored.
      live = false;
    };
  }, [search]);

  let body: ReactNode;
  if (state.kind === "loading") {
    body = (
      <div className={styles.center}>
        <LoadingWidget radius={10} />
      </div>
    );
  } else if (state.kind === "error") {
    body = <div className={styles.center}>Error: {state.error}</div>;
  } else {
    const { data } = state;
    body = (
      <ul className={styles.list} aria-label="分组">
        {data.groups.map((group) => {
          const open = expanded.has(group.id);
          // Members are looked up only for unfolded groups, which spares a pass over the whole
          // member list for each folded one.
          const members = open ? membersOf(data, group.id) : [];
          // The row holds two buttons side by side: the wide one toggles the group's mention, the
          // arrow only folds or unfolds. Tapping a member below opens that bot through
          // BotMainService and leaves the selection alone.
          return (
            <li key={group.id} className={styles.item}>
              <div className={styles.groupRow}>
                <button
                  type="button"
                  className={styles.row}
                  aria-pressed={isSelected(props.selection, group.id)}
                  onClick={() => props.onToggle(new MentionData(group.id, group.name, MentionDataType.group))}
                >
                  <CheckCircle on={isSelected(props.selection, group.id)} />
                  <span className={styles.name}>{group.name}</span>
                </button>
                <button
                  type="button"
                  className={styles.arrow}
                  aria-label={open ? `收起${group.name}` : `展开${group.name}`}
                  aria-expanded={open}
                  onClick={() =>
                    setExpanded((now) => {
                      // React compares state by reference, so the set has to be copied; changing
                      // the old one in place would not redraw the list.
                      const next = new Set(now);
                      if (open) next.delete(group.id);
                      else next.add(group.id);
                      return next;
                    })
                  }
                >
                  {(open ? arrows.down : arrows.right).image({ width: 16, height: 16 })}
                </button>
              </div>
              {open && (
                <div className={styles.members}>
                  {members.map((member, index) => (
                    <button
                      key={member.id}
                      type="button"
                      className={styles.member}
                      onClick={() =>
                        void BotMainService.onTapBot(
                          mapContactsMemberToBot(member),
                          `BotMentionGroupItem_${index}_${member.id}`,
                        )
                      }
                    >
                      <PhotoFrame
                        width={40}
                        height={40}
                        avatar={member.avatar}
                        avatarFrame={member.avatarFrame ? toBotAvatarFrame(member.avatarFrame) : null}
                        placeholder="assets/icons/avatar_placeholder.svg"
                      />
                      <span className={styles.memberName}>{BotNameUtil.botShowName(member.name, member.alias)}</span>
                    </button>
                  ))}
                </div>
              )}
            </li>
          );
        })}
      </ul>
    );
  }
  // The hint stays above the body in all three states, so it does not jump away while groups load.
  return (
    <>
      <p className={styles.hint}>@分组会自动@该分组内的所有bot</p>
      {body}
    </>
  );
}

/**
 * Holds the selection, filter and search for both lists. Because the selection lives here, a user
 * can pick a bot, switch to the groups, add one there and confirm both together. Only the list
 * that matches the filter is mounted.
 */
function MentionBotSelectPage(props: {
  initial: readonly MentionData[];
  close: (chosen?: MentionData[]) => void;
}): ReactNode {
  // Starts from a copy of the mentions passed in, so the caller's list is left untouched if the
  // user goes back. It is read on the first render only.
  const [selection, setSelection] = useState<MentionData[]>([...props.initial]);
  const [filter, setFilter] = useState<BotPickerFilterTypes>(BotPickerFilterTypes.enabled);
  // The field shows `text` at once, while both lists follow `search`, which changes only after
  // typing has paused.
  const [text, setText, search] = useSettledSearch();
  // One scrolling element serves both lists and stays mounted across a filter change, so a new
  // list would otherwise start at the old list's position.
  const scroller = useRef<HTMLDivElement>(null);

  // Opens the tips on the first visit only. The flag is written as they open, not when they are
  // closed, so leaving the page without pressing the button still counts as having seen them.
  useEffect(() => {
    if (PrefKeys.mentionTipsToasted.read()) return;
    void PrefKeys.mentionTipsToasted.write(true);
    void showMentionTips();
  }, []);

  // Works from the latest selection instead of the rendered one, so two quick taps both count.
  // Taking a mention out and adding it again moves it to the end: b1, g1 becomes g1, b1.
  const toggle = (mention: MentionData) => setSelection((now) => toggleMention(now, mention));
  // The group tab has no filter for the bot request. BotList is not rendered there, so the null is
  // not used for a page of bots.
  const botFilter = filter === BotPickerFilterTypes.group ? null : filter;
  // Before each reload the lists run back to the top, over 500 ms, easing in and out.
  const scrollTop = () => {
    // React sets the ref before effects run, so the scroll asked for by a list's first load
    // already finds the element.
    if (scroller.current) animateScroll(scroller.current, 0, 500);
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="选择@对象">
      <AppBar
        title="选择@对象"
        leading={<RoundBackButton onClick={() => props.close()} />}
        actions={
          <button
            type="button"
            className={styles.info}
            aria-label="小贴士"
            onClick={() => {
              // Unlike the first visit, this neither reads nor writes the flag, so the tips open
              // at each press.
              light();
              void showMentionTips();
            }}
          >
            <InfoIcon />
          </button>
        }
      />
      <BotSearchField value={text} onChange={setText} />
      <div className={styles.pills}>
        <BotFilterControl selected={filter} onChanged={setFilter} />
      </div>
      <div className={styles.scroll} ref={scroller}>
        {filter === BotPickerFilterTypes.group ? (
          <MentionGroupSelect selection={selection} search={search} onToggle={toggle} scrollTop={scrollTop} />
        ) : (
          <BotList
            fetchKey={`${filter}\n${search}`}
            fetchPage={(page, size) => botApiClient().fetchBotsPage(botFilter, search || null, page, size)}
            isOn={(bot) => isSelected(selection, bot.id ?? "")}
            onTap={(bot) => toggle(botMention(bot))}
            listLabel="AI列表"
            scrollTop={scrollTop}
          />
        )}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            // With nothing selected the page stays open. A confirmed answer is therefore never
            // empty, and a caller can tell it from leaving, which closes with undefined. Mentions
            // passed in count as well, so they can be confirmed unchanged.
            if (selection.length > 0) props.close(selection);
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** The picker's whole selection, or nothing when it was left without confirming. */
export function showMentionBotSelectPage(initial: readonly MentionData[]): Promise<MentionData[] | undefined> {
  // The page opens as a dialog and gets the dialog's own close: 确认 hands it the selection, the
  // back button calls it with nothing.
  return showAppDialog<MentionData[]>((close) => <MentionBotSelectPage initial={initial} close={close} />, {
    name: "MentionBotSelectPage",
  });
}
