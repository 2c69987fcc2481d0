import type { TextLine } from "@/utils/log_mask";

/**
 * A message that copies at the call what may change later and writes its
 * lines only when its record is made in the write path, where lines that
 * recur from record to record are masked once. Written by its text form,
 * like any other message: its lines joined.
 */
export abstract class LaterMessage {
  abstract lines(): readonly TextLine[];

  toString(): string {
    return this.lines()
      .map((line) => line.text)
      .join("\n");
  }
}
