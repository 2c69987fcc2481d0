/**
 * One AI world: its member wall, the switch, the counts, the persona, the
 * members, the outlooks and the relation graph. Member and outlook changes
 * from the pickers are saved here; a failed save says so and reloads, so the
 * page never shows a change the server did not keep.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "@/dialog/value_notifier";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { openWorldForm } from "@/features/world/pages/world_form_page";
import {
  type AIWorldDetailDelegateAction,
  aiWorldDelegateActionController,
  aiWorldDetailDelegateActionController,
  checkWorldStatus,
  convertMembersToBots,
  refreshWorldDetails,
  refreshWorldMembers,
  worldDetailsProvider,
  worldMembersProvider,
} from "@/features/world/providers/world_providers";
import { MemberTile, showAiMemberSheet } from "@/features/world/widgets/members";
import { DetailOutlookList, showWorldOutlookSheet } from "@/features/world/widgets/outlooks";
import { openWorldFromSwitch } from "@/features/world/widgets/price_sheet";
import { RelationSection } from "@/features/world/widgets/relation_graph";
import { PersonaCard } from "@/features/world/widgets/self_set";
import styles from "@/features/world/widgets/world.module.css";
import { showWorldDropdown } from "@/features/world/widgets/world_menu";
import { errorText } from "@/features/world/widgets/world_texts";
import { SvgGenImage } from "@/gen/assets";
import { Persona } from "@/models/dto/domain_personas";
import { AddWorld, type Member, type WorldDetails } from "@/models/dto/world";
import { World } from "@/providers/api_client/worlds";
import { AsyncValue, read, readFuture, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { useRouter } from "@/routers/router_hooks";
import { useDarkMode } from "@/theme";
import { AppBarDarkButton } from "@/widgets/buttons/app_bar_buttons";
import { BackChevron } from "@/widgets/icons/icons";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AppSwitch } from "@/widgets/switch/app_switch";

/**
 * Shows one world and saves the changes its sheets report. openWorldDetail pushes
 * BotAIWorldDetailPage, which watches the world's details and picks an error page, a loading page
 * or DetailBody. DetailBody also watches the members and listens on
 * aiWorldDetailDelegateActionController: a member or outlook event is merged with the unchanged
 * fields by saveBody, sent with World.upDataWorld and then read back by a refresh, so the redraw
 * comes from the providers and not from the event. Success is passed on through
 * aiWorldDelegateActionController. The latest ref carries the newest world into that long-lived
 * listener.
 */
const WALL_SIZE = 10;
/** How far the page scrolls before the wall has gone under the bar and the bar takes the page colour. */
const COLLAPSE_AT = 190;
/**
 * Light and dark pairs are chosen at draw time with useDarkMode. The add icon has no dark twin
 * because it is drawn in currentColor and follows the button's text colour.
 */
const pictures = {
  ellipsis: new SvgGenImage("assets/icons/oc-world/ellipsis-white.svg"),
  add: new SvgGenImage("assets/icons/oc-world/add.svg"),
  people: new SvgGenImage("assets/icons/oc-world/people.svg"),
  peopleDark: new SvgGenImage("assets/icons/oc-world/darkPeople.svg"),
  look: new SvgGenImage("assets/icons/oc-world/world-look.svg"),
  lookDark: new SvgGenImage("assets/icons/oc-world/darkWorldLook.svg"),
  interaction: new SvgGenImage("assets/icons/oc-world/interaction-highlight.svg"),
  interactionDark: new SvgGenImage("assets/icons/oc-world/darkInteraction-Highlight.svg"),
  connection: new SvgGenImage("assets/icons/oc-world/world-connection.svg"),
  connectionDark: new SvgGenImage("assets/icons/oc-world/darkWorld-Connection.svg"),
};
/**
 * The result is dropped on purpose: a tap goes on at once and does not wait for the vibration.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** The wall's tiles: every member, filled up to ten with random repeats; nothing when there is no member. */
export function wallMembers<T>(members: readonly T[], random: () => number = Math.random): T[] {
  // Ten is a minimum, not a cap: 12 members give 12 tiles. The early return for an empty list also
  // keeps the loop below from picking out of nothing, which would fill the wall with undefined.
  // The result is a copy, so the caller's list is left alone.
  if (members.length === 0 || members.length >= WALL_SIZE) return [...members];
  const wall = [...members];
  // With 3 members the first three tiles keep their order and seven are drawn: a random value of
  // 0.5 gives floor(1.5), so index 1. The source must stay below 1, as Math.random does, or the
  // index would run past the last member.
  while (wall.length < WALL_SIZE) wall.push(members[Math.floor(random() * members.length)]);
  return wall;
}

