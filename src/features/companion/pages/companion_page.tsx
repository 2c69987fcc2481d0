/**
 * Where an accompany session is set up and started: the scene, its
 * options, the bot and persona, and the slide that starts it. The started
 * session's page replaces this one.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { currentUid } from "@/api/account_api";
import {
  apiAddModeProvider,
  apiDelModeProvider,
  apiGetCompanionMediasProvider,
  apiGetCompanionModesProvider,
} from "@/api/companion/api_companion";
import { interactApiClient } from "@/api/interact_api";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { showConfirmationDialog } from "@/dialog/confirmation_dialog";
import type { MediaDataResults, MediaEntity } from "@/entity/session/media_entity";
import type { ModesDataResults, ModesEntity } from "@/entity/session/modes_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  type CompanionChoices,
  type InteractionModel,
  interactionFor,
  startBody,
  startsAt,
  startsWithOwnMusic,
} from "@/features/companion/companion_start";
import { OwnMusic } from "@/features/companion/own_music";
import {
  type PickedBot,
  showAddModeDialog,
  showBotPicker,
  showMusicSheet,
  showTimerSheet,
} from "@/features/companion/widgets/companion_sheets";
import { showCompanionSleepGuideWhenDue } from "@/features/companion/widgets/companion_sleep_guide";
import { showStartLoading } from "@/features/companion/widgets/start_loading";
import { Avatar, webPicture } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { pickPersona } from "@/features/note_editor/widgets/persona_sheet";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { PersonaApi } from "@/providers/api_client/personas";
import { AsyncValue, invalidate, read, readFuture, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageProps } from "@/routers/route";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { BotNameUtil } from "@/utils/bot_name_util";
import { CommonUtil } from "@/utils/common_util";
import { ImagePickUtils, NO_ACCESS } from "@/utils/image_pick_utils";
import { usePress } from "@/widgets/gestures/use_long_press";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AutoMarqueerText } from "@/widgets/text/auto_marqueer_text";
import { toast } from "@/widgets/toast/toast";
import styles from "./companion.module.css";

const BACKGROUND = new AssetGenImage("assets/companion/background.png");
const ADD_MODE = new SvgGenImage("assets/companion/add_mode.svg");
const PERSONA_PLACEHOLDER = new SvgGenImage("assets/companion/persona_placeholder.svg");
const ARROW = new SvgGenImage("assets/icons/arrow_right.svg");
const DOUBLE = new SvgGenImage("assets/companion/double_right_arrow.svg");
const DOUBLE_OFF = new SvgGenImage("assets/companion/double_right_arrow_disable.svg");
const THUMB = new AssetGenImage("assets/companion/slider.png");
const THUMB_OFF = new AssetGenImage("assets/companion/slider_disable.png");
/**
 * Cells on one page of the scene grid, the add cell included.
 */
const PAGE_SIZE = 8;

/**
 * `startsAt` subtracts the same 77 as a literal of its own, so a thumb of another width needs both
 * numbers changed.
 */
const THUMB_WIDTH = 77;

/**
 * One cell of the scene grid. It shows the scene's web picture with a spinner until that has
 * settled, or the add icon when `webPicture` yields nothing for the icon, as for the add cell,
 * which passes null.
 */
function ModeItem(props: {
  icon: string | null;
  name: string;
  chosen?: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}): ReactNode {
  const press = usePress({ onTap: props.onTap, onLongPress: props.onLongPress ?? null });
  const icon = webPicture(props.icon);
  // Set by a load and by an error alike, so a broken picture doesn't spin forever. It isn't reset
  // when the address changes, so swapping to the chosen icon doesn't bring the spinner back.
  const [settled, setSettled] = useState(false);
  return (
    <button
      type="button"
      className={styles.modeItem}
      aria-pressed={props.chosen ?? false}
      aria-label={props.name}
      {...press}
    >
      <span className={styles.modeIcon} aria-hidden>
        {icon ? (
          <>
            {settled ? null : <LoadingWidget radius={8} />}
            <img
              className={styles.webIcon}
              src={icon}
              alt=""
              width={54}
              height={54}
              data-loaded={settled || undefined}
              onLoad={() => setSettled(true)}
              onError={() => setSettled(true)}
            />
          </>
        ) : (
          ADD_MODE.svg({ width: 54, height: 54 })
        )}
      </span>
      <span className={styles.modeName}>
        <AutoMarqueerText text={props.name} startDelayMs={1000} />
      </span>
    </button>
  );
}

