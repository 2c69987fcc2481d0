/** The result of a finished focus session: its picture over the scene, sharing, and the note about it. */
import type { ReactNode } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { InteractBg } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { SessionResultFrame } from "@/features/interact_mode/session_kit/result_frame";
import { FocusedPicNewSharePic } from "@/features/interact_mode/session_kit/result_pictures";
import type { PageProps } from "@/routers/route";
import type { FocusedPicNewRouteArgs } from "@/routers/routes";
import { cssColor } from "@/theme/colors";

export default function FocusedPicNewPage(props: PageProps): ReactNode {
  const args = props.args as FocusedPicNewRouteArgs;
  // The cast drops the possibility of a missing session: whoever opens this route must pass a
  // detail that has one, since session.accompanyName is read below without a check.
  const session = args.detail.session as InteractDetailDataSession;
  const primary = cssColor(args.primaryTextColorValue);
  // Background and body are built once and placed twice, in the frame on screen and in the tree
  // that picture returns, so both show the same session, log and colours. A change to either
  // element therefore changes the shared picture too.
  const background = <InteractBg session={session} color={args.dominantColorValue} qixi={false} />;
  const body = (
    <FocusedPicNewSharePic session={session} log={args.logList} primary={primary} userAvatar={args.userAvatar} />
  );
  // The frame gets picture as a function, so that second tree is only built when it is called. A
  // detail without text content passes an empty string, not null.
  return (
    <SessionResultFrame
      kind="focus"
      session={session}
      textContent={args.detail.textContent ?? ""}
      showBottomButton={args.showBottomButton}
      background={background}
      body={body}
      label="专注记录"
      picture={() => (
        <div style={{ position: "relative", background: "#141414", color: "#fff" }}>
          {background}
          {body}
        </div>
      )}
      sheet={{
        hint: "自动生成专注记录笔记",
        hintLead: (
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: "#72E5EE" }} />
            {session.accompanyName}
          </span>
        ),
        deleteLabel: "删除这次专注记录",
        look: {
          background: "rgba(20, 20, 20, 0.6)",
          text: "#FFFFFF",
          hintColor: "#9D9D9D",
          saveFill: "#68E27F",
        },
      }}
    />
  );
}