/** The body that saves the world with one part changed and every other field as the server has it. */
export function saveBody(world: WorldDetails, members: readonly string[], outlooks: readonly string[]): AddWorld {
  // The body holds members and outlooks together, so a change to one has to carry the current list
  // of the other. personaId is sent only when the world has a persona object; without one it is
  // null, whatever personaId says.
  return new AddWorld({
    name: world.name,
    description: world.description,
    members: [...members],
    outlooks: [...outlooks],
    personaId: world.persona ? world.personaId : null,
  });
}

/**
 * Decoration only, hence hidden from screen readers; the member card lower on the page gives the
 * names. A member whose isValid is not 1 is faded to 0.2, and so is each repeat of it.
 */
function MemberWall(props: { members: readonly Member[] }): ReactNode {
  const tiles = wallMembers(props.members);
  return (
    <div className={styles.wallFrame} aria-hidden="true">
      <div className={styles.wall} data-testid="world-member-wall">
        {tiles.map((member, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the wall repeats members, so the place is the key
            key={index}
            className={styles.wallTile}
            style={{ opacity: member.isValid === 1 ? 1 : 0.2 }}
            data-testid="world-wall-tile"
          >
            <MemberTileImage avatar={member.avatar} />
          </span>
        ))}
      </div>
      <div className={styles.wallFade} />
    </div>
  );
}

function MemberTileImage(props: { avatar: string }): ReactNode {
  return (
    <WrapImage src={props.avatar} fit="cover" borderRadius={12} placeholder="assets/icons/avatar_placeholder.svg" />
  );
}

function InfoTile(props: {
  label: string;
  unit: string;
  value: number;
  icon: ReactNode;
  /**
   * Giving a picture also switches the tile to its highlighted style, so the two cannot be set
   * apart. Here only the interaction count passes one.
   */
  picture?: ReactNode;
}): ReactNode {
  return (
    <div className={`${styles.infoTile} ${props.picture ? styles.infoTileHighlight : ""}`}>
      <div className={styles.infoTop}>
        {props.icon}
        <span>{props.label}</span>
      </div>
      {props.picture && <span className={styles.infoPicture}>{props.picture}</span>}
      <div className={styles.infoBottom}>
        <span className={styles.infoUnit}>{props.unit}</span>
        <strong className={styles.infoValue}>{props.value}</strong>
      </div>
    </div>
  );
}

/**
 * Expects a loaded world; BotAIWorldDetailPage does not mount it before there is one. Because it
 * stays mounted while newer details arrive, its local state outlives a refresh.
 */
