/**
 * Pages the app shows in its web view: Apple's web sign-in as the service
 * runs it, and the bridge script pages include in the browser build. The
 * sign-in page stands in for Apple's flow: the user confirms an Apple
 * account, and the page ends, as the real one does, by navigating to
 * td://app?type=apple_login&code=…&id_token=… (the id token in the form the
 * stand-in's sign-in accepts: "apple-id:<account>").
 */
import { FRAME_BRIDGE_SHIM } from "../../src/platform/web_view/frame_bridge_shim";
import type { RouteArea } from "../context";

const ACCOUNT = /^[A-Za-z0-9._-]{1,64}$/;

function appleSignInPage(code: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>通过 Apple 登录</title>
<script src="/api/v4/webview/bridge.js"></script>
<style>
  body { margin: 0; font-family: -apple-system, "Noto Sans CJK SC", sans-serif; background: #f5f5f7; color: #1d1d1f; }
  main { max-width: 360px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #515154; font-size: 14px; margin: 0 0 28px; }
  label { display: block; text-align: left; font-size: 13px; color: #515154; margin-bottom: 6px; }
  input { box-sizing: border-box; width: 100%; padding: 12px; font-size: 16px; border: 1px solid #c7c7cc; border-radius: 10px; }
  button { margin-top: 20px; width: 100%; padding: 14px; font-size: 16px; border: 0; border-radius: 12px; background: #000; color: #fff; }
  .error { color: #c4001a; font-size: 13px; min-height: 18px; margin-top: 8px; text-align: left; }
</style>
</head>
<body>
<main>
  <h1>通过 Apple 登录</h1>
  <p>使用你的 Apple 账号登录 Tavindo</p>
  <label for="account">Apple 账号</label>
  <input id="account" value="apple-user" autocomplete="username">
  <div class="error" id="error" role="alert"></div>
  <button id="continue" type="button">继续</button>
</main>
<script>
  document.getElementById("continue").addEventListener("click", function () {
    var account = document.getElementById("account").value.trim();
    if (!${ACCOUNT}.test(account)) {
      document.getElementById("error").textContent = "请输入有效的 Apple 账号";
      return;
    }
    location.href = "td://app?type=apple_login&code=${code}&id_token=" + encodeURIComponent("apple-id:" + account);
  });
</script>
</body>
</html>`;
}

export const webViewRoutes: RouteArea = ({ v4 }, { state }) => {
  v4.get("/user/users/login/apple-web", (c) => c.html(appleSignInPage(state.nextId("apple"))));
  v4.get("/webview/bridge.js", (c) => c.body(FRAME_BRIDGE_SHIM, 200, { "content-type": "text/javascript" }));
};
