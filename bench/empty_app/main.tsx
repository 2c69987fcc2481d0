// The baseline of the start-up benchmark: React and one line of text, built
// with the app's own Vite settings.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p>空白页</p>);
