/**
 * The user's own groups of bots: the sheet that sets one bot's groups and
 * the sheet that creates or renames a group.
 */
import { type ReactNode, useRef, useState } from "react";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotGroupListDataGroups } from "@/entity/bot/bot_group_list_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot_form/widgets/bot_form_sheets.module.css";
import { BottomSheet, OptionRow, TextEntrySheet } from "@/features/bot_form/widgets/choice_sheets";
import { ButtonType } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Handed to the text sheet as its limit; `save` does not check the length again.
 */
const GROUP_NAME_MAX = 30;

/**
 * A group without a name still takes its place: "家人" and null give "家人、". No groups give an empty
 * string.
 */
export function joinGroupNames(groups: readonly { name: string | null }[]): string {
  return groups.map((g) => g.name ?? "").join("、");
}

/**
 * `saving` only adds the spinner and does not block taps. The caller has to ignore a second tap
 * itself, as `confirm` does with its ref.
 */
function SaveButton(props: { label: string; saving: boolean; enabled: boolean; onTap: () => void }): ReactNode {
  return (
    <FilledButtonExt
      type={ButtonType.greenBlackButton}
      style={{ width: "100%", height: 44 }}
      onPressed={props.enabled ? props.onTap : undefined}
    >
      <span className={styles.buttonInner}>
        {props.saving && <LoadingWidget radius={8} color="#141414" />}
        {props.label}
      </span>
    </FilledButtonExt>
  );
}

/**
 * `groupId` decides between rename and create. `botId` matters for a create alone, where it puts
 * the bot into the new group; with neither, a group is created on its own.
 */
interface CreateOptions {
  botId?: string | null;
  initialName?: string;
  groupId?: string;
}

function GroupCreateSheet(props: CreateOptions & { close: (name?: string) => void }): ReactNode {
  // Tells the text sheet whether the name was saved. A failure shows no toast here.
  const save = async (name: string) => {
    const api = botGroupApiClient();
    const result = props.groupId
      ? await api.editGroup(props.groupId, name)
      : await api.createGroup(props.botId ?? null, name);
    if (result.isSuccess) toast(props.groupId ? "修改成功" : props.botId ? "创建并加入成功" : "创建成功");
    return result.isSuccess;
  };
  return (
    <TextEntrySheet
      title="新建分组"
      placeholder="分组名称"
      maxLength={GROUP_NAME_MAX}
      initial={props.initialName ?? ""}
      // Only an edit enables "完成", so a rename needs at least one.
      canSave={(text, edited) => edited && text.trim() !== ""}
      save={save}
      close={props.close}
    />
  );
}

/**
 * Shared by the manage page, which reloads whatever the answer, and by the choice sheet, which
 * needs the name to build its own answer.
 */
export const BotGroupCreateDialog = {
  /** The trimmed name that was saved, or undefined. */
  showSheet(options: CreateOptions = {}): Promise<string | undefined> {
    return showAppDialog<string>((close) => <GroupCreateSheet {...options} close={close} />, {
      name: "BotGroupCreateDialog",
    });
  },
};

/**
 * Ticks are local until "确定" sends them as one whole set. Making a new group is the other way out:
 * it closes this sheet as well, without sending the ticks.
 */
function GroupSelectSheet(props: {
  botId: string;
  groups: readonly BotGroupListDataGroups[];
  close: (names?: string) => void;
}): ReactNode {
  // Computed on the first render only, so a later change of `groups` would not reset what the user
  // has ticked.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(props.groups.filter((g) => g.inGroup).map((g) => g.id)),
  );
  const [saving, setSaving] = useState(false);
  // The state only draws the spinner. Two taps within one render would both read the old `saving`,
  // while the ref changes at once and stops the second.
  const savingRef = useRef(false);
  const mounted = useMounted();
  // The create sheet answers later: it names the ticks of that moment, not of the tap that opened it.
  const tickedNow = useRef(ticked);
  // Refreshed on each render, since `create` keeps the `ticked` of the render it was made in.
  tickedNow.current = ticked;
  const confirm = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Filtering `groups` gives the ids in list order, not tap order: ticking g2 and then g1 sends
    // g1, g2. With nothing ticked an empty list is sent, which takes the bot out of its groups.
    const ids = props.groups.filter((g) => ticked.has(g.id)).map((g) => g.id);
    const result = await botGroupApiClient().groupEditMembers(props.botId, ids);
    // Released before the checks below, so the user can try again after a failed answer.
    savingRef.current = false;
    if (!mounted()) return;
    setSaving(false);
    // The sheet stays open with its ticks as they were.
    if (result.isFail) return;
    // Uses the same captured `ticked` as `ids`, so the names match what was sent even if a row was
    // tapped while the request ran.
    props.close(joinGroupNames(props.groups.filter((g) => ticked.has(g.id))));
    toast(ids.length === 0 ? "已取消分组" : "分组成功");
  };
  const create = async () => {
    const name = await BotGroupCreateDialog.showSheet({ botId: props.botId });
    // Dismissing the create sheet brings the user back to this one, ticks untouched.
    if (name === undefined || !mounted()) return;
    // Only the new group (which already holds the bot) was saved; the ticks as they stand now are named with it.
    props.close(joinGroupNames([...props.groups.filter((g) => tickedNow.current.has(g.id)), { name }]));
  };
  return (
    <BottomSheet label="选择分组" onClose={() => props.close()}>
      <h2 className={styles.title}>选择分组</h2>
      <div className={`${styles.options} ${styles.tightOptions}`}>
        {props.groups.map((group) => (
          <OptionRow
            key={group.id}
            text={group.name}
            selected={ticked.has(group.id)}
            onTap={() =>
              setTicked((now) => {
                // React compares state by reference, so changing `now` in place would not redraw
                // the rows.
                const next = new Set(now);
                if (next.has(group.id)) next.delete(group.id);
                else next.add(group.id);
                return next;
              })
            }
          />
        ))}
      </div>
      <button type="button" className={`${styles.option} ${styles.outlined}`} onClick={() => void create()}>
        新建分组
      </button>
      <SaveButton label="确定" saving={saving} enabled onTap={() => void confirm()} />
    </BottomSheet>
  );
}

/**
 * An empty string and undefined differ: the first means the bot is now in no group, the second
 * that nothing was confirmed. Callers must compare with undefined and not test for truthiness.
 */
export const BotGroupSelectDialog = {
  /** The bot's group names after the change, joined with "、"; undefined when dismissed. */
  showSheet(botId: string, groups: readonly BotGroupListDataGroups[]): Promise<string | undefined> {
    return showAppDialog<string>((close) => <GroupSelectSheet botId={botId} groups={groups} close={close} />, {
      name: "BotGroupSelectDialog",
    });
  },
};
