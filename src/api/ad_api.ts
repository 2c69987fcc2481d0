import { LogManager } from "@/manager/log_manager";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { currentUserId, postEnvelope } from "@/services/http/basic_clients";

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
  private static shared: AdApi | null = null;

  static get instance(): AdApi {
    AdApi.shared ??= new AdApi();
    return AdApi.shared;
  }

  /** Reports the device for ad attribution, see the instance method. */
  static deviceTrack(): void {
    AdApi.instance.deviceTrack();
  }

  /**
   * Reports the device for ad attribution: gathers the device facts, then
   * posts them 500 ms later. Returns at once; failures are only logged.
   */
  deviceTrack(): void {
    const uid = currentUserId();
    void gatherDeviceFacts()
      .then(
        (facts) =>
          new Promise<void>((resolve, reject) => {
            setTimeout(() => {
              postEnvelope("ad", "/device/track", {
                uid,
                os: "android",
                model: facts.model,
                android_id: facts.androidId,
                oaid: facts.oaid,
                imei: facts.imei,
              }).then(resolve, reject);
            }, DEVICE_TRACK_DELAY_MS);
          }),
      )
      .catch((error: unknown) => LogManager.w(`设备上报失败: ${String(error)}`));
  }
}

/** The ad API client of the app. */
export function adApiClient(): AdApi {
  return AdApi.instance;
}
