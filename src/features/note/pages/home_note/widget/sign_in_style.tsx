/**
 * The check-in card in its two styles, with the dialog buttons: the left
 * one claims (or just closes a claimed card), "分享" claims and then shows the
 * share picture. The dialog stays while a claim runs and closes once it has
 * an answer, whatever it is: the request layer has already told the user of
 * a failure, and an unclaimed card keeps its entry on the notes home.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { CheckInData } from "@/entity/check_in/check_in_entity";
import { AssetGenImage, type ImageAssetPath, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useDarkMode } from "@/theme";
import { importWhenOnline } from "@/utils/import_when_online";
import { checkInStateProvider } from "../providers/check_in_state";
import { checkInDateParts } from "./check_in_date";
import styles from "./sign_in.module.css";

const CARD_WIDTH = 335;
const gem = new SvgGenImage("assets/images/sign_in/sign_in_gem.svg");

/** "16\nDECEMBER 2024 Mon." (style 1) or with a space for the break (style 2); "" without a date. */
function checkInDateText(card: CheckInData, style: 1 | 2): string {
  if (!card.date) return "";
  const d = checkInDateParts(card.date);
  return `${d.day}${style === 1 ? "\n" : " "}${d.month} ${d.year} ${d.weekday}`;
}

/** A built-in picture under a remote one of the same role; the built-in goes once the remote has loaded. */
function Layered(props: { builtIn: ImageAssetPath; remote: string | undefined; className: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : <div className={props.className}>{new AssetGenImage(props.builtIn).image({ fit: "fill" })}</div>}
      {props.remote ? (
        <img
          className={props.className}
          src={props.remote}
          alt=""
          style={loaded ? undefined : { opacity: 0 }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </>
  );
}

function useLifeLog(name: string): void {
  useEffect(() => {
    LogManager.d(`${name} init`);
    return () => LogManager.d(`${name} dispose`);
  }, [name]);
}

function Avatar(props: { url: string; className: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed || props.url === "") {
    return (
      <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={11} fill="#dadada" />
        <path d="M12 6v8m0 3v1" stroke="#9d9d9d" strokeWidth={2} strokeLinecap="round" />
      </svg>
    );
  }
  return <img className={props.className} src={props.url} alt="" onError={() => setFailed(true)} />;
}

function SignInStyle1(props: { card: CheckInData }): ReactNode {
  useLifeLog("SignInStyle1");
  const { card } = props;
  const [big, small] = checkInDateText(card, 1).split("\n");
  return (
    <div className={styles.card} data-sign-in-style="1">
      <Layered
        builtIn="assets/images/sign_in/sign_in_bg.png"
        remote={card.assets?.background}
        className={styles.layer}
      />
      <Layered
        builtIn="assets/images/sign_in/sign_in_float.png"
        remote={card.assets?.overlay}
        className={styles.layer}
      />
      <div className={styles.content}>
        <div className={`${styles.date} ${styles.dateAbove}`}>
          <span style={{ fontSize: 24 }}>{big}</span>
          {small !== undefined ? (
            <>
              <br />
              <span style={{ fontSize: 14 }}>{small}</span>
            </>
          ) : null}
        </div>
        {card.bot ? <Avatar url={card.bot.avatar} className={styles.avatar} /> : null}
        <div className={styles.name}>{card.bot?.name ?? ""}</div>
        <div className={styles.words}>{card.content}</div>
        <div className={styles.claim} style={{ color: "#72889D" }}>
          {card.claimText}
          {gem.svg({ width: 16, height: 16 })}
        </div>
      </div>
      <Layered builtIn="assets/images/sign_in/head.png" remote={card.assets?.header} className={styles.head} />
      <Layered builtIn="assets/images/sign_in/foot.png" remote={card.assets?.footer} className={styles.foot} />
    </div>
  );
}

function SignInStyle2(props: { card: CheckInData }): ReactNode {
  useLifeLog("SignInStyle2");
  const { card } = props;
  return (
    <div className={styles.card} data-sign-in-style="2">
      <Layered
        builtIn="assets/images/sign_in/sign_in_bg2.png"
        remote={card.assets?.background}
        className={styles.layer}
      />
      <Layered
        builtIn="assets/images/sign_in/sign_in_float2.png"
        remote={card.assets?.overlay}
        className={`${styles.layer} ${styles.float2}`}
      />
      <div className={styles.content} data-style="2">
        <div className={styles.date} style={{ fontSize: 14 }}>
          {checkInDateText(card, 2)}
        </div>
        <div className={styles.words}>{card.content}</div>
        <div className={styles.claim} style={{ color: "#6E361E" }}>
          {card.claimText}
          {gem.svg({ width: 16, height: 16 })}
        </div>
        <div className={styles.from}>
          <span className={styles.fromLabel}>From：</span>
          {card.bot ? <Avatar url={card.bot.avatar} className={styles.fromAvatar} /> : null}
          <span className={styles.fromName}>{card.bot?.name ?? ""}</span>
        </div>
      </div>
    </div>
  );
}

function SignInCard(props: { card: CheckInData }): ReactNode {
  return props.card.theme === "theme_1" ? <SignInStyle1 card={props.card} /> : <SignInStyle2 card={props.card} />;
}

/**
 * How much to shrink the card so that it fits across `frame` with 20 px each
 * side: a screen narrower than the card (a small phone, large text) shrinks it
 * as a whole, so nothing of it is cut off; a wide one leaves it as it is.
 */
function useCardFit(frame: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = frame.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setScale(Math.min(1, (element.clientWidth - 40) / CARD_WIDTH)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
  return scale;
}

/** The card on its backdrop, without buttons: what the share picture captures. */
function ShareSignInFrame(props: { children: ReactNode }): ReactNode {
  const dark = useDarkMode();
  const frame = useRef<HTMLDivElement>(null);
  const scale = useCardFit(frame);
  return (
    <div
      ref={frame}
      className={styles.shareFrame}
      style={{ background: dark ? "#141414" : "#CECECE" }}
      data-sign-in-share=""
    >
      <div style={{ zoom: scale }}>{props.children}</div>
    </div>
  );
}

function ShareSignInPage(props: { card: CheckInData }): ReactNode {
  return (
    <ShareSignInFrame>
      <SignInStyle1 card={props.card} />
    </ShareSignInFrame>
  );
}

function ShareSignInPage2(props: { card: CheckInData }): ReactNode {
  return (
    <ShareSignInFrame>
      <SignInStyle2 card={props.card} />
    </ShareSignInFrame>
  );
}

/** The share picture of the card the dialog was opened with, in its own style, without QR code. */
function showSharePicture(card: CheckInData): void {
  const picture = card.theme === "theme_1" ? <ShareSignInPage card={card} /> : <ShareSignInPage2 card={card} />;
  void importWhenOnline(() => import("@/features/share"), "分享图片").then(({ showSharePicPage }) =>
    showSharePicPage(picture, { showQrCode: false }),
  );
}

function SignInDialog(props: { card: CheckInData; claim: () => Promise<boolean>; onClose: () => void }): ReactNode {
  const busy = useRef(false);
  const mounted = useRef(true);
  const [working, setWorking] = useState(false);
  const claimed = props.card.status === "claimed";
  const frame = useRef<HTMLDivElement>(null);
  const scale = useCardFit(frame);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (share: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      if (!claimed) await props.claim();
      if (!mounted.current) return;
      props.onClose();
      if (share) showSharePicture(props.card);
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };
  return (
    <div
      ref={frame}
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label="每日签到"
      onKeyDown={(event) => {
        // Back leaves the card up (the dialog layer's Escape does nothing here); Escape only puts it away,
        // unclaimed, as a key pressed to get out of the way must not take the reward.
        if (event.key !== "Escape") return;
        event.preventDefault();
        if (!busy.current) props.onClose();
      }}
    >
      <div className={styles.column}>
        <div style={{ zoom: scale }}>
          <SignInCard card={props.card} />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} disabled={working} onClick={() => void run(false)}>
            {claimed ? "关闭" : "收到"}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.share}`}
            disabled={working}
            onClick={() => void run(true)}
          >
            分享
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Today's card is claimed through the check-in state; a past card of the
 * history brings its own claim, which also marks its row claimed.
 */
export function showSignInDialog(
  card: CheckInData,
  claim: () => Promise<boolean> = () => checkInStateProvider.notifier.claim(),
): Promise<unknown> {
  return showAppDialog((close) => <SignInDialog card={card} claim={claim} onClose={() => close()} />, {
    name: "SignInDialog",
    dismissOnBack: false,
  });
}