function DetailBody(props: { world: WorldDetails; worldId: string }): ReactNode {
  const { world, worldId } = props;
  const dark = useDarkMode();
  const router = useRouter();
  const isShown = useMounted();
  const membersValue = useWatch(worldMembersProvider(worldId));
  // An error counts as no members here, even if the value still holds an older list. Null hides
  // the wall, the member card and its add button altogether, while an empty list still draws the
  // section with "AI (0)".
  const members = membersValue.kind === "error" ? null : AsyncValue.valueOrNull(membersValue);
  // The status rule runs on every draw: a world in an unknown state shows the build-error panel.
  const statusOn = checkWorldStatus(world.status);
  // statusOn only seeds the switch on the first draw. Afterwards isOn moves through a "switchOn"
  // event or a successful close in toggle, not through a refreshed world.status.
  const [isOn, setIsOn] = useState(statusOn);
  const [closing, setClosing] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // The listener below is registered once per worldId and would otherwise keep the world of that
  // first draw. After an outlook save, a member save would then send the old outlooks back.
  // Writing the ref on each draw lets the handler read the current world.
  const latest = useRef(world);
  latest.current = world;

  useEffect(() => {
    const handle = async (event: AIWorldDetailDelegateAction) => {
      if (event.type === "switchOn") {
        // This event only moves the switch; nothing is saved or reloaded for it here.
        setIsOn(true);
        return;
      }
      if (event.type === "upDataWorld") {
        try {
          // Waits for both loads rather than using this component's members, which may still be
          // null. The form needs both lists, so either failure ends in the error message and no
          // form opens.
          const [current, list] = await Promise.all([
            readFuture(worldDetailsProvider(worldId)),
            readFuture(worldMembersProvider(worldId)),
          ]);
          // The loads may finish after the user has left; the form must not open on top of another
          // page then.
          if (!isShown()) return;
          // The form works with bots and a persona list, so both are rebuilt here. The persona's
          // id comes from the world, the rest from the embedded persona object. No persona gives
          // undefined, which the form turns into an empty list.
          void openWorldForm({
            formType: "edit",
            outlooks: current.outlooks,
            members: convertMembersToBots(list),
            description: current.description,
            name: current.name,
            worldId,
            personas: current.persona
              ? [
                  new Persona({
                    id: current.personaId,
                    name: current.persona.name,
                    intro: current.persona.intro,
                    avatar: current.persona.avatar,
                    publicStatus: current.persona.publicStatus,
                    isCurrent: false,
                    isDefault: false,
                  }),
                ]
              : undefined,
          });
        } catch (error) {
          if (isShown()) showSnackBar(`Error: ${errorText(error)}`);
        }
        return;
      }
      // From here on the event is a member or an outlook change, and whatever is not
      // "upDataMember" takes the outlook branch. A new event type therefore needs its own branch
      // above this line, or its data would be saved as outlooks.
      const current = latest.current;
      try {
        if (event.type === "upDataMember") {
          // event.data is the full new list of member ids, not a difference; it replaces the old
          // list while the outlooks go back unchanged.
          await World.upDataWorld(saveBody(current, event.data ?? [], current.outlooks), worldId);
          // Awaited inside the try, so a failed reload is reported like a failed save and "更新成功"
          // is not shown over old data.
          await refreshWorldMembers(worldId);
        } else {
          // Read from the provider at this moment, because the members variable in this closure
          // belongs to the draw in which the effect ran. The ids must be complete: the body
          // replaces the member list too.
          const list = await readFuture(worldMembersProvider(worldId));
          await World.upDataWorld(
            saveBody(
              current,
              list.map((m) => m.memberId),
              event.data ?? [],
            ),
            worldId,
          );
          await refreshWorldDetails(worldId);
        }
        if (!isShown()) return;
        // Sent only once save and reload have both succeeded. It goes out on the other controller,
        // not the one this handler listens to, so it does not call itself.
        aiWorldDelegateActionController.add({ type: "onRefresh" });
        showSnackBar("更新成功");
      } catch (error) {
        if (!isShown()) return;
        // The picker has closed already: say the change was not kept, and show what the server has.
        showSnackBar(`Error: ${errorText(error)}`);
        // Both are reloaded because either step of either branch may have failed. Each promise has
        // its own catch: nobody awaits them, and a rejection would otherwise go unhandled after
        // the error has already been shown.
        void refreshWorldDetails(worldId).catch(() => undefined);
        void refreshWorldMembers(worldId).catch(() => undefined);
      }
    };
    // The function returned by listen is the effect's cleanup. Without it, a change of worldId or
    // a closed page would leave an old handler saving the same event again.
    return aiWorldDetailDelegateActionController.listen((event) => void handle(event));
  }, [worldId, isShown]);

  // Takes the state the switch is drawn in, not the one wanted. Off hands over to
  // openWorldFromSwitch and leaves isOn alone until a "switchOn" event arrives; on closes the
  // world right here.
  const toggle = async (shownOn: boolean) => {
    if (!shownOn) {
      openWorldFromSwitch(world);
      return;
    }
    if (closing) return;
    setClosing(true);
    try {
      await World.closeWorld(worldId);
      // Moved only after the server has accepted the close, so a refusal leaves the switch on.
      setIsOn(false);
      if (!isShown()) return;
      await refreshWorldDetails(worldId);
      aiWorldDelegateActionController.add({ type: "switchOff", id: worldId });
    } catch (error) {
      showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      // Runs after the early return and after an error as well, so the switch does not stay in its
      // loading state.
      if (isShown()) setClosing(false);
    }
  };

  // The comparison is strict: a scrollTop of 190 keeps the clear bar, 191 collapses it. React
  // skips the redraw while the value stays the same, so most scroll events cost little.
  return (
    <main className={styles.detailPage} onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > COLLAPSE_AT)}>
      <header className={`${styles.detailBar} ${collapsed ? styles.detailBarCollapsed : ""}`}>
        <button type="button" className={styles.darkBack} aria-label="返回" onClick={() => router.back()}>
          <BackChevron size={22} color="#ffffff" />
        </button>
        <AppBarDarkButton
          label="更多"
          onPress={() => void showWorldDropdown(worldId, isShown)}
          icon={pictures.ellipsis.svg({ width: 22, height: 22 })}
        />
      </header>
      {members && <MemberWall members={members} />}
      <div className={`${styles.detailContent} ${members && members.length > 0 ? styles.detailUnderWall : ""}`}>
        <section className={styles.detailSection}>
          <div className={styles.detailTitleRow}>
            <h1 className={styles.detailTitle}>{world.name}</h1>
            <AppSwitch checked={isOn} loading={closing} label="世界开关" onChange={() => void toggle(isOn)} />
          </div>
          <p className={styles.maker}>来自 {world.worldUserInfo.name}</p>
        </section>
        <section className={styles.infoTiles} aria-label="世界信息">
          <InfoTile
            label="世界居民"
            unit="AI"
            value={world.membersCount}
            icon={(dark ? pictures.peopleDark : pictures.people).svg({ width: 18, height: 18 })}
          />
          <InfoTile
            label="世界观"
            unit="条目"
            value={world.outlooksCount}
            icon={(dark ? pictures.lookDark : pictures.look).svg({ width: 18, height: 18 })}
          />
          <InfoTile
            label="世界联系"
            unit="互动"
            value={world.interactionCount}
            icon={(dark ? pictures.interactionDark : pictures.interaction).svg({ width: 18, height: 18 })}
            picture={(dark ? pictures.connectionDark : pictures.connection).svg({ width: 36, height: 36 })}
          />
        </section>
        <section className={styles.detailSection}>
          <h2 className={styles.sectionTitle}>关于世界</h2>
          <p className={styles.description}>{world.description}</p>
        </section>
        {world.persona && (
          <section className={styles.detailSection}>
            <h2 className={styles.sectionTitle}>我的自设</h2>
            <PersonaCard persona={world.persona} />
          </section>
        )}
        {members && (
          <section className={styles.detailSection} aria-label="AI成员">
            <div className={styles.sectionTitleRow}>
              <h2 className={styles.sectionTitle}>AI ({members.length})</h2>
              <button
                type="button"
                className={styles.addSmall}
                aria-label="添加AI"
                onClick={() => {
                  haptic();
                  // The sheet gets its own notifier around a converted list, so picking there does
                  // not touch what this page draws. A change comes back as an "upDataMember" event
                  // and is saved by the handler above.
                  void showAiMemberSheet({
                    aiMemberIds: new ValueNotifier(convertMembersToBots(members)),
                    formType: "detail",
                  });
                }}
              >
                {pictures.add.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
              </button>
            </div>
            <div className={styles.memberCard} data-testid="world-member-card">
              {members.slice(0, 10).map((member) => (
                <MemberTile
                  key={member.memberId}
                  name={member.name}
                  avatar={member.avatar}
                  active={member.isValid === 1}
                  onTap={() => {
                    // Only an invalid member answers a tap, with its reason after "该AI", or those
                    // words alone when no reason is given. The card draws the first ten members
                    // while the heading counts them all: 23 members show "AI (23)" above ten
                    // tiles.
                    if (member.isValid !== 1) showSnackBar(`该AI${member.invalidReason ?? ""}`);
                  }}
                />
              ))}
            </div>
          </section>
        )}
        <section className={styles.detailSection} aria-label="世界观列表">
          <div className={styles.sectionTitleRow}>
            <h2 className={styles.sectionTitle}>世界观 ({world.outlooks.length})</h2>
            <button
              type="button"
              className={styles.addSmall}
              aria-label="添加世界观"
              onClick={() => {
                haptic();
                // As with the members, the notifier belongs to the sheet. It starts with the
                // world's own array, uncopied, so an edit has to put a new array into value
                // instead of changing this one.
                void showWorldOutlookSheet({
                  worldOutlooks: new ValueNotifier<readonly string[]>(world.outlooks),
                  formType: "detail",
                });
              }}
            >
              {pictures.add.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
            </button>
          </div>
          <DetailOutlookList outlooks={world.outlooks} />
        </section>
        <RelationSection world={world} />
      </div>
    </main>
  );
}

