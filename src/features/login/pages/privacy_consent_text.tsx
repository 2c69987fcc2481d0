/**
 * The consent text of the privacy page. Its two links, to the terms of use
 * and to the privacy policy, are drawn by the caller, which decides how they open.
 */
import type { ReactNode } from "react";
import styles from "@/features/login/pages/privacy_compliance_page.module.css";

export function ConsentText(props: { terms: ReactNode; privacy: ReactNode }): ReactNode {
  const { terms, privacy } = props;
  return (
    <article className={styles.text}>
      <p>亲爱的用户，</p>
      <p>感谢您信任并选择使用TavindoApp！</p>
      <p>
        为了确保您的权益和隐私安全，我们对
        {terms}和{privacy}
        进行了更新，特向您说明如下：：
      </p>
      <ol>
        <li>为了提供更优质的服务，我们会收集并使用必要的信息，并采取先进的安全措施来保护您的信息安全；</li>
        <li>
          在您明确授权的情况下，我们可能会获取设备相关信息，包括但不限于：设备型号、操作系统版本、设备设置、设备标识符、设备
          MAC
          地址、应用安装列表、OAID、IMEI、广告标识符（IDFA与IDFV）、集成电路卡识别码（ICCD）等。我们将使用第三方产品来统计设备数量，并进行设备机型数据分析以提升产品的适配性；
        </li>
        <li>未经您同意，我们不会从第三方获取、共享或提供您的信息；</li>
        <li>您拥有查询、更正、删除个人信息的权利，并可通过账户注销渠道进行操作。</li>
      </ol>
      <p>
        请您仔细阅读并充分理解相关条款。点击“同意”表示您已经仔细阅读并同意本
        {terms}及{privacy}
        ，我们将全力保障您的合法权益，并继续为您提供优质的产品和服务。
      </p>
      <p>感谢您的理解与支持！</p>
    </article>
  );
}
