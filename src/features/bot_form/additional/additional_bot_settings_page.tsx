/** "补充设定": the remark, relations, groups and persona one user keeps for one bot. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { apiBotSetPersonaProvider, botApiClient } from "@/api/bot/bot_api_client";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { ValueNotifier } from "@/dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotExtraInfoData, BotExtraInfoDataPersona } from "@/entity/bot/bot_extra_info_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { glyph } from "@/features/bot/widgets/glyphs";
import styles from "@/features/bot_form/additional/additional_bot_settings.module.css";
import { BotGroupSelectDialog, joinGroupNames } from "@/features/bot_form/groups/bot_group_sheets";
import { formOptions } from "@/features/bot_form/model/bot_form_model";
import { BotFormConfig } from "@/features/bot_form/providers/bot_form_config";
import { RelationSelectionDialog, TextEntrySheet } from "@/features/bot_form/widgets/choice_sheets";
import { showNoteSelfSetSheet } from "@/features/note_editor/widgets/persona_sheet";
import { AssetGenImage } from "@/gen/assets";
import { Persona } from "@/models/dto/domain_personas";
import { readFuture } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { AdditionalBotSettingsRouteArgs } from "@/routers/routes";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/**
 * Loads the bot's extra info once and copies it into separate state for each row, so one edit
 * never rewrites another row. Each edit opens a sheet and updates its row when the sheet returns.
 * The alias is saved from within its sheet, while the page itself saves relations and persona:
 * relations are shown first and put back if refused, the persona is shown only after its save
 * succeeded. Since the user may leave during a request or an open sheet, state is set only after
 * checking that the page is still mounted.
 */
export const ALIAS_MAX = 30;

const decor = {
  big: new AssetGenImage("assets/images/additional/background.png"),
  small: new AssetGenImage("assets/images/additional/background1.png"),
};

/**
 * The save function tells the sheet whether the server accepted the alias and shows the success
 * toast only then. Whatever is typed may be saved, the empty alias too, which the page then shows
 * as 未设置.
 */
function AliasSheet(props: { botId: string; alias: string; close: (alias?: string) => void }): ReactNode {
  const save = async (alias: string) => {
    const result = await botApiClient().setBotAlias(alias, props.botId);
    if (result.isSuccess) toast("设置成功");
    return result.isSuccess;
  };
  return (
    <TextEntrySheet
      title="备注"
      placeholder="设置备注"
      maxLength={ALIAS_MAX}
      initial={props.alias}
      canSave={() => true}
      save={save}
      close={props.close}
    />
  );
}

/** The bot's persona as the sheet marks it: it ticks the row of the same id. */
function shownPersona(persona: BotExtraInfoDataPersona | null): Persona | null {
  // Without an id there is no row to tick, so no persona is passed on. The bot's info has only id,
  // name and avatar; the other fields are fillers to complete the JSON.
  if (!persona?.id) return null;
  return Persona.fromJson({
    id: persona.id,
    name: persona.name ?? "",
    intro: "",
    avatar: persona.avatar ?? "",
    is_current: false,
    public_status: "unknown",
  });
}

