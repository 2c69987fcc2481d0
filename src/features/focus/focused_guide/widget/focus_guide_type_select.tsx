/**
 * `FocusGuideTypeSelect`: the mission pull-down of the focus guide, with a
 * close mark on the missions the user may delete and "自定义" to add one.
 * `CreateMissionsDialog` is the sheet that adds a mission.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { focusApiClient } from "@/api/focus_api";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { FocusMissionsData } from "@/entity/session/focus_missions_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { missionIcon } from "../../focus_looks";
import styles from "../focused_guide.module.css";
import {
  PullDownButton,
  type PullDownMenuEntry,
  pullDownMenuDivider,
  pullDownMenuItem,
} from "./pull_button/pull_down_button";

/**
 * Builds the mission menu and the two dialogs it leads to: a sheet that names a new mission and a
 * question before a deletion. The list and the chosen mission belong to the parent. A tap reports
 * a name, an addition first passes up the service's new list and then the new name, and a
 * confirmed deletion passes up an index. The dialogs are awaited while the parent may render
 * again, so their handlers read the props through the `latest` ref.
 */
const ARROW = new SvgGenImage("assets/icons/focus/concentration_arrow.svg");
const OTHER = new SvgGenImage("assets/icons/focus/concentration_other.svg");
const SEND = new SvgGenImage("assets/icons/send.svg");
/**
 * The message in `create` spells this number out, so the two have to change together.
 */
const MISSION_LIMIT = 10;
const MISSION_NAME_LIMIT = 6;

/** The first `limit` characters, never cutting a character in two. */
function cut(text: string, limit: number): string {
  // `Array.from` splits by code point, whereas slicing the string itself would count UTF-16 units
  // and could halve a surrogate pair. With a limit of 6, "学习abcdef" becomes "学习abcd".
  return Array.from(text).slice(0, limit).join("");
}

/**
 * Creates the mission itself and reports a success twice: the full list through `onCreated`, then
 * the name through `close`, which ends the dialog `create` is waiting for. The barrier calls
 * `close` without a name, and then nothing is selected.
 */
