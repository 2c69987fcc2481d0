/**
 * Pictures the server names are drawn into shared pictures by the app's one
 * rule for server media, so outside input cannot put a local file, an asset
 * or another plain-http host into a shared picture.
 */
export { serverMedia as serverPicture } from "@/utils/server_media";
