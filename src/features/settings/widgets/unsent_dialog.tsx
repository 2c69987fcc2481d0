/**
 * The question a way out asks when something written here could still not be
 * sent: the user loses it knowingly, or stays.
 */
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { type UnsentCount, unsentWords } from "@/features/settings/providers/unsent_changes";

/** What is lost by: signing out, or deleting the account. */
export type UnsentExit = "logout" | "deleteAccount";

const WORDS: Record<UnsentExit, { after: string; anyway: string }> = {
  logout: { after: "退出登录后", anyway: "仍然退出" },
  deleteAccount: { after: "删除账户后", anyway: "仍然删除" },
};

/** Asks for `exit`; true when the user goes on without what is unsent. */
export function askLoseUnsent(exit: UnsentExit): (unsent: UnsentCount) => Promise<boolean | undefined> {
  const words = WORDS[exit];
  return (unsent) =>
    showAppDialog<boolean>(
      (close) => (
        <AlertDialogFrame
          title="有内容尚未发送"
          content={`${unsentWords(unsent)}还没有发送到云端，${words.after}将会丢失。`}
          actions={[
            { label: "留下", onPress: () => close(false), primary: true },
            { label: words.anyway, onPress: () => close(true), destructive: true },
          ]}
          onBarrierTap={() => close(false)}
        />
      ),
      { name: "UnsentChangesDialog" },
    );
}
