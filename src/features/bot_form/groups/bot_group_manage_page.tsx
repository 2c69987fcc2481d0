/** "管理分组": the user's groups, to create, rename and delete. */

import { type ReactNode, useCallback, useEffect, useState } from "react";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { showDeleteConfirmationDialog } from "@/dialog/confirmation_dialog";
import type { BotGroupListDataGroups } from "@/entity/bot/bot_group_list_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot_form/groups/bot_group_manage.module.css";
import { BotGroupCreateDialog } from "@/features/bot_form/groups/bot_group_sheets";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useRouter } from "@/routers/router_hooks";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";

/**
 * Built once when the module loads, so the rows share these image objects and each place asks for
 * its own size.
 */
const icons = {
  add: new AssetGenImage("assets/icons/contacts/add_group.png"),
  edit: new SvgGenImage("assets/icons/contacts/edit_group.svg"),
  delete: new SvgGenImage("assets/icons/contacts/delete_group.svg"),
};

/**
 * Creating, renaming, deleting and pulling down end in the same `load`, so the rows come from the
 * server's list and are not patched locally after a change.
 */
export default function BotGroupManagePage(): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  // Null until a list has arrived; it is drawn as no rows until then.
  const [groups, setGroups] = useState<readonly BotGroupListDataGroups[] | null>(null);
  const [first, setFirst] = useState(true);
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(async () => {
    const result = await botGroupApiClient().groupList(null);
    if (!mounted()) return;
    // Cleared before the result is looked at, so a failed first request ends the spinner too. The
    // user can then pull down to ask again.
    setFirst(false);
    const list = result.isSuccess ? result.data?.data?.groups : null;
    // A failed reload yields no list and leaves the rows on screen as they were. An empty array is
    // truthy, so deleting the last group does empty the page.
    if (list) setGroups(list);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (group: BotGroupListDataGroups) => {
    // While a row's request runs, another tap on it opens no second dialog.
    if (deleting.has(group.id)) return;
    if (!(await showDeleteConfirmationDialog()) || !mounted()) return;
    // Built from `now` and not from `deleting`, so two rows deleted at the same time keep both
    // ids. The set is copied because React compares state by reference.
    setDeleting((now) => new Set(now).add(group.id));
    await botGroupApiClient().deleteGroup(group.id);
    if (!mounted()) return;
    // The id goes whatever the server answered, so a group that could not be deleted gets its
    // button back; the reload then shows whether it is still there.
    setDeleting((now) => {
      const next = new Set(now);
      next.delete(group.id);
      return next;
    });
    await load();
  };

  return (
    <main className={styles.page} aria-label="管理分组">
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <h1 className={styles.title}>管理分组</h1>
        <button
          type="button"
          className={styles.add}
          onClick={async () => {
            // The sheet's answer is not needed here: the list is reloaded after a dismissal as
            // well, and a new group arrives with its server id.
            await BotGroupCreateDialog.showSheet();
            await load();
          }}
        >
          {icons.add.image({ width: 16, height: 16 })}
          新建分组
        </button>
      </header>
      <PullToRefresh onRefresh={load}>
        {first && (
          <div className={styles.first}>
            <LoadingWidget radius={10} />
          </div>
        )}
        <ul className={styles.list}>
          {(groups ?? []).map((group) => (
            <li key={group.id} className={styles.row}>
              <span className={styles.name}>{group.name}</span>
              <button
                type="button"
                className={styles.icon}
                aria-label={`重命名${group.name}`}
                onClick={async () => {
                  // `groupId` turns the create sheet into a rename; without it the same sheet
                  // would create a second group with this name.
                  await BotGroupCreateDialog.showSheet({ initialName: group.name, groupId: group.id });
                  await load();
                }}
              >
                {icons.edit.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={`删除${group.name}`}
                onClick={() => void remove(group)}
              >
                {deleting.has(group.id) ? (
                  <LoadingWidget radius={8} />
                ) : (
                  icons.delete.svg({ width: 18, height: 18, colorFilter: "currentColor" })
                )}
              </button>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    </main>
  );
}
