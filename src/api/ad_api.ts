/** The device report for ad attribution, on the ad host. */

import { AdApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { provider, read } from "@/providers/core";
import { currentUid } from "./account_api";

/** The device report waits this long before it is sent. */
export const DEVICE_TRACK_DELAY_MS = 500;

interface DeviceFacts {
  model: string | null;
  androidId: string | null;
  oaid: string | null;
  imei: string | null;
}

/** Each fact the device cannot give is sent as null. */
async function gatherDeviceFacts(): Promise<DeviceFacts> {
  const platform = deviceIdentityPlatform();
  const orNull = <T>(fact: Promise<T>): Promise<T | null> => fact.catch(() => null);
  const [info, androidId, oaid, imei] = await Promise.all([
    orNull(platform.modelInfo()),
    orNull(platform.deviceId()),
    orNull(platform.oaid()),
    orNull(platform.imei()),
  ]);
  return { model: info?.model ?? null, androidId, oaid, imei };
}

export class AdApi {
  static get instance(): AdApi {
    return adApiClient();
  }

  static deviceTrack(): void {
    AdApi.instance.deviceTrack();
  }

  /**
   * Gathers the device facts, then posts them 500 ms later as plain JSON.
   * Returns at once; a failure is only logged, the user is not told.
   */
  deviceTrack(): void {
    const uid = currentUid();
    const silently = (error: unknown) => {
      LogManager.w(`设备上报失败: ${String(error)}`);
      return true;
    };
    void gatherDeviceFacts()
      .then(
        (facts) =>
          new Promise<void>((resolve) => {
            setTimeout(() => {
              void callRow(R.deviceTrack, {
                body: {
                  uid,
                  os: "android",
                  model: facts.model,
                  android_id: facts.androidId,
                  oaid: facts.oaid,
                  imei: facts.imei,
                },
                consumer: silently,
              }).then(() => resolve());
            }, DEVICE_TRACK_DELAY_MS);
          }),
      )
      .catch(silently);
  }
}

export const adApiClientProvider = provider(() => new AdApi(), { name: "adApiClientProvider", keepAlive: true });

export function adApiClient(): AdApi {
  return read(adApiClientProvider);
}
