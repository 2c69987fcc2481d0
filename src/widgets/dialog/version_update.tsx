/**
 * The version check and the update dialog. The server decides whether an
 * update is offered; the app compares no versions. "跳过此版本" silences the
 * automatic check until the installed version changes; a forced update
 * keeps its dialog open and blocks deep links for the rest of the run.
 */
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { takePromptTurnAfterFirstRun } from "@/dialog/prompt_turns";
import type { VersionUpdateData } from "@/entity/app/version_update_entity";
import { SvgGenImage } from "@/gen/assets";
import { ButtonType } from "@/theme";
import { setForceUpdatePending } from "@/widgets/dialog/force_update";
import styles from "@/widgets/dialog/prompt_dialogs.module.css";
import { PillButton } from "@/widgets/dialog/score_dialog";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { AssetPicture } from "@/widgets/image/asset_picture";
import { toast } from "@/widgets/toast/toast";

/** Whether the offer must be taken: an absent flag counts as false. */
function isForced(data: VersionUpdateData): boolean {
  return data.forceUpdate === true;
}

export interface VersionCheckActions {
  /** The version check request; null when the answer carries no `data`. Rejects on failure (the request layer has shown its hint). */
  fetchUpdate(): Promise<VersionUpdateData | null>;
  installedVersion(): string;
  skippedVersions(): readonly string[];
  setSkippedVersions(versions: string[]): Promise<void>;
  /** Opens the download page (or the maker's site when the answer has none). */
  openDownload(url: string | null): void;
  showLoading(text: string): void;
  hideLoading(): void;
  isMounted(): boolean;
}

export async function checkVersion(actions: VersionCheckActions, options: { active?: boolean } = {}): Promise<void> {
  const active = options.active ?? false;
  if (!active && actions.skippedVersions().includes(actions.installedVersion())) return;
  if (active) actions.showLoading("正在检查更新");
  let data: VersionUpdateData | null;
  try {
    data = await actions.fetchUpdate();
  } catch {
    if (active) actions.hideLoading();
    return;
  }
  if (active) actions.hideLoading();
  if (data === null) {
    if (active) toast("当前已是最新版本");
    return;
  }
  if (!actions.isMounted()) return;
  setForceUpdatePending(isForced(data));
  // One offer at a time: a second check while one is open or waiting (a new
  // main page, a tap on "版本更新") adds no second dialog.
  if (offerPending) return;
  offerPending = true;
  const offer = async () => {
    if (actions.isMounted() || isForced(data)) await showVersionUpdate(data, actions);
  };
  // Only the offers that open by themselves take turns; one the user asked for from 版本更新 must not
  // wait behind a first-run hint left on the home page below.
  void (active ? offer() : takePromptTurnAfterFirstRun(offer)).finally(() => {
    offerPending = false;
  });
}

let offerPending = false;

const BACKGROUND = new SvgGenImage("assets/update/version_update_bg.svg");

export function VersionUpdate(props: {
  data: VersionUpdateData;
  actions: Pick<VersionCheckActions, "openDownload" | "installedVersion" | "skippedVersions" | "setSkippedVersions">;
  onClose: () => void;
}): ReactNode {
  const { data, actions } = props;
  const forced = isForced(data);
  const update = () => {
    if (!forced) props.onClose();
    // An empty address is as good as none: the maker's site opens instead.
    actions.openDownload(data.url || null);
  };
  return (
    <div className={`${styles.layer} ${styles.dimmed}`} role="dialog" aria-modal="true" aria-label="版本更新">
      <div className={styles.version}>
        <div className={styles.versionHead}>
          <span>
            <AssetPicture asset={BACKGROUND} fit="fill" width={320} height={150} />
          </span>
          <div className={styles.badge}>
            <span className={styles.badgeVersion}>{data.latestVersion}</span>
            <h2 className={styles.headline}>{forced ? "当前新版本" : "发现新版本"}</h2>
          </div>
        </div>
        <div className={styles.versionCard}>
          <div className={styles.notes}>{data.content}</div>
          <div className={styles.row}>
            {!forced && (
              <FilledButtonExt type={ButtonType.greyBlackButton} onPressed={props.onClose}>
                下次再说
              </FilledButtonExt>
            )}
            <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={update}>
              {forced ? "OK ~" : "立即更新"}
            </FilledButtonExt>
          </div>
        </div>
      </div>
      {!forced && (
        <PillButton
          label="跳过此版本"
          onPress={() => {
            props.onClose();
            void actions.setSkippedVersions([...actions.skippedVersions(), actions.installedVersion()]);
          }}
        />
      )}
    </div>
  );
}

function showVersionUpdate(data: VersionUpdateData, actions: VersionCheckActions): Promise<unknown> {
  return showAppDialog((close) => <VersionUpdate data={data} actions={actions} onClose={close} />, {
    dismissOnBack: !isForced(data),
    name: "VersionUpdate",
  });
}
