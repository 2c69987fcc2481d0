/**
 * What a new account sees once on this phone, in order: the guide (and the
 * starter bots it may lead to), the teen-mode question while it was never
 * answered, then the hints on the contacts entry and the new-note button.
 * Each step checks that the home page is still there before showing anything;
 * a hint whose anchor is not on screen is skipped and tried on the next run.
 */

import { HintView, showChildModeDialog } from "@/dialog";
import { firstRunIsQueued, takePromptTurn } from "@/dialog/prompt_turns";
import { showAnchoredHint } from "@/features/home/widgets/anchored_hint";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { childModelProvider } from "@/providers/child_model";
import { read } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { ChildPasswordSetRoute, GuideRoute, IntroBotListRoute } from "@/routers/routes";
import {
  childModeIsOpen,
  getContactsShownHint,
  getSendNoteShownHint,
  setContactsShownHint,
  setHomeGuideHintHide,
  setSendNoteShownHint,
  showHomeGuideHint,
} from "@/utils/prefs";

export interface FirstRunContext {
  router: AppRouter;
  mounted: () => boolean;
  newNoteButton: () => HTMLElement | null;
  contactsEntry: () => HTMLElement | null;
}

let childModeDialogOpen = false;

const contactsHint = new SvgGenImage("assets/icons/home_note/contacts_hint.svg");

/**
 * The contacts hint's picture is 150 × 44; on a screen too narrow for it beside the notes title (a small
 * phone, large text) it keeps to the right half, so it leaves the title in view.
 */
function contactsHintSize(): { width: number; height: number } {
  const width = Math.min(150, Math.floor(window.innerWidth / 2));
  return { width, height: (width * 44) / 150 };
}
const sendNoteHint = new AssetGenImage("assets/icons/home_note/send_note_hint.png");

/**
 * The element a hint points at, once the home has drawn it: settings kept from the last run arrive
 * before the notes tab's header is on the page, and a hint skipped then would never show.
 */
async function drawnAnchor(find: () => HTMLElement | null, mounted: () => boolean): Promise<HTMLElement | null> {
  const deadline = Date.now() + ANCHOR_WAIT_MS;
  for (;;) {
    const found = find();
    if (found !== null || !mounted() || Date.now() >= deadline) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
const ANCHOR_WAIT_MS = 3000;

export async function runFirstRunChain(context: FirstRunContext): Promise<void> {
  const settings = read(currentUserSettingsProvider).value ?? null;
  const user = read(currentUserProvider);
  if (settings === null || user === null) return;
  const uid = settings.uid;
  const isNewUser = settings.isNewUser();
  // Each step waits for its turn among the app's own prompts and decides only
  // then, so a run started by a later settings value never repeats a step.
  try {
    // The guide, the starter bots and the teen-mode question are one turn: the
    // questions of a new user follow each other before anything else opens.
    const questions = takePromptTurn(async () => {
      if (showHomeGuideHint(uid) && isNewUser && context.mounted()) {
        await setHomeGuideHintHide(uid);
        const result = await context.router.push<boolean>(GuideRoute);
        if (result === true && context.mounted()) await context.router.push(IntroBotListRoute);
      }
      if (childModeIsOpen() !== null || read(currentUserProvider) === null || childModeDialogOpen) return;
      if (!context.mounted()) return;
      childModeDialogOpen = true;
      try {
        await showChildModeDialog({
          onAdult: () => childModelProvider.notifier.setChildModelNotOpen(),
          onMinor: () => context.router.push<boolean>(ChildPasswordSetRoute),
        });
      } finally {
        childModeDialogOpen = false;
      }
    });
    firstRunIsQueued();
    await questions;

    await takePromptTurn(async () => {
      if (getContactsShownHint(uid)) return;
      const contacts = await drawnAnchor(context.contactsEntry, context.mounted);
      if (getContactsShownHint(uid) || contacts === null || !context.mounted()) return;
      await setContactsShownHint(uid);
      await showAnchoredHint(
        contacts,
        "bottomRight",
        (close) => (
          <HintView onTap={close} label="通讯录在这里">
            {contactsHint.svg(contactsHintSize())}
          </HintView>
        ),
        { marginRight: 14 },
      );
    });

    await takePromptTurn(async () => {
      if (!isNewUser || getSendNoteShownHint(uid)) return;
      const newNote = await drawnAnchor(context.newNoteButton, context.mounted);
      if (getSendNoteShownHint(uid) || newNote === null || !context.mounted()) return;
      await setSendNoteShownHint(uid);
      await showAnchoredHint(
        newNote,
        "topCenter",
        (close) => (
          <HintView onTap={close} label="写下第一篇笔记">
            {sendNoteHint.image({ height: 67 })}
          </HintView>
        ),
        { marginBottom: 16 },
      );
    });
  } catch (error) {
    LogManager.w(`首次引导失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
