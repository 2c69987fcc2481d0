// The start-up benchmark's second baseline: React drawing the app's first screen (the privacy page's
// title, its consent text in the app's own type and page styles, its two answers), and nothing else: no
// stored settings read, no router, no state, no theme. Laying out and painting a page of Chinese text is
// work the app's first screen cannot skip, which the empty page does not do.
import "@/theme/global.css";
import { createRoot } from "react-dom/client";
import styles from "@/features/login/pages/privacy_compliance_page.module.css";
import { ConsentText } from "@/features/login/pages/privacy_consent_text";

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
    <main className={styles.page}>
      <header style={{ height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <h1 style={{ margin: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.75 }}>隐私合规</h1>
      </header>
      <div className={styles.body}>
        <ConsentText
          terms={
            <a className={styles.link} href="#top">
              《使用条款》
            </a>
          }
          privacy={
            <a className={styles.link} href="#top">
              《隐私政策》
            </a>
          }
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action}>
          不同意
        </button>
        <button type="button" className={styles.action}>
          同意
        </button>
      </div>
    </main>
  </div>,
);
