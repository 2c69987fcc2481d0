/**
 * The streamed background: each event's `full_content`, when not empty,
 * replaces the whole text. The run ends when the stream ends, breaks or is
 * aborted; it answers whether anything was written and the first failure,
 * which the form only logs.
 */
import { PersonaApi } from "@/providers/api_client/personas";
import { shownErrorText } from "@/services/http/error/shown_error_text";

export interface SmartFillInput {
  name: string;
  intro: string;
  /** The shown title of the gender ("男", "女", "其他"). */
  gender: string;
  /** The age text; an empty one sends no age. */
  age: string;
}

export async function streamBackground(
  input: SmartFillInput,
  signal: AbortSignal,
  onText: (fullContent: string) => void,
): Promise<{ wrote: boolean; failure: string | null }> {
  let wrote = false;
  let failure: string | null = null;
  const age = input.age === "" ? null : Number.parseInt(input.age, 10);
  try {
    for await (const item of PersonaApi.apiSSEGenContent(age, input.gender, input.intro, input.name, signal)) {
      if (signal.aborted) break;
      if (item.isFail) {
        failure ??= item.error?.message ?? null;
        continue;
      }
      const full = item.data?.fullContent;
      if (full) {
        onText(full);
        wrote = true;
      }
    }
  } catch (error) {
    failure ??= shownErrorText(error);
  }
  return { wrote, failure };
}
