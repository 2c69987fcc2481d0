/** The agreement sentence with its two links; the login page's row and the agreement dialog's title. */
import type { ReactNode } from "react";
import { AgreementLinks } from "@/constants/agreement_links";
import styles from "@/features/login/widgets/login_agreement.module.css";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { toast } from "@/widgets/toast/toast";

/** The sentence as plain words, for a screen reader's name of the dialog. */
export const LOGIN_AGREEMENT_TEXT = "我已阅读并同意《使用条款》和《隐私政策》";

function Link(props: { url: string; children: string }): ReactNode {
  return (
    <a
      className={styles.link}
      href={props.url}
      onClick={(event) => {
        // Inside the checkbox's label a tap on a link opens it and leaves the box as it was.
        event.preventDefault();
        event.stopPropagation();
        void urlLauncherPlatform()
          .openExternal(props.url)
          .then((opened) => {
            if (!opened) toast("无法打开链接");
          });
      }}
    >
      {props.children}
    </a>
  );
}

export function LoginAgreement(): ReactNode {
  return (
    <span className={styles.sentence}>
      我已阅读并同意<Link url={AgreementLinks.termsOfUse}>《使用条款》</Link>和
      <Link url={AgreementLinks.privacyPolicy}>《隐私政策》</Link>
    </span>
  );
}
