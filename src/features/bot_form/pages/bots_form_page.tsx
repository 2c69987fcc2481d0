/** The page of `BotsFormRoute`: resolves the mode, shows the one-time notice, hosts the form. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import type { BotFormType } from "@/features/bot_form/model/bot_form_model";
import styles from "@/features/bot_form/pages/bots_form.module.css";
import { BotsFormView } from "@/features/bot_form/pages/bots_form_view";
import { BotFormConfig } from "@/features/bot_form/providers/bot_form_config";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { Bots } from "@/providers/api_client/bots";
import { read } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotsFormRouteArgs } from "@/routers/routes";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { PrefKeys } from "@/utils/pref_keys";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/** Once per installation, whoever is signed in. */
const generativeTipsPref = PrefKeys.generativeAiTipsToasted;

/**
 * The notice uses each line as its React key, so no two lines may be equal.
 */
export const GENERATIVE_TIPS = [
  "1. 请勿利用该服务从事任何违法活动，包括但不限于盗版、诽谤、侵犯隐私、恐吓等行为。",
  "2. 在使用该服务生成内容时，请确保遵守所有适用的法律法规，包括知识产权法、信息安全法等相关法律法规。",
  "3. 生成的内容可能受到版权保护或其他知识产权法律的限制，请确保您拥有相关的版权或使用许可，或者保证生成的内容不会侵犯他人的知识产权。",
  "4. 生成的内容仅供参考和娱乐，不应被视为专业意见或决策依据。在做出任何重要决定前，请考虑咨询相关专业人士。",
  "5. 禁止利用该功能从事违法活动，包括但不限于传播恐怖主义、淫秽色情、诈骗等内容。如发现违反规定的行为，我们将保留追究责任的权利并可能采取相应措施。",
];

/**
 * Does nothing once the stored flag is set; otherwise resolves after the notice was closed and the
 * flag written.
 */
export async function showGenerativeAITips(): Promise<void> {
  if (generativeTipsPref.read()) return;
  await showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title="小贴士"
        content={GENERATIVE_TIPS.map((line) => (
          <p key={line} style={{ margin: "0 0 6px", textAlign: "start" }}>
            {line}
          </p>
        ))}
        actions={[{ label: "知道了", primary: true, onPress: () => close(true) }]}
      />
    ),
    { name: "GenerativeAITips" },
  );
  // Written after the dialog has closed: a page reloaded while the notice is still open shows it
  // again next time.
  await generativeTipsPref.write(true);
}

/**
 * The form is mounted only in the "ready" state, so it can take its first values from a mode that
 * is already complete.
 */
type ModeState = { kind: "loading" } | { kind: "error"; text: string } | { kind: "ready"; mode: BotFormType };

/**
 * Picks the form's mode from the route arguments. Awaken data wins over a slug, no slug means a
 * new bot, and only the edit case goes to the service.
 */
function resolveMode(slug: string | undefined, awaken: BotAwakenData | undefined): Promise<BotFormType> {
  if (awaken) return Promise.resolve({ kind: "awaken", awakenData: awaken });
  // With nobody signed in the uid is an empty string; the form can still be opened, and its submit
  // asks for the sign-in.
  if (!slug) return Promise.resolve({ kind: "add", uid: read(currentUserProvider)?.id ?? "" });
  // A failed fetch is not caught here: the rejection reaches the page's effect, which turns it
  // into the error screen.
  return Bots.fetchBot(slug, null).then((bot) => ({ kind: "edit", bot }));
}

function PlainPage(props: { title: string; children: ReactNode }): ReactNode {
  const router = useRouter();
  return (
    <main className={styles.plainPage} aria-label={props.title}>
      <header className={styles.plainBar}>
        <RoundBackButton onClick={() => router.back()} />
        <h1 className={styles.plainTitle}>{props.title}</h1>
      </header>
      <div className={styles.plainBody}>{props.children}</div>
    </main>
  );
}

export default function BotsFormPage(props: PageProps): ReactNode {
  const args = props.args as BotsFormRouteArgs | undefined;
  const [state, setState] = useState<ModeState>({ kind: "loading" });
  // The initializer runs on the first render, so the same instance serves the page and the form
  // across re-renders.
  const [config] = useState(() => new BotFormConfig());
  // Asked once per opening: the development build runs the effect twice, and the second run takes
  // up what the first one asked for.
  const opening = useRef<{ args: BotsFormRouteArgs | undefined; mode: Promise<BotFormType> } | null>(null);

  useEffect(() => {
    let live = true;
    // Arguments are compared by identity: a new arguments object counts as a new opening even if
    // it names the same bot.
    if (opening.current === null || opening.current.args !== args) {
      // Not awaited, so the form may appear before the options arrive; it reads them when a sheet
      // is opened.
      void config.refresh();
      opening.current = { args, mode: resolveMode(args?.botSlug, args?.botAwakenData) };
    }
    // Each run attaches its own handlers to the shared promise. The first run's handlers are dead
    // after its cleanup, so without this the second run would stay at "loading".
    opening.current.mode.then(
      (mode) => live && setState({ kind: "ready", mode }),
      (error: unknown) => live && setState({ kind: "error", text: shownErrorText(error) }),
    );
    // Started by each run and cleared by its cleanup, so a doubled effect shows one notice, and
    // leaving within half a second shows none.
    const timer = setTimeout(() => void showGenerativeAITips(), 500);
    return () => {
      // An answer that arrives after the page has gone, or after the arguments changed, is
      // dropped.
      live = false;
      clearTimeout(timer);
    };
  }, [args, config]);

  if (state.kind === "loading")
    return (
      <PlainPage title="Loading">
        <LoadingWidget radius={14} />
      </PlainPage>
    );
  if (state.kind === "error") return <PlainPage title="Failed to loading bot">{state.text}</PlainPage>;
  return (
    <DismissKeyboard>
      <main className={styles.frame} aria-label="角色表单">
        <BotsFormView
          mode={state.mode}
          botType={args?.botType}
          botAwakenData={args?.botAwakenData}
          passkey={args?.passkey}
          isNormalReturn={args?.isNormalReturn ?? false}
          config={config}
        />
      </main>
    </DismissKeyboard>
  );
}