/**
 * Cuts the cells into pages that scroll sideways, with a dot for each page. Ten scenes and the add
 * cell make 11 cells: a page of 8, a page of 3 and two dots. A single page shows no dots.
 */
function ModeGroup(props: { cells: ReactNode[] }): ReactNode {
  const [page, setPage] = useState(0);
  const pages: ReactNode[][] = [];
  for (let i = 0; i < props.cells.length; i += PAGE_SIZE) pages.push(props.cells.slice(i, i + PAGE_SIZE));
  return (
    <>
      <div
        className={styles.modePages}
        onScroll={(event) =>
          setPage(Math.round(event.currentTarget.scrollLeft / Math.max(1, event.currentTarget.clientWidth)))
        }
      >
        {pages.map((cells, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div className={styles.modePage} key={index}>
            {cells}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div className={styles.dots} aria-hidden>
          {pages.map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
            <span key={index} data-on={index === page} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * One entry of the options row. `title` is also the React key, so the items of one row need
 * different titles; `thumb` is drawn just when it yields a web picture.
 */
interface OptionItemData {
  title: string;
  value: string;
  thumb?: string | null;
  divider?: boolean;
  onTap: () => void;
}

/**
 * Hiding by `visibility` keeps the row's height, so the slider beneath doesn't jump when a scene
 * with options is chosen. The hidden buttons also leave the tab order.
 */
function OptionsGroup(props: { items: OptionItemData[]; hidden: boolean }): ReactNode {
  // Up to four items share the full width, so three get 33.3% each. From the fifth on the width
  // stays at 25% each, and the lower bound of 1 keeps an empty row from dividing by zero.
  const width = `${100 / Math.max(1, Math.min(props.items.length, 4))}%`;
  return (
    <div className={styles.options} style={{ visibility: props.hidden ? "hidden" : "visible" }}>
      {props.items.map((item) => (
        <button
          type="button"
          key={item.title}
          className={styles.option}
          data-divider={item.divider === true || undefined}
          style={{ width }}
          onClick={item.onTap}
          tabIndex={props.hidden ? -1 : undefined}
        >
          {webPicture(item.thumb) && <img className={styles.optionThumb} src={webPicture(item.thumb)} alt="" />}
          <span className={styles.optionTexts}>
            <span className={styles.optionTitle}>{item.title}</span>
            <span className={styles.optionValue}>{item.value}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The bot, the persona and the slide that starts the session. Bot and persona live here and reach
 * the page through `onStart` when the thumb is released far enough; the page itself just tells
 * whether a scene is chosen.
 */
function BottomSlider(props: {
  enabled: boolean;
  onStart: (bot: PickedBot, persona: Persona | null) => void;
}): ReactNode {
  const [bot, setBot] = useState<PickedBot | null>(null);
  const [persona, setPersona] = useState<Persona | null>(null);
  const [offset, setOffset] = useState(0);
  // The drag under way, or null between drags. It is a ref because several moves can arrive before
  // the next render, and each must build on the position the last one left; the `offset` state
  // merely draws the thumb.
  const drag = useRef<{ last: number; offset: number } | null>(null);
  const track = useRef<HTMLDivElement>(null);

  // The default persona, asked for once per page, also when the development build runs this effect twice.
  const shown = useMounted();
  const personasAsked = useRef(false);
  useEffect(() => {
    if (personasAsked.current) return;
    personasAsked.current = true;
    PersonaApi.fetchPersonas(200, 0)
      .then((list) => {
        // The answer may come after the page has gone, hence the check. Without a default persona,
        // or after a failed request, the placeholder stays and a start sends a null persona id.
        if (shown.current) setPersona(list.find((p) => p.isDefault) ?? null);
      })
      .catch(() => undefined);
  }, [shown]);

  // The slide needs both a scene, known to the page, and a bot, known here.
  const enabled = props.enabled && bot !== null;
  const pickBot = () =>
    void showBotPicker(bot?.id ?? null).then((picked) => {
      // Closing the picker without a choice leaves the present bot in place.
      if (picked) setBot(picked);
    });
  // Begins a drag when the slide is enabled. While the bot is missing, the press opens the picker
  // and ends there, so `drag` stays null and the moves that follow are ignored.
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // A scene is chosen but nobody to keep company yet: the slide asks for the bot instead of doing nothing.
    if (props.enabled && bot === null) pickBot();
    if (!enabled) return;
    // With the pointer captured, moves and the release still reach the thumb when the finger
    // slides off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { last: event.clientX, offset };
  };
  // Moves the thumb by the distance since the last event. A step that would leave the range is
  // dropped whole, not cut to the edge: on a 343 px track the limit is 343 - 77 = 266, so from 260
  // a step of 10 changes nothing and a step of 5 gives 265.
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const next = state.offset + (event.clientX - state.last);
    // Updated even when the step is dropped, so the next distance is measured from where the
    // finger is now.
    state.last = event.clientX;
    const max = (track.current?.clientWidth ?? 0) - THUMB_WIDTH;
    if (next >= 0 && next <= max) {
      state.offset = next;
      setOffset(next);
    }
  };
  // Decides on release whether the session starts. On a 390 px wide window the mark is (390 - 77)
  // / 2 = 156.5: a thumb at 157 starts, one at 156 slides back to 0. The position comes from the
  // ref, as the `offset` of this render may lag behind the last move.
  const onUp = () => {
    const state = drag.current;
    drag.current = null;
    if (!state) return;
    if (state.offset > startsAt(window.innerWidth) && bot) props.onStart(bot, persona);
    else setOffset(0);
  };

  return (
    <div className={styles.slider}>
      <div className={styles.pickRow}>
        <button
          type="button"
          className={styles.persona}
          aria-label={persona ? `身份：${persona.name}` : "选择身份"}
          onClick={() => {
            void hapticFeedbackProvider.notifier.lightImpact();
            // `undefined` means nothing was picked and keeps the present persona. Null is let
            // through and clears it, which is why this is no plain truth test.
            void pickPersona(persona, { sceneStyle: true, dark: true }).then((picked) => {
              if (picked !== undefined) setPersona(picked);
            });
          }}
        >
          {persona ? <Avatar url={persona.avatar} label="" /> : PERSONA_PLACEHOLDER.svg({ width: 30, height: 30 })}
        </button>
        <span className={styles.divider} />
        <button type="button" className={styles.botPick} onClick={pickBot}>
          {bot ? (
            <>
              <span className={styles.botName}>{BotNameUtil.botShowName(bot.name, bot.alias)}</span>
              <span className={styles.botAvatar}>
                <Avatar url={bot.avatar} label="" />
              </span>
            </>
          ) : (
            <>
              <span>选择陪伴角色</span>
              {/* The arrow is drawn dark; on this dark card it takes the row's light text colour. */}
              {ARROW.svg({ width: 16, height: 16, colorFilter: "#fff" })}
            </>
          )}
        </button>
      </div>
      <div
        ref={track}
        className={styles.track}
        role="slider"
        aria-label="滑动开始陪伴"
        aria-disabled={!enabled}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round((offset / Math.max(1, (track.current?.clientWidth ?? 1) - THUMB_WIDTH)) * 100)}
        tabIndex={enabled ? 0 : -1}
      >
        <span className={styles.trackText} style={{ color: enabled ? "#E7C7F2" : "#E7C7F226" }}>
          滑动开始陪伴
          {(enabled ? DOUBLE : DOUBLE_OFF).svg({ width: 18, height: 18 })}
        </span>
        {/* Only the thumb takes the drag: a touch elsewhere on the track does nothing. */}
        <div
          className={styles.thumb}
          style={{ transform: `translateX(${offset}px)` }}
          data-testid="slider-thumb"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            // A gesture the system takes over must not count as a release, so the thumb goes back
            // without checking how far it came.
            drag.current = null;
            setOffset(0);
          }}
        >
          {(enabled ? THUMB : THUMB_OFF).image({ width: THUMB_WIDTH, height: 48 })}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds the chosen scene and the choices for its options. On each render the options row and the
 * scene cells are derived from these two, so a choice is changed by setting state, not by touching
 * a row item. The slider hands over bot and persona, and `start` joins them with the state held
 * here.
 */
export default function CompanionPage(_props: PageProps): ReactNode {
  const mediasHolder = apiGetCompanionMediasProvider("music");
  const modesValue = useWatch(apiGetCompanionModesProvider);
  // Watched by the page although just the music sheet shows it, so `musicList` can take whatever
  // answer has arrived when the option is tapped.
  const mediasValue = useWatch(mediasHolder);
  const [chosen, setChosen] = useState<ModesDataResults | null>(null);
  // The image, music and timer outlive a change of scene; `startBody` leaves out what the new
  // scene doesn't name. The switch alone is tied to a scene by its id.
  const [choices, setChoices] = useState<CompanionChoices>({
    backgroundImage: null,
    backgroundMusic: null,
    timerMinutes: null,
    interaction: null,
  });
  // A ref, not state: a second release before the next render must already see it set.
  const starting = useRef(false);
  const mounted = useMounted();

  // The kept answers are read when first needed, and again only while the phone had none.
  const cachedModes = useRef<ModesEntity | null>(null);
  const cachedMedias = useRef<MediaEntity | null>(null);

  const live = AsyncValue.valueOrNull(modesValue);
  const liveModes = live?.data?.results ?? [];
  // An empty live list is treated like no answer, so the kept scenes fill in while loading or
  // after a failure. Reading during the render, not in an effect, lets the same render show them.
  if (liveModes.length === 0 && cachedModes.current === null) cachedModes.current = CacheManager.getCompanionModes();
  const modes = (liveModes.length > 0 ? liveModes : (cachedModes.current?.data?.results ?? [])).filter(
    (m): m is ModesDataResults => m !== null && m !== undefined,
  );
  /** The music sheet's list: the live one, else the kept one. */
  const musicList = (): MediaDataResults[] => {
    // Same rule as for the scenes, but run on the tap, so the phone's copy isn't read for a user
    // who doesn't open the sheet.
    const liveMedias = AsyncValue.valueOrNull(mediasValue)?.data?.results ?? [];
    if (liveMedias.length === 0 && cachedMedias.current === null) {
      cachedMedias.current = CacheManager.getCompanionMedias();
    }
    return (liveMedias.length > 0 ? liveMedias : (cachedMedias.current?.data?.results ?? [])).filter(
      (m): m is MediaDataResults => m !== null && m !== undefined,
    );
  };

  // Merges into the latest choices, not those of the render that opened a sheet or began an
  // upload, so a late answer doesn't undo a choice made meanwhile.
  const setChoice = (patch: Partial<CompanionChoices>) => setChoices((old) => ({ ...old, ...patch }));
  // Takes a scene and settles its switch. A switch set for scene "a" gives way to the default of
  // "b" when "b" is chosen, while tapping "a" again keeps what was set.
  const choose = (mode: ModesDataResults) => {
    setChosen(mode);
    if (mode.accompanyType === "sleep") showCompanionSleepGuideWhenDue();
    setChoices((old) => ({ ...old, interaction: interactionFor(mode, old.interaction) }));
  };

  const onAdd = () => {
    // The live answer alone is asked; with none, or without a quantity in it, the count is 0 and
    // no dialog opens.
    const quantity = live?.data?.customQuantity ?? 0;
    if (quantity <= 0) {
      toast("创建的陪伴场景过多，请删除后创建~");
      return;
    }
    // The returned boolean tells the dialog whether the scene was added: a refused name shows the
    // error and returns false.
    void showAddModeDialog(async (name) => {
      const holder = apiAddModeProvider(name);
      const result = await readFuture(holder);
      // Done before the result is looked at, so a failed request is dropped as well and trying the
      // same name again doesn't meet the old outcome.
      invalidate(holder);
      if (result.isFail) {
        toast(dioErrorToMessage(result.error));
        return false;
      }
      toast("添加成功");
      // The new scene isn't inserted by hand; the list is asked for again and brings it.
      invalidate(apiGetCompanionModesProvider);
      return true;
    });
  };

  const onDelete = async (mode: ModesDataResults) => {
    const yes = await showConfirmationDialog({
      title: "确定要删除吗",
      cancelLabel: "取消",
      confirmLabel: "删除",
      destructive: true,
      dark: true,
    });
    // The page may have closed while the question stood open, and a scene without an id can't be
    // named to the server.
    if (!yes || !mounted.current || !mode.id) return;
    const holder = apiDelModeProvider(mode.id);
    const result = await readFuture(holder);
    invalidate(holder);
    if (result.isFail) {
      toast(dioErrorToMessage(result.error));
      return;
    }
    toast("删除成功");
    // Cleared whichever scene was deleted, so no start can name a scene that is gone. The options
    // hide and the slide is disabled until another is picked.
    setChosen(null);
    invalidate(apiGetCompanionModesProvider);
  };

  // Three outcomes of the picker: nothing keeps the present image, "default" clears it, and a file
  // is uploaded first, because a start sends an address and not the picture itself.
  const onImage = async () => {
    const file = await ImagePickUtils.pickBackgroundImage(
      {
        // A getter, so the picker sees whether the page is still there at the moment it asks, not
        // when it was called.
        get mounted() {
          return mounted.current;
        },
      },
      () => showSnackBar(NO_ACCESS, 4000),
    );
    if (!file || !mounted.current) return;
    if (file === "default") {
      setChoice({ backgroundImage: null });
      return;
    }
    const uid = currentUid();
    // The uid goes into the uploaded object's name, so it has to be known before the upload.
    if (uid === "") {
      toast("请先登录");
      return;
    }
    const closeLoading = showStartLoading("上传中...");
    try {
      const url = await uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "avatar", file.name));
      // Set after the upload has succeeded; a failure leaves the former background chosen.
      if (mounted.current) setChoice({ backgroundImage: url });
    } catch (error) {
      LogManager.w(`陪伴背景上传失败: ${error instanceof Error ? error.message : String(error)}`);
      if (mounted.current) toast("上传失败，请重试");
    } finally {
      // Runs on success, on failure and after the page has closed, so the notice can't stay
      // behind.
      closeLoading();
    }
  };

  // Sends the start and opens the session. `chosen` and `choices` are those of the render whose
  // handler was called, so the request and the own music check below work on the same values.
  const start = async (bot: PickedBot, persona: Persona | null) => {
    if (!chosen || starting.current) return;
    // One start at a time, whether or not the notice above it is still shown.
    starting.current = true;
    const closeLoading = showStartLoading();
    try {
      const result = await interactApiClient().starInteractSession(
        startBody(chosen, choices, bot.id, persona?.id ?? null),
      );
      // A failed call and a success without a session id both end as an empty string and stop
      // here. Just the failure carries an error to show.
      const sessionId = result.isSuccess ? (result.data?.data?.sessionId ?? "") : "";
      if (sessionId === "") {
        closeLoading();
        if (result.isFail) toast(dioErrorToMessage(result.error));
        return;
      }
      // Has to be finished before the session opens, because `OwnMusic.playsIn` looks for this
      // mark to decide whether the session has the own music.
      if (startsWithOwnMusic(chosen, choices)) await OwnMusic.markSession(sessionId);
      // The notice is closed by the callback, so it covers the page until `checkCompanion` reports
      // back.
      await CommonUtil.checkCompanion({ sessionId, isCompanionPage: true, complete: () => closeLoading() });
    } finally {
      // Released on failure too, so the user can slide again.
      starting.current = false;
    }
  };

  // Turns the scene's entries into row items in the server's order. An unknown or null entry adds
  // nothing.
  const options: OptionItemData[] = [];
  const comps = chosen?.comps ?? [];
  for (const [index, comp] of comps.entries()) {
    // Tells whether this entry added an item. Without it an unknown entry would rewrite the
    // divider of the item before: for an image followed by an unknown kind, the image keeps its
    // divider from index 0 instead of losing it at index 1. With no items yet, there would be
    // nothing to write to.
    const before = options.length;
    switch (comp?.compType) {
      case "image":
        options.push({
          title: "背景图",
          value: choices.backgroundImage ? "自定义" : "默认",
          thumb: choices.backgroundImage,
          onTap: () => void onImage(),
        });
        break;
      case "music":
        // No music reads as silence; a chosen item with an empty name falls back to the custom
        // label.
        options.push({
          title: "背景音",
          value: choices.backgroundMusic ? choices.backgroundMusic.mediaName || "自定义" : "静音",
          onTap: () =>
            void showMusicSheet(musicList(), choices.backgroundMusic).then((answer) => {
              // The media comes wrapped in an answer, so choosing silence (an answer with null
              // media) differs from closing the sheet (no answer).
              if (answer) setChoice({ backgroundMusic: answer.media });
            }),
        });
        break;
      case "timer":
        // Null minutes mean counting up, the same test `startBody` uses for the timer type. With
        // 45 the row shows a count-down of 45 minutes, sent as 2700 seconds.
        options.push({
          title: choices.timerMinutes !== null ? "倒计时" : "正计时",
          value: choices.timerMinutes !== null ? `${choices.timerMinutes}分钟` : "当前",
          onTap: () =>
            void showTimerSheet(choices.timerMinutes).then((answer) => {
              // Wrapped like the music answer: null minutes inside an answer switch to counting
              // up, no answer changes nothing.
              if (answer) setChoice({ timerMinutes: answer.minutes });
            }),
        });
        break;
      case "interaction": {
        // The same order as in `startBody`: the user's setting, then the scene's default. With
        // neither, the row shows off, while the start sends null.
        const enabled = choices.interaction?.enabled ?? comp.defaultEnable ?? false;
        options.push({
          title: "互动",
          value: enabled ? "开启" : "关闭",
          onTap: () =>
            setChoice({ interaction: { modeId: chosen?.id ?? "", enabled: !enabled } satisfies InteractionModel }),
        });
        break;
      }
      default:
        break;
    }
    // Every item but the one of the list's last entry is closed by a divider.
    if (options.length > before) options[options.length - 1].divider = index < comps.length - 1;
  }
  // Without a scene, or with one that has no known options, an invisible placeholder item holds
  // the row's place.
  const hidden = options.length === 0;
  if (hidden) options.push({ title: "占位", value: "占位", onTap: () => undefined });

  // The add cell comes first, so the first page has room for seven scenes. Ids alone don't prove a
  // scene chosen: with nothing chosen, a scene lacking an id would match `undefined`, hence the
  // extra test of `chosen`. A long press deletes just where the server allows it.
  const cells = [
    <ModeItem key="add" icon={null} name="自定义" onTap={onAdd} />,
    ...modes.map((mode, index) => (
      <ModeItem
        key={mode.id ?? `m${index}`}
        icon={mode.id === chosen?.id && chosen ? (mode.selectIcon ?? mode.icon) : mode.icon}
        name={mode.name ?? ""}
        chosen={mode.id === chosen?.id && chosen !== null}
        onTap={() => choose(mode)}
        onLongPress={mode.canBeDeleted ? () => void onDelete(mode) : undefined}
      />
    )),
  ];

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${BACKGROUND.url}")` }}>
      <header className={styles.appBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => read(appRouterProvider).pop()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </button>
      </header>
      <main className={styles.body}>
        <h1 className={styles.title}>和TA一起 {chosen?.name ?? ""}</h1>
        <ModeGroup cells={cells} />
        <OptionsGroup items={options} hidden={hidden} />
        <BottomSlider enabled={chosen !== null} onStart={(bot, persona) => void start(bot, persona)} />
      </main>
    </div>
  );
}
