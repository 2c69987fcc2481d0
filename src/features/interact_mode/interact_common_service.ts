/** What every session result page does once its note is saved: land on the companion notes. */
import { HomeTabs, mainPageSelectTabProvider } from "@/features/home/providers/home_tabs";
import { homeNoteTabFilterProvider } from "@/features/interact_mode/home_note_tab_filter";
import { TabFilter } from "@/models/enums/notes";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";

export const InteractCommonService = {
  popToNoteInteractPage(): void {
    read(mainPageSelectTabProvider);
    mainPageSelectTabProvider.notifier.set(HomeTabs.records);
    read(homeNoteTabFilterProvider);
    homeNoteTabFilterProvider.notifier.set(TabFilter.companion);
    read(appRouterProvider).popUntilRoot();
  },
};
