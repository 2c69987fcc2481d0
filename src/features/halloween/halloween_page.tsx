/**
 * The trick-or-treat scene: the bot at the door with its words, a short
 * reveal (1.7 s for a trick, 2 s for treats), then the caption and the treats.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import { showAppDialog } from "@/dialog";
import type { HalloweenEntity } from "@/entity/discover/halloween_entity";
import styles from "@/features/halloween/halloween_page.module.css";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { showSharePicPage } from "@/features/share";
import { AssetGenImage, LottieController, LottieGenImage } from "@/gen/assets";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { invalidate } from "@/providers/core";
import { XMarkIcon } from "@/widgets/icons/icons";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";

/**
 * One timer of this length ends a trick's reveal; the in and out phases below play no part in it.
 */
const TRICK_REVEAL_MS = 1700;
/** Treats fade in over 1 s and out over 1 s. */
const TREAT_REVEAL_MS = 1000;

const door = new AssetGenImage("assets/images/halloween/door.png");
const lamp = new AssetGenImage("assets/images/halloween/lamp.png");
const sugar = new AssetGenImage("assets/images/halloween/sugar.png");
const qorin = new AssetGenImage("assets/images/halloween/qorin.png");
/**
 * The file names do not follow the entity's types: "trick" takes text_success, and every other
 * type takes text_flop.
 */
const trickCaption = new AssetGenImage("assets/images/halloween/text_success.png");
const treatCaption = new AssetGenImage("assets/images/halloween/text_flop.png");
/**
 * Drawn while a trick is being revealed; the page's own controller starts it.
 */
const trickLottie = new LottieGenImage("assets/lottie/halloween/data.json");

