/**
 * The streamed setting: every event's `full_content` replaces the whole text,
 * failed events are passed over, and the run ends when the stream ends,
 * breaks or is aborted. Nothing is thrown: the caller only unlocks its form.
 */
import { Bots } from "@/providers/api_client/bots";

export async function streamSetting(
  texts: { name: string; description: string; preset: string },
  signal: AbortSignal,
  onText: (fullContent: string) => void,
): Promise<void> {
  try {
    for await (const item of Bots.apiSSEGenBotContent(texts.name, texts.preset, texts.description, signal)) {
      if (signal.aborted) return;
      const full = item.isSuccess ? item.data?.fullContent : null;
      if (full) onText(full);
    }
  } catch {
    // A stream that could not start or broke off keeps what arrived.
  }
}
