/*
 * Answers identity questions from fields a test can overwrite, recording each call first. The
 * fields are read at call time, so a change shows in the next answer.
 */
import type { DeviceIdentityPlatform, DeviceModelInfo } from "@/platform/device_identity/device_identity_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

type Method = "deviceId" | "modelInfo" | "register" | "oaid" | "imei";

/** A phone with scriptable identity values. */
export class FakeDeviceIdentity extends RecordingFake<Method> implements DeviceIdentityPlatform {
  id: string | null = "android-id-1";
  info: DeviceModelInfo = { manufacturer: "Xiaomi", model: "23049RAD8C" };
  oaidValue: string | null = "oaid-1";
  /**
   * Null by default, so the usual script is a phone that gives an OAID but no IMEI.
   */
  imeiValue: string | null = null;

  constructor(log?: PlatformCallLog) {
    super("deviceIdentity", log);
  }

  async deviceId(): Promise<string | null> {
    this.record("deviceId");
    return this.id;
  }

  async modelInfo(): Promise<DeviceModelInfo> {
    this.record("modelInfo");
    return { ...this.info };
  }

  async register(): Promise<void> {
    // Leaves no state behind: `oaid` and `imei` answer the same before and after it, and only the
    // log shows the order.
    this.record("register");
  }

  async oaid(): Promise<string | null> {
    this.record("oaid");
    return this.oaidValue;
  }

  async imei(): Promise<string | null> {
    this.record("imei");
    return this.imeiValue;
  }
}
