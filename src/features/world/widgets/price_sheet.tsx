/**
 * The sheet that states what opening a world costs each day and opens it.
 * Opening is paid: the button stays busy until the server has answered, a
 * second tap meanwhile does nothing, and success shows only once confirmed.
 */
import { type ReactNode, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  aiWorldDelegateActionController,
  aiWorldDetailDelegateActionController,
  worldPriceProvider,
} from "@/features/world/providers/world_providers";
import styles from "@/features/world/widgets/world.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { Price } from "@/models/dto/world";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { useDarkMode } from "@/theme";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorText } from "./world_texts";

export interface WorldPriceArgs {
  readonly worldName: string;
  readonly worldId: string;
  readonly membersCount: number;
  readonly isCreate: boolean;
}

const pictures = {
  mark: new SvgGenImage("assets/icons/oc-world/special-mark.svg"),
  logo: new SvgGenImage("assets/icons/oc-world/ocWorldLogo.svg"),
  people: new SvgGenImage("assets/icons/oc-world/people.svg"),
  peopleDark: new SvgGenImage("assets/icons/oc-world/darkPeople.svg"),
  gemstone: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
  backdrop: new AssetGenImage("assets/images/oc-world/backdrop.png"),
};

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** After a creation both ways out go back to the first page, with the list reloaded. */
function leaveAfterCreate(): void {
  aiWorldDelegateActionController.add({ type: "onRefresh" });
  read(appRouterProvider).popUntilRoot();
}

function PriceArea(props: { args: WorldPriceArgs; price: Price }): ReactNode {
  const dark = useDarkMode();
  const { args, price } = props;
  const full = price.dailyPricePerBot * args.membersCount;
  const onSale = price.onSale === 1;
  return (
    <div className={styles.priceArea}>
      {args.isCreate ? (
        <div className={styles.createdTitle}>
          <span className={styles.createdMark}>{pictures.mark.svg({ width: 24, height: 24 })}</span>
          <span>创建成功！</span>
        </div>
      ) : (
        <div className={styles.priceLogo}>
          {pictures.logo.svg({ width: 24, height: 24, colorFilter: "currentColor" })}
        </div>
      )}
      <h2 className={styles.priceTitle}>去开启 {args.worldName}的世界</h2>
      <p className={`${styles.priceNote} ${styles.priceNoteFirst}`}>
        已添加AI（每个每日消耗({price.dailyPricePerBot}) Qorin）
      </p>
      <div className={styles.priceMembers}>
        {(dark ? pictures.peopleDark : pictures.people).svg({ width: 24, height: 24 })}
        <span data-testid="world-price-members">{args.membersCount}</span>
      </div>
      <p className={styles.priceNote}>当前每日所需</p>
      <div className={styles.priceRow}>
        <span className={styles.payLabel}>支付</span>
        {pictures.gemstone.image({ width: 21, height: 23 })}
        <span className={styles.payAmount} data-testid="world-price-amount">
          {onSale ? 1 : full}
        </span>
        {onSale && (
          <>
            <s className={styles.fullPrice} data-testid="world-price-full">
              {full}
            </s>
            <span className={styles.saleNote}>测试期优惠</span>
          </>
        )}
      </div>
    </div>
  );
}

function BotAiWorldPriceContent(props: { args: WorldPriceArgs; onClose: () => void }): ReactNode {
  const { args, onClose } = props;
  const price = useWatch(worldPriceProvider);
  const dark = useDarkMode();
  const focus = useDialogFocus();
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const close = () => {
    if (args.isCreate) leaveAfterCreate();
    else onClose();
  };
  // A tap beside the sheet only closes it, over the form that made the world: the list under the form
  // is reloaded all the same, so the new world is there once the form closes.
  const dismiss = () => {
    if (args.isCreate) aiWorldDelegateActionController.add({ type: "onRefresh" });
    onClose();
  };

  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    haptic();
    LogManager.d("点击了开启");
    // The request layer shows the refusal's hint; the sheet stays for another try.
    const result = await botApiClient().activateWorld(args.worldId);
    running.current = false;
    if (isShown()) setBusy(false);
    if (!result.isSuccess || !isShown()) return;
    if (args.isCreate) {
      leaveAfterCreate();
    } else {
      aiWorldDelegateActionController.add({ type: "switchOn", id: args.worldId });
      aiWorldDetailDelegateActionController.add({ type: "switchOn" });
      onClose();
    }
    showSnackBar("开启成功");
  };

  // Until the price is there the sheet is only its spinner or the failure's words, centred over the
  // barrier: the card, its close control and its button come with the price.
  let content: ReactNode;
  let priced = false;
  if (price.kind === "error") {
    LogManager.e(`Error state: ${errorText(price.error)}`);
    content = <p className={styles.priceError}>Error: {errorText(price.error)}</p>;
  } else if (!price.hasValue || price.value === undefined) {
    LogManager.d("Loading state");
    content = <LoadingWidget color={dark ? "#000000" : "#FFFFFF"} />;
  } else {
    LogManager.d(`Data state: ${JSON.stringify(price.value)}`);
    priced = true;
    content = (
      <div className={styles.priceCard}>
        <span className={styles.priceBackdrop} aria-hidden="true">
          {pictures.backdrop.image({ width: 136, height: 157, fit: "cover" })}
        </span>
        <div className={styles.priceTop}>
          <button type="button" className={styles.roundClose} aria-label="关闭" onClick={close}>
            <XMarkIcon size={16} />
          </button>
          <GemstoneCounterBadge />
        </div>
        <PriceArea args={args} price={price.value} />
        <button type="button" className={styles.openButton} disabled={busy} aria-busy={busy} onClick={open}>
          {busy && <LoadingWidget radius={8} color="currentColor" />}
          确定开启
        </button>
      </div>
    );
  }

  return (
    <div className={styles.dialogLayer}>
      <button type="button" className={styles.dialogBarrier} aria-label="关闭" tabIndex={-1} onClick={dismiss} />
      <div
        ref={focus}
        className={priced ? styles.priceDialog : styles.priceStatus}
        role="dialog"
        aria-modal="true"
        aria-label="开启世界"
      >
        {content}
      </div>
    </div>
  );
}

/** Shows the sheet as a dialog over the current screen; answers when it closes. */
export function showWorldPriceSheet(args: WorldPriceArgs): Promise<void> {
  return showAppDialog<never>((close) => <BotAiWorldPriceContent args={args} onClose={() => close()} />, {
    name: "BotAiWorldPriceContent",
  }).then(() => undefined);
}

/**
 * A tap on the switch of a world that is off: the sheet, never the switch itself.
 * Whether the world may open is the server's answer to the activation; the sheet shows a refusal.
 */
export function openWorldFromSwitch(world: { name: string; worldId: string; membersCount: number }): void {
  showWorldPriceSheet({
    worldName: world.name,
    worldId: world.worldId,
    membersCount: world.membersCount,
    isCreate: false,
  }).catch((error: unknown) => showSnackBar(`Error: ${errorText(error)}`));
}
