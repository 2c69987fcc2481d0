// axios exports its own URL helpers under "unsafe/" without types; the log lines use them so that an address reads exactly as sent.
declare module "axios/unsafe/helpers/buildURL.js" {
  export default function buildURL(url: string, params?: unknown, options?: unknown): string;
}
declare module "axios/unsafe/core/buildFullPath.js" {
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string,
    allowAbsoluteUrls?: boolean,
  ): string;
}
