/**
 * One dialog model: whether it is the default for bots enabled from now on,
 * the user's bots that use it, and the sheet that moves more bots onto it.
 */
import { type ReactNode, useRef, useState } from "react";
import { modelApiClient, modelApiGetBotsProvider } from "@/api/model/model_api";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import type { DialogModelBotDataBots } from "@/entity/discover/dialog_model_bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { CheckCircle } from "@/features/bot_select/widgets/bot_select_list";
import styles from "@/features/dialog_model/dialog_model.module.css";
import { CenterState } from "@/features/dialog_model/pages/dialog_model_page";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { invalidate, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import type { DialogModelDetailRouteArgs } from "@/routers/routes";
import { ButtonType, useDarkMode } from "@/theme";
import { Loading } from "@/utils/loading";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CustomCloseButton } from "@/widgets/buttons/app_bar_buttons";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { AppSwitch } from "@/widgets/switch/app_switch";
import { toast } from "@/widgets/toast/toast";

const addIcon = new AssetGenImage("assets/icons/add_model.png");
const searchIcon = {
  light: new SvgGenImage("assets/icons/search.svg"),
  dark: new SvgGenImage("assets/icons/search.dark.svg"),
};

function BotCell(props: { bot: DialogModelBotDataBots; check?: { on: boolean; onTap: () => void } }): ReactNode {
  const content = (
    <>
      {props.check && <CheckCircle on={props.check.on} />}
      <CircularCoverImage width={36} height={36} avatar={props.bot.avatar} placeholder="assets/images/icon.png" />
      <span className={styles.botName}>{props.bot.name || "AI Bot"}</span>
    </>
  );
  if (!props.check) return <li className={styles.botRow}>{content}</li>;
  const { onTap, on } = props.check;
  return (
    <li>
      <button type="button" className={styles.botRow} aria-pressed={on} onClick={onTap}>
        {content}
      </button>
    </li>
  );
}

/** "选择已启用AI": closes with true after the chosen bots moved onto the model. */
export function AddModelPage(props: { modelId: string; close: (added?: true) => void }): ReactNode {
  const dark = useDarkMode();
  const mounted = useMounted();
  const state = useWatch(modelApiGetBotsProvider(props.modelId, false));
  const [selection, setSelection] = useState<readonly DialogModelBotDataBots[]>([]);
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const candidates = state.hasValue ? (state.value ?? []) : [];
  const searching = text !== "";
  const results = searching ? candidates.filter((b) => b.name?.includes(text) === true) : [];
  const allSelected = selection.length > 0 && selection.length === candidates.length;

  const toggle = (bot: DialogModelBotDataBots) =>
    setSelection((now) => (now.includes(bot) ? now.filter((b) => b !== bot) : [...now, bot]));

  const confirm = async () => {
    if (selection.length === 0) {
      toast("请至少选择一个AI");
      return;
    }
    const ids = selection.map((b) => b.id).filter((id): id is string => !!id);
    Loading.showBlockingLoading();
    const result = await modelApiClient().botsEnable(props.modelId, ids);
    if (!mounted()) return;
    Loading.hideLoading();
    if (result.isSuccess) {
      props.close(true);
      toast("添加成功");
    }
  };

  let list: ReactNode;
  const rows = (bots: readonly DialogModelBotDataBots[]) => (
    <ul className={styles.botBox} aria-label="已启用AI">
      {bots.map((bot, index) => (
        <BotCell key={bot.id ?? index} bot={bot} check={{ on: selection.includes(bot), onTap: () => toggle(bot) }} />
      ))}
    </ul>
  );
  if (searching) list = rows(results);
  else if (state.kind === "error") list = <CenterState state="error" error={state.error} />;
  else if (!state.hasValue) list = <CenterState state="loading" />;
  else if (candidates.length === 0) list = <div className={styles.center}>没有更多已启用AI</div>;
  else list = rows(candidates);

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="选择已启用AI"
      // A tap anywhere but the search field puts the keyboard away.
      onPointerDown={(event) => {
        if (!(event.target instanceof Node) || event.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.sheetBar}>
        <CustomCloseButton onClose={() => props.close()} />
        <h2 className={styles.sheetTitle}>选择已启用AI</h2>
        <button
          type="button"
          className={styles.selectAll}
          onClick={() => {
            if (candidates.length === 0) return;
            setSelection(allSelected ? [] : candidates);
          }}
        >
          {allSelected ? "取消全选" : "全选"}
        </button>
      </div>
      <label className={styles.search}>
        {(dark ? searchIcon.dark : searchIcon.light).svg({ width: 16, height: 16 })}
        <input
          ref={field}
          type="search"
          className={styles.searchInput}
          placeholder="搜索"
          aria-label="搜索"
          value={text}
          enterKeyHint="search"
          onChange={(e) => setText(e.target.value)}
        />
        {text.trim() !== "" && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={(event) => {
              // Inside the field's label a tap would hand the focus straight back to the field.
              event.preventDefault();
              setText("");
              field.current?.blur();
            }}
          >
            ×
          </button>
        )}
      </label>
      <div className={styles.sheetList}>{list}</div>
      {candidates.length > 0 && (
        <FilledButtonExt type={ButtonType.blackWhiteButton} className={styles.confirm} onPressed={() => void confirm()}>
          确定
        </FilledButtonExt>
      )}
    </div>
  );
}