function BotAIWorldDetailPage(props: { worldId: string }): ReactNode {
  const router = useRouter();
  const details = useWatch(worldDetailsProvider(props.worldId));
  const world = AsyncValue.valueOrNull(details);
  // The error page is for a world that was never loaded. If a refresh fails while an older value
  // is at hand, the body stays on screen with that value.
  if (details.kind === "error" && world === null) {
    return (
      <main className={styles.detailPage}>
        <header className={styles.plainBar}>
          <button type="button" className={styles.darkBack} aria-label="返回" onClick={() => router.back()}>
            <BackChevron size={22} color="#ffffff" />
          </button>
        </header>
        <p className={styles.centred}>Error: {errorText(details.error)}</p>
      </main>
    );
  }
  // Null without an error means that the first load is still running.
  if (world === null) {
    return (
      <main className={styles.detailPage}>
        <div className={styles.centred}>
          <LoadingWidget />
        </div>
      </main>
    );
  }
  return <DetailBody world={world} worldId={props.worldId} />;
}

export function openWorldDetail(worldId: string): Promise<unknown> {
  // Uses read instead of a hook, so it can be called from event handlers and code outside any
  // component.
  return read(appRouterProvider).pushPage("BotAIWorldDetailPage", () => <BotAIWorldDetailPage worldId={worldId} />);
}
