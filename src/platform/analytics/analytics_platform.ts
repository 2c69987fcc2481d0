/**
 * The two analytics services (Umeng statistics with its push, DataRangers)
 * and the no-op third facade. They run only in the native build; elsewhere
 * every call completes without effect.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface UmengConfig {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  messageSecret: string;
}

export interface AnalyticsPlatform {
  /** The facade that records nothing. */
  sensorsInit(): Promise<void>;
  /** An event of that facade: handed to the layer, recorded nowhere yet. */
  sensorsEvent(name: string, properties: Readonly<Record<string, unknown>>): void;
  /** A property map a screen hands that facade on a tap or a change, recorded nowhere yet. */
  sensorsHand(properties: Readonly<Record<string, unknown>>): void;
  rangersInit(options: { appId: string; showDebugLog: boolean }): Promise<boolean>;
  rangersOnEventRegister(registerWay: string): Promise<boolean>;
  /** The statistics SDK's platform version (none outside the native build). */
  umengPlatformVersion(): Promise<string | null>;
  umengInit(config: UmengConfig): Promise<void>;
  /** Page views come only from the app's own calls, never also from the SDK's automatic collection. */
  umengManualPageCollection(): Promise<void>;
  umengEvent(eventId: string, properties: Readonly<Record<string, unknown>>): void;
  umengPageStart(pageName: string): void;
  umengPageEnd(pageName: string): void;
  umengProfileSignIn(alias: string): void;
  umengProfileSignOff(): void;
}

interface NativeRangers {
  init(options: { appId: string; showDebugLog: boolean }): Promise<{ value: boolean }>;
  onEventRegister(options: { registerWay: string }): Promise<{ value: boolean }>;
}

interface NativeUmeng {
  getPlatformVersion(): Promise<{ value: string | null }>;
  init(options: UmengConfig): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
  onEvent(options: { eventId: string; properties: Readonly<Record<string, unknown>> }): Promise<void>;
  onPageStart(options: { pageName: string }): Promise<void>;
  onPageEnd(options: { pageName: string }): Promise<void>;
  onProfileSignIn(options: { alias: string }): Promise<void>;
  onProfileSignOff(): Promise<void>;
}

/** Analytics never changes what the user sees: a refused call is dropped. */
function quietly(call: Promise<unknown> | undefined): void {
  void call?.catch(() => undefined);
}

function available(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

function createDefault(): AnalyticsPlatform {
  const rangers = available("RangersAppLog") ? registerPlugin<NativeRangers>("RangersAppLog") : null;
  const umeng = available("Umeng") ? registerPlugin<NativeUmeng>("Umeng") : null;
  return {
    async sensorsInit() {},
    sensorsEvent() {},
    sensorsHand() {},
    async rangersInit(options) {
      return rangers ? (await rangers.init(options)).value : false;
    },
    async rangersOnEventRegister(registerWay) {
      return rangers ? (await rangers.onEventRegister({ registerWay })).value : false;
    },
    async umengPlatformVersion() {
      return umeng ? (await umeng.getPlatformVersion()).value : null;
    },
    async umengInit(config) {
      await umeng?.init(config);
    },
    async umengManualPageCollection() {
      await umeng?.setPageCollectionModeManual();
    },
    umengEvent: (eventId, properties) => quietly(umeng?.onEvent({ eventId, properties })),
    umengPageStart: (pageName) => quietly(umeng?.onPageStart({ pageName })),
    umengPageEnd: (pageName) => quietly(umeng?.onPageEnd({ pageName })),
    umengProfileSignIn: (alias) => quietly(umeng?.onProfileSignIn({ alias })),
    umengProfileSignOff: () => quietly(umeng?.onProfileSignOff()),
  };
}

let current: AnalyticsPlatform | null = null;

export function analyticsPlatform(): AnalyticsPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the implementation (tests install a recording fake). */
export function setAnalyticsPlatform(platform: AnalyticsPlatform): void {
  current = platform;
}