function showAddModelSheet(modelId: string): Promise<true | undefined> {
  return showBottomSheet<true>("AddModelPage", (close) => <AddModelPage modelId={modelId} close={close} />, {
    bodyStyle: { height: "80vh", borderRadius: "8px 8px 0 0", background: "var(--sheet-bg)" },
  });
}

export default function DialogModelDetailPage(props: PageProps): ReactNode {
  const model = (props.args as DialogModelDetailRouteArgs | undefined)?.model;
  const modelId = model?.id ?? "";
  const mounted = useMounted();
  const holder = modelApiGetBotsProvider(modelId, true);
  const bots = useWatch(holder);
  const [isDefault, setIsDefault] = useState(model?.isDefault === true);

  const setDefault = async (on: boolean) => {
    Loading.showBlockingLoading();
    const result = await modelApiClient().setDefaultModel(on ? modelId : "");
    if (!mounted()) return;
    Loading.hideLoading();
    if (result.isSuccess) setIsDefault(on);
  };

  const onAdd = async () => {
    if (modelId === "") {
      toast("模型错误");
      return;
    }
    if ((await showAddModelSheet(modelId)) === true) invalidate(holder);
  };

  let body: ReactNode;
  if (bots.kind === "error") body = <CenterState state="error" error={bots.error} />;
  else if (!bots.hasValue) body = <CenterState state="loading" />;
  else {
    const list = bots.value ?? [];
    body = (
      <div className={styles.detail}>
        <div className={styles.defaultCard}>
          <span className={styles.defaultText}>
            <span className={styles.defaultTitle}>设为默认</span>
            <span className={styles.defaultNote}>设置后，新启用的AI默认使用该对话模型</span>
          </span>
          <AppSwitch label="设为默认" checked={isDefault} onChange={(on) => void setDefault(on)} />
        </div>
        <div className={styles.usingRow}>
          <span className={styles.usingTitle}>当前使用</span>
          <button type="button" className={styles.add} onClick={() => void onAdd()}>
            {addIcon.image({ width: 16, height: 16 })}
            添加
          </button>
        </div>
        {list.length > 0 && (
          <ul className={styles.botBox} aria-label="当前使用的AI">
            {list.map((bot, index) => (
              <BotCell key={bot.id ?? index} bot={bot} />
            ))}
          </ul>
        )}
      </div>
    );
  }
  return (
    <main className={styles.page} aria-label={model?.name || "AI模型"}>
      <AppBar title={model?.name || "AI模型"} />
      {body}
    </main>
  );
}
