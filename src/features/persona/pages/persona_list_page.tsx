/**
 * "自我设定": the user's personas, twenty a page. A row opens its actions:
 * the profile, the form, making it the default and deleting it.
 */
import type { ReactNode } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { NormalPanelAction, type PanelActionBuilder, showBottomTypeSelectDialog } from "@/dialog";
import { showConfirmationDialog } from "@/dialog/confirmation_dialog";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { personaPill } from "@/features/persona/model/persona_list_rules";
import { showPersonaFormPage } from "@/features/persona/pages/persona_form_page";
import styles from "@/features/persona/persona.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { Bots } from "@/providers/api_client/bots";
import { PersonaApi } from "@/providers/api_client/personas";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { useDarkMode } from "@/theme";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { BannerStrip } from "@/widgets/banner_strip/banner_strip";
import { AppBarButton } from "@/widgets/buttons/app_bar_buttons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { PagingList } from "@/widgets/paged_list/paged_list";

/**
 * Fire and forget: the haptic's result is dropped, so no tap waits for it.
 */
const light = () => void hapticFeedbackProvider.notifier.lightImpact();
const emptyPicture = new AssetGenImage("assets/icons/persona/list.empty.png");
/**
 * Each action has a picture per theme; openActions picks between them by these two keys.
 */
const icons = {
  details: {
    light: new SvgGenImage("assets/icons/persona/details.svg"),
    dark: new SvgGenImage("assets/icons/persona/detailsDark.svg"),
  },
  edit: { light: new SvgGenImage("assets/icons/edit.svg"), dark: new SvgGenImage("assets/icons/edit.dark.svg") },
  setDefault: {
    light: new SvgGenImage("assets/icons/set_default.svg"),
    dark: new SvgGenImage("assets/icons/set_default_dark.svg"),
  },
  trash: { light: new SvgGenImage("assets/icons/trash.svg"), dark: new SvgGenImage("assets/icons/trash.dark.svg") },
};

/**
 * Drawn in currentColor, so it takes the text colour of the button around it.
 */
function PlusIcon(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden>
      <path d="M12 5v14M5 12h14" strokeLinecap="round" />
    </svg>
  );
}

function EmptyPlaceholder(): ReactNode {
  return (
    <div className={styles.empty}>
      {emptyPicture.image({ width: 125, height: 129 })}
      <p>
        点击右上角“+”
        <br />
        创建你的自设吧～
      </p>
    </div>
  );
}

/**
 * The whole row is one button. Its aria-label replaces the inner text as the accessible name, so
 * the pill, the intro and the default tag are not part of that name.
 */
function ListRow(props: { persona: Persona; onTap: () => void }): ReactNode {
  const { persona } = props;
  const pill = personaPill(persona.publicStatus);
  return (
    <button type="button" className={styles.card} onClick={props.onTap} aria-label={`${persona.name}的操作`}>
      <CircularCoverImage
        width={48}
        height={48}
        avatar={persona.avatar}
        placeholder="assets/icons/avatar_placeholder.svg"
      />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>
          <span className={`${styles.pill} ${pill.green ? styles.pillGreen : styles.pillGrey}`}>{pill.text}</span>
          <span className={styles.cardName}>{persona.name}</span>
        </span>
        <span className={styles.cardIntro}>{persona.intro}</span>
      </span>
      {persona.isDefault && <span className={styles.defaultTag}>默认</span>}
    </button>
  );
}

/**
 * Keeps no list of its own: rows come from the paging controller, and saving, deleting or changing
 * the default ends in a reload instead of a local edit.
 */
