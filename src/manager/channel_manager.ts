import { PrefKeys } from "@/utils/pref_keys";

export class ChannelManager {
  /**
   * The app store the build was installed from, as the native side of the app
   * wrote it under "ChannelManager"; "yingyongbao" when it wrote none.
   */
  static get channel(): string {
    return PrefKeys.channel.read();
  }
}
