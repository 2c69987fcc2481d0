/**
 * The hidden way to the developer page, only in development builds: an
 * invisible strip whose halves count taps; exactly 3 on the left and 4 on the
 * right (in any order) ask for the developer code, which is a build setting.
 */
import { type ReactNode, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { type DeveloperTaps, NO_TAPS, tapDeveloperStrip } from "@/features/settings/model/settings_rules";
import type { AppRouter } from "@/routers/app_router";
import { DeveloperRoute } from "@/routers/routes";
import styles from "./settings.module.css";

/** The developer code; a development build without it set takes none. */
function developerCode(): string {
  return String(import.meta.env.VITE_DEVELOPER_CODE ?? "").trim();
}

function CodeDialog(props: { router: AppRouter; close: () => void }): ReactNode {
  const [code, setCode] = useState("");
  const check = async (typed: string) => {
    setCode(typed);
    const expected = developerCode();
    if (expected === "" || typed !== expected) return;
    await props.router.push(DeveloperRoute);
    props.close();
  };
  return (
    <AlertDialogFrame
      label="输入密码"
      content={
        <input
          className={styles.codeField}
          inputMode="numeric"
          aria-label="输入密码"
          placeholder="输入密码"
          value={code}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this code
          autoFocus
          onChange={(event) => void check(event.target.value)}
        />
      }
      actions={[]}
      onBarrierTap={props.close}
    />
  );
}

export function DeveloperSection(props: { router: AppRouter }): ReactNode {
  const [taps, setTaps] = useState<DeveloperTaps>(NO_TAPS);
  const tap = (side: "left" | "right") => {
    const next = tapDeveloperStrip(taps, side);
    setTaps(next.taps);
    if (next.open) {
      void showAppDialog<void>((close) => <CodeDialog router={props.router} close={() => close()} />, {
        name: "DeveloperCodeDialog",
      });
    }
  };
  return (
    <div className={styles.developer} data-testid="developer-strip">
      <button type="button" tabIndex={-1} aria-hidden="true" onClick={() => tap("left")} />
      <button type="button" tabIndex={-1} aria-hidden="true" onClick={() => tap("right")} />
    </div>
  );
}
