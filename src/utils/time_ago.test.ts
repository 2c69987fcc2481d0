import { describe, expect, it } from "vitest";
import { DateTime, Duration } from "@/utils/date_time";
import { formatTimeAgo, type LookupMessages, setLocaleMessages, TimeAgoZhMessages } from "@/utils/time_ago";

const now = DateTime.local(2025, 3, 10, 12, 0, 0);

function ago(parts: ConstructorParameters<typeof Duration>[0]): string {
  return formatTimeAgo(now.subtract(new Duration(parts)), { clock: now });
}

describe("formatTimeAgo", () => {
  it.each([
    [{ seconds: 0 }, "不到一分钟前"],
    [{ seconds: 44 }, "不到一分钟前"],
    [{ seconds: 44, milliseconds: 999 }, "不到一分钟前"],
    [{ seconds: 45 }, "约 1 分钟前"],
    [{ seconds: 89 }, "约 1 分钟前"],
    [{ seconds: 90 }, "2 分钟前"],
    [{ minutes: 5 }, "5 分钟前"],
    [{ minutes: 44, seconds: 29 }, "44 分钟前"],
    [{ minutes: 44, seconds: 30 }, "45 分钟前"],
    [{ minutes: 45 }, "约 1 小时前"],
    [{ minutes: 89 }, "约 1 小时前"],
    [{ minutes: 90 }, "2 小时前"],
    [{ minutes: 100 }, "2 小时前"],
    [{ hours: 23, minutes: 29 }, "23 小时前"],
    [{ hours: 23, minutes: 30 }, "24 小时前"],
    [{ hours: 24 }, "1 天前"],
    [{ hours: 47 }, "1 天前"],
    [{ hours: 48 }, "2 天前"],
    [{ days: 29, hours: 11 }, "29 天前"],
    [{ days: 29, hours: 12 }, "30 天前"],
    [{ days: 30 }, "约 1 个月前"],
    [{ days: 59 }, "约 1 个月前"],
    [{ days: 60 }, "2 个月前"],
    [{ days: 104 }, "3 个月前"],
    [{ days: 105 }, "4 个月前"],
    [{ days: 364 }, "12 个月前"],
    [{ days: 365 }, "约 1 年前"],
    [{ days: 400 }, "约 1 年前"],
    [{ days: 729 }, "约 1 年前"],
    [{ days: 730 }, "2 年前"],
    [{ days: 365 * 2 + 182 }, "2 年前"],
    [{ days: 365 * 2 + 183 }, "3 年前"],
  ])("%o ago reads %s", (parts, expected) => {
    expect(ago(parts)).toBe(expected);
  });

  it("reads a moment slightly in the future as just now", () => {
    expect(formatTimeAgo(now.add(new Duration({ minutes: 3 })), { clock: now })).toBe("不到一分钟前");
  });

  it("measures between instants, whatever the zone flag", () => {
    expect(formatTimeAgo(now.subtract(new Duration({ hours: 3 })).toUtc(), { clock: now })).toBe("3 小时前");
  });

  it("uses the local clock when no clock is given", () => {
    const fiveMinutesAgo = DateTime.now().subtract(new Duration({ minutes: 5 }));
    expect(formatTimeAgo(fiveMinutesAgo)).toBe("5 分钟前");
  });

  it("stays Chinese for a locale that has no messages of its own", () => {
    expect(formatTimeAgo(now.subtract(new Duration({ days: 3 })), { clock: now, locale: "en" })).toBe("3 天前");
  });

  it("joins prefix, span and suffix with the separator and drops empty parts", () => {
    class Spaced extends TimeAgoZhMessages implements LookupMessages {
      override wordSeparator(): string {
        return " ";
      }
    }
    setLocaleMessages("zh_spaced", new Spaced());
    expect(formatTimeAgo(now.subtract(new Duration({ minutes: 5 })), { clock: now, locale: "zh_spaced" })).toBe(
      "5 分钟 前",
    );
  });
});