export default function PersonaListPage(): ReactNode {
  const router = useRouter();
  // Called as a function after each wait, since the page may have closed in the meantime.
  const mounted = useMounted();
  const dark = useDarkMode();
  // Pages are asked for by limit and offset, and the key is ignored. A deleted persona shifts the
  // offsets of those after it, one reason to start over after a change.
  const paging = useAutoPagingController<Persona>((_key, page) => PersonaApi.fetchPersonas(page.limit, page.offset));
  // Resets the list first, then asks for a page right away.
  const reload = () => {
    paging.refresh();
    paging.requestNextPage();
  };

  // A null id opens an empty form and a real one edits. Backing out without saving does not reload
  // the list.
  const openForm = (personaId: string | null) => void showPersonaFormPage({ personaId, onComplete: reload });

  // Runs in a fixed order: confirm, delete on the service, mark the local notes, then tell the
  // user and reload. A refused delete returns before the notes are touched, so they are not marked
  // for a persona that still exists.
  const remove = async (persona: Persona) => {
    const sure = await showConfirmationDialog({ title: "确定删除？", cancelLabel: "取消", confirmLabel: "确定" });
    if (!sure) return;
    light();
    try {
      // The persona's id serves as a bot id here, just as it is the slug of the detail route.
      await Bots.deleteBot(persona.id);
    } catch (error) {
      if (mounted()) showSnackBar(`删除失败: ${dioErrorToMessage(error)}`);
      return;
    }
    // Notes keep the persona they were written as; only this persona's are marked.
    void database()
      .deletePersona(persona)
      .catch((error: unknown) => LogManager.d(`自设笔记标记失败: ${String(error)}`));
    // Checked only after the marking has started, so leaving the page skips the message and the
    // reload but not the marking. The marking is not awaited, and its failure is only logged.
    if (!mounted()) return;
    showSnackBar("删除成功");
    reload();
  };

  // Builds the panel anew for the tapped persona, so the entries match its default state and the
  // current theme.
  const openActions = (persona: Persona) => {
    const pick = (set: { light: SvgGenImage; dark: SvgGenImage }) =>
      (dark ? set.dark : set.light).svg({ width: 24, height: 24 });
    // Returns a builder, not an action: the panel calls it to get the entry, and act runs only on
    // a tap.
    const entry =
      (title: string, icon: ReactNode, act: () => void): PanelActionBuilder =>
      () =>
        new NormalPanelAction(title, icon, (context) => {
          // The panel is closed first, so the page or dialog that act opens does not have to start
          // with the panel still up.
          context.close();
          light();
          act();
        });
    // The default persona gets three entries, the others four, with 设为默认 placed before 删除.
    const builders: PanelActionBuilder[] = [
      entry("详情", pick(icons.details), () => {
        // The avatar and name are already known from the row, so they go along as placeholder
        // data.
        void router.push(
          new BotDetailRoute({
            slug: persona.id,
            pageSource: "persona_list_page",
            botDetailFrom: BotDetailFrom.detail,
            placeholderData: { avatar: persona.avatar, name: persona.name },
          }),
        );
      }),
      entry("编辑", pick(icons.edit), () => openForm(persona.id)),
      ...(persona.isDefault
        ? []
        : [
            entry("设为默认", pick(icons.setDefault), () => {
              // The default flag comes with each fetched persona, so the whole list is loaded
              // again rather than this one row changed.
              void botApiClient()
                .personasSetDefault(persona.id)
                .then(() => mounted() && reload());
            }),
          ]),
      entry("删除", pick(icons.trash), () => void remove(persona)),
    ];
    void showBottomTypeSelectDialog(builders);
  };

  return (
    <main className={styles.listPage} aria-label="自我设定">
      <AppBar
        title="自我设定"
        actions={
          <span className={styles.newButton}>
            <AppBarButton
              label="新建自设"
              icon={<PlusIcon />}
              onPress={() => {
                // The haptic comes first, then the form opens with no id, which means creating.
                light();
                openForm(null);
              }}
            />
          </span>
        }
      />
      <BannerStrip position="persona" />
      <div className={styles.listScroll}>
        <PagingList
          paging={paging}
          refreshable
          itemKey={(persona) => persona.id}
          renderItem={(persona) => <ListRow persona={persona} onTap={() => openActions(persona)} />}
          empty={<EmptyPlaceholder />}
        />
      </div>
    </main>
  );
}