const webOnly = (address: string) => (/^https?:\/\//i.test(address) ? address : null);

function halloweenName(bot: { alias?: string | null; name?: string | null } | null | undefined): string {
  // Tested for truth, not for null, so an empty alias falls through to the name: alias "" with
  // name "林小雨" gives "林小雨".
  if (bot?.alias) return bot.alias;
  return bot?.name ?? "";
}

/**
 * Draws both the live scene and the picture made from it. The scene starts with the reveal over
 * the page, and timers then swap it for the result and the share button. With isShare the result
 * is there from the first drawing, no timer is set, and the close and share buttons are left out.
 */
export function HalloweenPage(props: { entity: HalloweenEntity; isShare?: boolean; onClose?: () => void }): ReactNode {
  const data = props.entity.data;
  // Everything that is not exactly "trick", a missing type or missing data included, follows the
  // treat path for colours, timing and caption.
  const trick = data?.type === "trick";
  // isShare is read here for the first drawing alone; after that the timers decide when the result
  // appears.
  const [animating, setAnimating] = useState(!props.isShare);
  // Matters for treats alone: it picks the fade-in or the fade-out class of the picture in the
  // overlay.
  const [phase, setPhase] = useState<"in" | "out">("in");
  // One controller for the life of the page. It is handed to the animation and is also a
  // dependency of the effect below, so a new one at each drawing would restart the timers every
  // time.
  const controller = useMemo(() => new LottieController(), []);
  // A prize may be a new avatar frame: the user's settings are read again.
  useEffect(() => invalidate(currentUserSettingsProvider), []);
  // Runs after the overlay has been drawn. Treats fade in from 0 ms, turn to fading out at 1000
  // and give way to the result at 2000; a trick plays its animation and gives way at 1700.
  useEffect(() => {
    if (props.isShare) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (trick) {
      controller.play();
      timers.push(setTimeout(() => setAnimating(false), TRICK_REVEAL_MS));
    } else {
      timers.push(setTimeout(() => setPhase("out"), TREAT_REVEAL_MS));
      // Counted from the same start as the timer above, not from its end, hence the doubled
      // length.
      timers.push(setTimeout(() => setAnimating(false), TREAT_REVEAL_MS * 2));
    }
    // Stops the timers when the page goes away or the effect runs again, so that an earlier run
    // cannot end the reveal of a later one.
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [props.isShare, trick, controller]);

  const bot = data?.bot;
  // A frame without an address is treated as no frame, and the avatar is then drawn plain.
  const frame = bot?.avatarFrame?.url ? toBotAvatarFrame(bot.avatarFrame) : null;
  // Turns the optional prop into a plain boolean, so leaving it out means the live scene.
  const shareMode = props.isShare === true;
  return (
    <div
      className={`${styles.page} ${shareMode ? styles.shared : ""} ${trick ? styles.trick : styles.treat}`}
      {...(shareMode
        ? { role: "figure", "aria-label": "万圣节" }
        : { role: "dialog", "aria-modal": true, "aria-label": "万圣节" })}
      data-style={trick ? "trick" : "treat"}
      data-share={shareMode || undefined}
      data-testid="halloween-page"
    >
      <span className={styles.door}>{door.image({ fit: "fill" })}</span>
      <div className={styles.column}>
        <span className={styles.lamp}>{lamp.image({ width: 151, height: 137 })}</span>
        <div className={styles.speech} data-testid="halloween-speech">
          <div className={styles.botRow}>
            <span className={styles.avatar}>
              <PhotoFrame width={50} height={50} avatar={bot?.avatar ?? ""} avatarFrame={frame} />
            </span>
            <span className={styles.botName}>{halloweenName(bot)}：</span>
          </div>
          <p className={styles.content}>{data?.content ?? ""}</p>
          {!animating && (
            <div className={styles.result} data-testid="halloween-result">
              <div className={styles.line} />
              {trick ? trickCaption.image({ width: 113, height: 27 }) : treatCaption.image({ width: 130, height: 24 })}
              {(data?.treats ?? []).map((treat, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: treats have no id and never move
                <div key={i} className={styles.treatRow}>
                  {treat.img ? (
                    // Only a web address is loaded; anything else in the field draws nothing.
                    <WrapImage src={webOnly(treat.img)} width={46} height={46} fit="cover" loadingPlaceholder />
                  ) : treat.emoji ? (
                    <span className={styles.emoji}>{treat.emoji}</span>
                  ) : null}
                  <span>获得 {treat.name ?? ""}</span>
                </div>
              ))}
            </div>
          )}
        </div>
        {!shareMode && <span className={styles.flex} />}
        {!shareMode && !animating && (
          <button type="button" className={styles.share} onClick={() => void onShareClick(props.entity)}>
            分享
          </button>
        )}
      </div>
      {!shareMode && props.onClose && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <XMarkIcon size={18} color="#ffffff" />
        </button>
      )}
      {animating && !shareMode && (
        <div
          className={styles.overlay}
          data-testid="halloween-reveal"
          style={{ "--reveal-ms": `${TREAT_REVEAL_MS}ms` } as CSSProperties}
        >
          {trick ? (
            trickLottie.lottie(controller, { className: styles.trickAnimation })
          ) : (
            <span className={phase === "in" ? styles.fadeIn : styles.fadeOut}>
              {(data?.type === "point_treat" ? qorin : sugar).image({ fit: "contain" })}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The same scene, result shown and without its controls, as a picture to share or save. */
function onShareClick(entity: HalloweenEntity): Promise<void> {
  // Builds a new page from the same entity instead of reusing the one on screen, so the picture
  // does not depend on how far the scene has come.
  return showSharePicPage(<HalloweenPage entity={entity} isShare />, { showQrCode: true });
}

export const HalloweenPageFunction = {
  /** Full screen over the current page; ends when the user closes it. */
  showModal(entity: HalloweenEntity): Promise<void> {
    // Only the close button's handler is passed in. The last step drops whatever the dialog
    // resolves with, so callers learn just that it has ended.
    return showAppDialog<void>((close) => <HalloweenPage entity={entity} onClose={() => close()} />, {
      name: "HalloweenPage",
    }).then(() => undefined);
  },
};
