/**
 * The persona sheet's list: pages of 200, a load-more only after a full
 * page, one load at a time, and the account's default persona chosen when
 * nothing is chosen yet.
 */

import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { RefreshType } from "@/models/enums/ui";
import { shownErrorText } from "@/services/http/error/shown_error_text";

export const PERSONA_PAGE = 200;

export type PersonaListState =
  { kind: "loading" } | { kind: "loaded"; personas: readonly Persona[] } | { kind: "failed"; error: string };

export class PersonaPages {
  state: PersonaListState = { kind: "loading" };
  /**
   * Index of the last page that came back full; the next load-more asks for the one after it, so
   * page 0 leads to offset 200.
   */
  private page = 0;
  /**
   * False until a full page has arrived, so a load-more before the first reload does nothing.
   */
  private lastFull = false;
  private loading = false;

  constructor(
    private readonly fetch: (limit: number, offset: number) => Promise<readonly Persona[]>,
    private readonly onChange: (state: PersonaListState, defaultPersona: Persona | null) => void,
  ) {}

  async load(type: RefreshType): Promise<void> {
    if (this.loading) return;
    if (type === RefreshType.loadMore && !this.lastFull) return;
    this.loading = true;
    const fetchPage = type === RefreshType.reload ? 0 : this.page + 1;
    try {
      const result = await this.fetch(PERSONA_PAGE, fetchPage * PERSONA_PAGE);
      // After a failure there is no list to append to, so the result starts a new one.
      const before = type === RefreshType.reload || this.state.kind !== "loaded" ? [] : this.state.personas;
      this.state = { kind: "loaded", personas: [...before, ...result] };
      // With exactly 400 personas the second page is still full, and a third request at offset 400
      // returns nothing and ends the paging.
      this.lastFull = result.length === PERSONA_PAGE;
      if (this.lastFull) this.page = fetchPage;
      this.onChange(this.state, result.find((p) => p.isDefault) ?? null);
    } catch (error) {
      this.state = { kind: "failed", error: shownErrorText(error) };
      LogManager.d(`Failed to fetch next bots: ${this.state.error}`);
      this.onChange(this.state, null);
    } finally {
      // Runs after a failure too; otherwise one failed request would block later loads.
      this.loading = false;
    }
  }
}
