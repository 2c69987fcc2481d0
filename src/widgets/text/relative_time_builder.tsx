/**
 * Times in lists: relative Chinese wording ("5 分钟前") within three whole
 * days either way, "yyyy-MM-dd HH:mm:ss" in local time beyond (or always,
 * when asked), recomputed every minute.
 */
import { type ReactNode, useEffect, useState } from "react";
import { formatDateTime } from "@/utils/date_format";
import { DateTime } from "@/utils/date_time";
import { formatTimeAgo } from "@/utils/time_ago";

const DAY_MS = 24 * 60 * 60 * 1000;
const RELATIVE_TIME_REFRESH_MS = 60_000;

export function relativeTimeText(time: DateTime, now: DateTime, absolute = false): string {
  const days = Math.trunc((now.millisecondsSinceEpoch - time.millisecondsSinceEpoch) / DAY_MS);
  if (!absolute && days >= -3 && days <= 3) return formatTimeAgo(time, { clock: now });
  return formatDateTime(time.toLocal());
}

export function RelativeTimeBuilder(props: {
  time: DateTime;
  builder: (text: string) => ReactNode;
  absolute?: boolean;
}): ReactNode {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(DateTime.now()), RELATIVE_TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return props.builder(relativeTimeText(props.time, now, props.absolute));
}