function CreateMissionsDialog(props: {
  onCreated: (list: readonly FocusMissionsData[]) => void;
  close: (name?: string) => void;
}): ReactNode {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // Tells `send` whether the sheet is still there once the service has answered. It is a ref
  // because the waiting closure must see the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again in development; without
    // this line the cleanup's false would stick.
    mounted.current = true;
    input.current?.focus();
    const viewport = window.visualViewport;
    // An on-screen keyboard can shrink the visual viewport while the window keeps its height, and
    // the difference lifts the sheet: 800 against 500 gives a 300 px margin. Negative results
    // become 0, as does a browser without `visualViewport`.
    const follow = () => setKeyboard(viewport ? Math.max(0, window.innerHeight - viewport.height) : 0);
    viewport?.addEventListener("resize", follow);
    return () => {
      mounted.current = false;
      viewport?.removeEventListener("resize", follow);
    };
  }, []);

  const send = async () => {
    // Enter and the button both lead here, so a press during a running request is ignored.
    if (loading) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    const name = text.trim();
    if (name === "") {
      setError("请添加内容");
      return;
    }
    setError(null);
    setLoading(true);
    const result = await focusApiClient().addFocusMissions(name);
    if (result.isSuccess) {
      // The list goes up even if the sheet was dismissed meanwhile, because the mission exists by
      // then; only the message and the selection are skipped.
      props.onCreated(result.data?.data ?? []);
      if (mounted.current) {
        showSnackBar("添加成功！");
        props.close(name);
      }
    }
    // After a failed request the sheet is still open with its text, and this lets the user send
    // again.
    if (mounted.current) setLoading(false);
  };

  return (
    <div className={styles.sheetMask}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={() => props.close()} />
      <div className={styles.sheet} role="dialog" aria-label="自定义" style={{ marginBottom: keyboard }}>
        <div className={styles.field}>
          <input
            ref={input}
            value={text}
            placeholder="请输入"
            aria-label="场景名称"
            aria-invalid={error !== null || undefined}
            onChange={(event) => setText(cut(event.target.value, MISSION_NAME_LIMIT))}
            onKeyDown={(event) => {
              // No form surrounds the field, so Enter has to be caught by hand.
              if (event.key === "Enter") void send();
            }}
          />
          {error && (
            <span className={styles.fieldError} role="alert">
              {error}
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.send}
          aria-label="添加"
          aria-busy={loading || undefined}
          onClick={() => void send()}
        >
          {loading ? (
            <LoadingWidget radius={8} color="#141414" />
          ) : (
            SEND.svg({ width: 20, height: 20, colorFilter: "#141414" })
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Closes the menu around `target` by clicking its barrier, since the delete mark has no access to
 * the menu's own `close`. The barrier is a sibling of the `role="menu"` element, hence the search
 * from the parent. The label must equal the one in the menu, otherwise nothing is clicked and no
 * error shows.
 */
function closeMenuOf(target: Element): void {
  const layer = target.closest('[role="menu"]')?.parentElement;
  (layer?.querySelector('button[aria-label="关闭菜单"]') as HTMLButtonElement | null)?.click();
}

export function FocusGuideTypeSelect(props: {
  missions: readonly FocusMissionsData[];
  mission: string;
  icon: SvgAssetPath;
  onSelect: (name: string) => void;
  onCreated: (name: string) => void;
  onListChanged: (list: readonly FocusMissionsData[]) => void;
  onDelete: (index: number) => Promise<void>;
}): ReactNode {
  const latest = useRef(props);
  latest.current = props;

  const create = async () => {
    // Checked before the sheet opens: nine missions still allow one more, ten bring only the
    // message.
    if (latest.current.missions.length >= MISSION_LIMIT) {
      showSnackBar("最多创建场景为10个");
      return;
    }
    const name = await showAppDialog<string>(
      (close) => <CreateMissionsDialog onCreated={(list) => latest.current.onListChanged(list)} close={close} />,
      { name: "CreateMissionsDialog" },
    );
    if (name) latest.current.onCreated(name);
  };

  // The question comes over the open menu; only a confirmed delete closes it, and only while it is open.
  const askDelete = async (index: number, target: Element) => {
    // The index dates from when the rows were built, so a list that has become shorter since may
    // have no entry there.
    const mission = latest.current.missions[index];
    if (!mission) return;
    const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
    const sure = await showAppDialog<true>(
      (close) => (
        <AlertDialogFrame
          title="确认删除吗"
          content={`${mission.name} 删除后不可再恢复`}
          actions={[
            {
              label: "不了",
              onPress: () => {
                haptic();
                close();
              },
            },
            {
              label: "确认",
              primary: true,
              onPress: () => {
                haptic();
                close(true);
              },
            },
          ]}
        />
      ),
      { name: "AlertDialog" },
    );
    // `target` is the delete mark itself. If the menu has gone while the question was open, the
    // mark is out of the document and even a confirmed deletion is dropped.
    if (!sure || !target.isConnected) return;
    closeMenuOf(target);
    // Runs right after the click, without waiting the 300 ms the menu takes to fold away.
    await latest.current.onDelete(index);
  };

  const items = (): PullDownMenuEntry[] => {
    const entries: PullDownMenuEntry[] = [];
    props.missions.forEach((mission, index) => {
      entries.push(
        pullDownMenuItem({
          title: mission.name,
          selected: mission.name === props.mission,
          leading: new SvgGenImage(missionIcon(mission.name)).svg({ width: 12, height: 12 }),
          trailing: mission.deleteable ? (
            // biome-ignore lint/a11y/useSemanticElements: it sits inside the menu row's own button
            <span
              role="button"
              tabIndex={-1}
              aria-label={`删除${mission.name}`}
              className={styles.menuMark}
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => {
                // The menu runs the row under a lifted pointer in its own pointer-up handler; if
                // the event rose that far, a tap on the mark would also select the mission.
                event.stopPropagation();
                // The mark is handed over now because `currentTarget` holds only while the event
                // is being handled.
                void askDelete(index, event.currentTarget);
              }}
            >
              ✕
            </span>
          ) : undefined,
          onTap: () => latest.current.onSelect(mission.name),
        }),
      );
      // Follows the last mission too, which sets the "自定义" row apart: two missions give five
      // entries, no missions just that row.
      entries.push(pullDownMenuDivider);
    });
    entries.push(
      pullDownMenuItem({
        title: "自定义",
        leading: OTHER.svg({ width: 12, height: 12 }),
        trailing: <span className={styles.menuMark}>＋</span>,
        onTap: () => void create(),
      }),
    );
    return entries;
  };

  return (
    <PullDownButton
      itemBuilder={items}
      buttonBuilder={(show) => (
        <button type="button" className={styles.typeButton} aria-label={`专注场景：${props.mission}`} onClick={show}>
          {new SvgGenImage(props.icon).svg({ width: 10, height: 10 })}
          {props.mission}
          {ARROW.svg({ width: 10, height: 10, colorFilter: "currentColor" })}
        </button>
      )}
    />
  );
}
