/**
 * The notice a sleep scene shows when it is tapped on the companion page:
 * how sleeping together works, with "不再提示", which is kept at once.
 */
import { type ReactNode, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { SleepGuideBg, SleepGuideRule } from "@/features/interact_mode/session_kit/sleep_guide_bg";
import { AssetGenImage } from "@/gen/assets";
import { PrefKeys } from "@/utils/pref_keys";

const BACKGROUND = new AssetGenImage("assets/icons/sleep/sleep_bg.png");

/**
 * Ticking and leaving are independent: flip stores the choice itself, and 确定 only closes. The
 * dialog therefore has no result to hand back.
 */
function CompanionSleepGuide(props: { close: () => void }): ReactNode {
  // The initializer function reads the preference on the first render only; after that this state
  // drives the tick. Opened through the function below, it starts as false, since a stored true
  // keeps the notice from opening.
  const [never, setNever] = useState(() => PrefKeys.sleepGuide.read());
  const flip = () => {
    // The new value is worked out once, so the tick on screen and the stored preference get the
    // same one. A second tap writes false, and the notice is due again at the next scene tap.
    const next = !never;
    setNever(next);
    // The write is not awaited: the tick turns at once, whatever time storing takes.
    void PrefKeys.sleepGuide.write(next);
  };
  // The mask is a column that pushes the panel to the bottom, at 22/27 of the viewport height:
  // 660px of an 810px screen. The picture is positioned absolutely, so the text and the buttons
  // need position relative to be painted over it. Only the text block scrolls, which keeps both
  // buttons in view on a short screen. The mask has no click handler of its own.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        background: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div
        role="dialog"
        aria-label="一起入梦"
        style={{
          position: "relative",
          height: "calc(100dvh * 22 / 27)",
          borderRadius: "16px 16px 0 0",
          overflow: "hidden",
          background: "#141414",
          color: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {/* The picture keeps its whole width at the top and fades into the dialog's colour below. */}
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }} data-sleep-guide-picture>
          <img
            src={BACKGROUND.url}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "auto", display: "block" }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: "60%",
              background: "linear-gradient(180deg, rgba(20, 20, 20, 0), #141414)",
            }}
          />
        </div>
        <div style={{ position: "relative", flex: 1, overflowY: "auto" }}>
          <SleepGuideBg />
          <div style={{ marginTop: 45 }}>
            <SleepGuideRule />
          </div>
        </div>
        <div style={{ position: "relative", padding: "12px 22px calc(env(safe-area-inset-bottom) + 12px)" }}>
          <button
            type="button"
            onClick={props.close}
            style={{
              width: "100%",
              height: 44,
              border: "none",
              borderRadius: 10,
              background: "#9680DB",
              color: "#FFFFFF",
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            确定
          </button>
          <button
            type="button"
            aria-pressed={never}
            onClick={flip}
            style={{
              margin: "12px auto 0",
              display: "flex",
              alignItems: "center",
              gap: 6,
              border: "none",
              background: "transparent",
              color: "#9D9D9D",
              fontSize: 14,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 12,
                height: 12,
                borderRadius: 6,
                border: "1px solid #9D9D9D",
                background: never ? "#9680DB" : "transparent",
                display: "grid",
                placeItems: "center",
                fontSize: 9,
                color: "#FFFFFF",
              }}
            >
              {never ? "✓" : ""}
            </span>
            不再提示
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shown each time a sleep scene is tapped, until "不再提示" is ticked. */
export function showCompanionSleepGuideWhenDue(): void {
  // The preference is read at each call, so a tick made in the last notice already counts for the
  // next tap.
  if (PrefKeys.sleepGuide.read()) return;
  // The wrapper around close drops the click event that the 确定 button would otherwise pass on as
  // an argument. The caller does not wait for the notice to close.
  void showAppDialog<void>((close) => <CompanionSleepGuide close={() => close()} />, { name: "CompanionSleepGuide" });
}
