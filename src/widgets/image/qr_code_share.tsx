/** The QR block of the share pictures: the code of the link, the title picture and the mascot. */
import QRCode from "qrcode";
import { type ReactNode, useEffect, useState } from "react";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useDarkMode } from "@/theme";
import { AssetPicture } from "@/widgets/image/asset_picture";
import styles from "./qr_code_share.module.css";

const TITLE = new AssetGenImage("assets/share/qr_code_title.png");
const TITLE_DARK = new AssetGenImage("assets/share/qr_code_title_dark.png");
const CAT = new AssetGenImage("assets/share/qr_code_cat.png");
const CAT_DARK = new AssetGenImage("assets/share/qr_code_cat_dark.png");

/** The QR code as an SVG address: black modules on white, drawn with rounded corners. */
async function qrCodeSvgUrl(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: "svg",
    margin: 1,
    errorCorrectionLevel: "M",
    color: { dark: "#000000", light: "#ffffff" },
  });
  // The first path is the white ground; the modules are the stroked one.
  const smooth = svg.replace(/<path stroke=/, '<path stroke-linejoin="round" stroke-linecap="round" stroke=');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(smooth)}`;
}

export function QrCodeShare(props: { text: string }): ReactNode {
  const dark = useDarkMode();
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    qrCodeSvgUrl(props.text).then(
      (url) => live && setCode(url),
      (error: unknown) => LogManager.w(`二维码生成失败: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [props.text]);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ width: 54, height: 54, marginRight: 10, background: "#fff", borderRadius: 4, flexShrink: 0 }}>
        {code && <img src={code} alt="分享二维码" width={54} height={54} style={{ display: "block" }} />}
      </span>
      {/* On a narrow card the title gives way (keeping its proportions) so the mascot is never cut at the edge. */}
      <span style={{ flex: "0 1 auto", minWidth: 0 }}>
        <AssetPicture asset={dark ? TITLE_DARK : TITLE} className={styles.title} />
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ flexShrink: 0 }}>
        <AssetPicture asset={dark ? CAT_DARK : CAT} height={73} />
      </span>
    </div>
  );
}