export default function AdditionalBotSettingsPage(props: PageProps): ReactNode {
  // Without route arguments the id is an empty string and not undefined, so the calls below still
  // receive a string.
  const botId = (props.args as AdditionalBotSettingsRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const mounted = useMounted();
  // Kept beside the row states for its passkey, which the refresh after a persona save needs.
  const [info, setInfo] = useState<BotExtraInfoData | null>(null);
  const [alias, setAlias] = useState<string | null>(null);
  const [relations, setRelations] = useState<string[]>([]);
  const [groupNames, setGroupNames] = useState<string | null>(null);
  const [persona, setPersona] = useState<BotExtraInfoDataPersona | null>(null);
  const [groupLoading, setGroupLoading] = useState(false);
  // The ref guards and the state draws. A ref changes at once, so a second tap before the next
  // render already sees it; the state alone would still read false there.
  const groupLoadingRef = useRef(false);
  // The initializer function makes one config per page instead of a new one on each render.
  const [config] = useState(() => new BotFormConfig());
  const infoAsked = useRef(false);

  // The relation options are the form lists as last kept (no request of their own), else the built-in ones.
  // Read once per page: the development build runs this effect twice, and a failure would be told twice.
  useEffect(() => {
    if (infoAsked.current) return;
    infoAsked.current = true;
    botApiClient()
      .getBotExtraInfo(botId)
      .then((answer) => {
        const data = answer?.data;
        // An answer without data leaves the rows as they are, with their empty hints.
        if (!mounted() || !data) return;
        setInfo(data);
        setAlias(data.alias);
        // A missing group list is kept as null, which makes the row show its hint.
        setGroupNames(data.groups ? joinGroupNames(data.groups) : null);
        setRelations(data.relations ?? []);
        setPersona(data.persona);
      })
      .catch(() => {
        // The rows keep their empty look and still work; the request layer has told the user.
      });
  }, [botId, mounted]);

  const editAlias = async () => {
    const saved = await showAppDialog<string>(
      (close) => <AliasSheet botId={botId} alias={alias ?? ""} close={close} />,
      { name: "BotAliasDialog" },
    );
    // Compared with undefined and not by truthiness, because an empty string is a real result:
    // clearing 小橘子 returns "" and has to reach the row.
    if (saved !== undefined && mounted()) setAlias(saved);
  };

  // Shows the choice before the server confirms it and keeps the previous list to restore on
  // refusal. An empty array is truthy, so going from 朋友 to no relations passes the check and is
  // saved; only a missing result counts as cancelled.
  const editRelations = async () => {
    const chosen = await RelationSelectionDialog.showSheet(formOptions(config.value).relations, relations);
    if (!chosen || !mounted()) return;
    const before = relations;
    setRelations(chosen);
    const result = await botApiClient().setBotRelations(botId, chosen);
    if (result.isSuccess) toast("设置成功");
    // A refused save must not look saved.
    else if (mounted()) setRelations(before);
  };

  // Loads the list first and opens the sheet only if it arrived. The guard covers the request
  // alone and is released before the result is looked at, so a failed load can be tried again with
  // the next tap.
  const editGroups = async () => {
    if (groupLoadingRef.current) return;
    groupLoadingRef.current = true;
    setGroupLoading(true);
    const result = await botGroupApiClient().groupList(botId);
    groupLoadingRef.current = false;
    if (!mounted()) return;
    setGroupLoading(false);
    const groups = result.isSuccess ? result.data?.data?.groups : null;
    if (!groups) return;
    // An undefined result leaves the row unchanged; otherwise the sheet returns the text to show,
    // already joined.
    const names = await BotGroupSelectDialog.showSheet(botId, groups);
    if (names !== undefined && mounted()) setGroupNames(names);
  };

  // The sheet's confirm stores the chosen persona on this bot.
  const storePersona = async (chosen: Persona | null) => {
    // Removing the persona is sent as an empty id, and the same id later picks between the two
    // toasts.
    const personaId = chosen?.id ?? "";
    try {
      await readFuture(apiBotSetPersonaProvider(botId, personaId));
    } catch {
      // A failed save ends here, so the row keeps the old persona and neither the refresh nor the
      // success toast runs.
      return;
    }
    // Reduces the chosen persona to the three fields this row's state uses.
    if (mounted()) setPersona(chosen ? { id: chosen.id, name: chosen.name, avatar: chosen.avatar } : null);
    // Reloads the bot's data after the persona change. It is not awaited, so the toast does not
    // wait for it, and it stands outside the mounted check, so it also runs when the user has
    // already left the page.
    void botPProvider(botId).notifier.refreshBotData({ passkey: info?.passkey ?? undefined });
    toast(personaId !== "" ? "设置成功" : "取消自设");
  };

  // Each opening gets a new notifier filled from the persona now shown. The page's own state
  // changes only through the confirm callback, so closing the sheet without confirming leaves the
  // row as it was.
  const editPersona = () =>
    showNoteSelfSetSheet(new ValueNotifier(shownPersona(persona)), {
      onConfirm: (chosen) => void storePersona(chosen),
    });

  // In each row the title span comes before the value span, and the chevron or spinner is last.
  // Alias and group names are tested for truthiness, so null and an empty string both show the
  // unset hint. The alias counter uses string length, which counts UTF-16 units: 小橘子 gives 3,
  // while a single emoji can count as 2.
  return (
    <main className={styles.page} aria-label="补充设定">
      <span className={styles.decor1}>{decor.big.image({ width: 105, height: 134 })}</span>
      <span className={styles.decor2}>{decor.small.image({ width: 102, height: 58 })}</span>
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <h1 className={styles.title}>补充设定</h1>
      </header>
      <section className={styles.card}>
        <div className={styles.aliasBlock}>
          <div className={styles.labelRow}>
            备注
            <span className={styles.counter}>{(alias ?? "").length}/30</span>
          </div>
          <button type="button" className={styles.aliasBox} aria-label="备注" onClick={() => void editAlias()}>
            {alias ? alias : <span className={styles.unset}>未设置</span>}
          </button>
        </div>
        <div className={styles.separator} />
        <button type="button" className={styles.row} onClick={() => void editRelations()}>
          <span className={styles.rowTitle}>角色关系</span>
          <span className={`${styles.rowValue} ${relations.length === 0 ? styles.unset : ""}`}>
            {relations.length > 0 ? relations.join("/") : "所选关系会覆盖原设定"}
          </span>
          {glyph("chevron", 16)}
        </button>
        <div className={styles.separator} />
        <button type="button" className={styles.row} onClick={() => void editGroups()}>
          <span className={styles.rowTitle}>分组</span>
          <span className={`${styles.rowValue} ${groupNames ? "" : styles.unset}`}>
            {groupNames ? groupNames : "可以在笔记中@整个分组"}
          </span>
          {groupLoading ? <LoadingWidget radius={7} /> : glyph("chevron", 16)}
        </button>
      </section>
      <section className={styles.card}>
        <button type="button" className={styles.row} onClick={() => void editPersona()}>
          <span className={styles.rowTitle}>选择自设</span>
          <span className={styles.rowValue}>
            {persona ? (
              <span className={styles.persona}>
                <WrapImage src={persona.avatar} width={22} height={22} shape="circle" fit="cover" alt="" />
                {persona.name}
              </span>
            ) : (
              <span className={styles.unset}>未设置</span>
            )}
          </span>
          {glyph("chevron", 16)}
        </button>
      </section>
    </main>
  );
}
