/**
 * "自我设定" page: creates a persona, or edits one after loading it afresh;
 * its header folds as the form scrolls and its tabs follow the section on
 * screen. On success it calls its completion callback once and closes.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PersonaForm } from "@/features/persona/pages/persona_form_fields";
import { COLLAPSED, EXPANDED, GAP, TABS } from "@/features/persona/pages/persona_form_layout";
import styles from "@/features/persona/persona.module.css";
import { light } from "@/features/persona/widgets/persona_form_controls";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { NavigationManager } from "@/manager/page_push";
import type { PersonaDetail } from "@/models/dto/domain_personas";
import { FormTabs } from "@/models/enums/bot";
import { PersonaApi } from "@/providers/api_client/personas";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { useDarkMode } from "@/theme";
import { BackChevron } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const headerPicture = new AssetGenImage("assets/icons/persona/form.header.background.png");
const tabMark = new SvgGenImage("assets/icons/persona/form.tab.background.selected.svg");

/**
 * A ready state with a null detail means creating, and one with a detail means editing.
 * PersonaForm is mounted only in the ready state, so it is never drawn while an existing persona
 * is still loading or has failed to load.
 */
type DetailState =
  { kind: "loading" } | { kind: "ready"; detail: PersonaDetail | null } | { kind: "failed"; message: string };

/**
 * Owns what the header and the form share: the scroll offset, the selected tab and the scrolling
 * element. Control runs both ways: scrolling folds the header and the form reports its section
 * through onTab, while a tapped tab calls back into the form through scrollToTab.
 */
function PersonaFormPage(props: { personaId?: string | null; onComplete: () => void; close: () => void }): ReactNode {
  const personaId = props.personaId ?? null;
  const dark = useDarkMode();
  // Creating has nothing to fetch, so it starts ready and shows no spinner. This initial value is
  // computed for the first render only.
  const [detail, setDetail] = useState<DetailState>(personaId ? { kind: "loading" } : { kind: "ready", detail: null });
  const [tab, setTab] = useState<FormTabs>(FormTabs.basic);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Does nothing until PersonaForm registers its own function, so a tab tapped while the persona
  // loads moves the mark and scrolls nowhere.
  const scrollToTab = useRef<(tab: FormTabs) => void>(() => {});

  useEffect(() => {
    if (!personaId) return;
    // Belongs to this one request. The cleanup clears it when the page goes away or the id
    // changes, so a late answer cannot overwrite newer state.
    let live = true;
    PersonaApi.fetchPersonaDetail(personaId).then(
      (loaded) => live && setDetail({ kind: "ready", detail: loaded }),
      (error: unknown) => {
        // Logged even when the page is gone; only the state change depends on live.
        LogManager.d(`自设加载失败: ${String(error)}`);
        if (live) setDetail({ kind: "failed", message: dioErrorToMessage(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [personaId]);

  // The height shrinks pixel for pixel with the scroll and stops at the folded size: offset 0
  // gives 210, 40 gives 170, and 100 or more gives 110.
  const extent = Math.max(COLLAPSED, EXPANDED - offset);
  // Runs from 0 to 1 over the 100 px between the two heights; at offset 40 it is 0.4, leaving the
  // picture at opacity 0.6. The cap keeps the opacity from going below zero on longer scrolls.
  const collapse = Math.min(1, offset / (EXPANDED - COLLAPSED));
  // Position of the tab in TABS, which also places the mark: index 2 shifts it by 200% of its own
  // width, so the mark has to stay as wide as one tab.
  const index = TABS.findIndex((t) => t.tab === tab);

  return (
    <main className={styles.formPage} aria-label="自我设定" data-dark={dark ? "" : undefined}>
      <header className={styles.header} style={{ height: extent }}>
        <span className={styles.headerPicture} style={{ opacity: 1 - collapse }}>
          <img src={headerPicture.url} alt="" className={styles.headerImage} draggable={false} />
        </span>
        <div className={styles.toolbar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={props.close}>
            <BackChevron size={18} color="#FFFFFF" />
          </button>
          <h1 className={styles.headerTitle}>自我设定</h1>
        </div>
        <div className={styles.tabBar} role="tablist" aria-label="表单分区">
          <span
            className={styles.tabMark}
            style={{
              transform: `translateX(${index * 100}%)`,
              maskImage: `url("${tabMark.url}")`,
              WebkitMaskImage: `url("${tabMark.url}")`,
              background: dark ? "#282A2D" : "#FFFFFF",
            }}
          />
          {TABS.map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={t.tab === tab}
              className={`${styles.tab} ${t.tab === tab ? styles.tabOn : ""}`}
              onClick={() => {
                light();
                // The mark moves at once and the scroll follows 200 ms later. The ref is read when
                // the timer fires, so the function registered last is the one that runs.
                setTab(t.tab);
                setTimeout(() => scrollToTab.current(t.tab), 200);
              }}
            >
              {t.label}
            </button>
          ))}
        </div>
      </header>
      <div
        className={styles.formScroll}
        ref={scroller}
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        style={{ paddingTop: EXPANDED + GAP }}
      >
        {detail.kind === "loading" && (
          <div className={styles.center}>
            <LoadingWidget radius={14} />
          </div>
        )}
        {detail.kind === "failed" && <div className={styles.center}>加载失败，{detail.message}</div>}
        {detail.kind === "ready" && (
          <PersonaForm
            personaId={personaId}
            loaded={detail.detail}
            onComplete={props.onComplete}
            close={props.close}
            scroller={scroller}
            onTab={setTab}
            registerScroll={(fn) => {
              // Kept in a ref because storing it needs no new render; a state setter would also
              // call a function handed to it instead of storing it.
              scrollToTab.current = fn;
            }}
          />
        )}
      </div>
    </main>
  );
}

/** Pushes the form (`personaId` absent: create); `onComplete` runs once after a successful save. */
export function showPersonaFormPage(args: { personaId?: string | null; onComplete?: () => void }): Promise<unknown> {
  // The close wrapper takes no arguments, so the back button's click event is not passed on as the
  // page's result. Without onComplete an empty function stands in, and the form can call it
  // unconditionally.
  return NavigationManager.push(
    read(appRouterProvider),
    (close) => (
      <PersonaFormPage
        personaId={args.personaId ?? null}
        onComplete={args.onComplete ?? (() => {})}
        close={() => close()}
      />
    ),
    { name: "PersonaFormPage" },
  );
}
