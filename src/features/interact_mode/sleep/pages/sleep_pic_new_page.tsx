/** The result of a finished sleep session: the night's picture, sharing, and the note about it. */
import type { ReactNode } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { SessionResultFrame } from "@/features/interact_mode/session_kit/result_frame";
import { SleepPicShareNewPic } from "@/features/interact_mode/session_kit/result_pictures";
import type { PageProps } from "@/routers/route";
import type { SleepPicNewRouteArgs } from "@/routers/routes";

export default function SleepPicNewPage(props: PageProps): ReactNode {
  const args = props.args as SleepPicNewRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  const body = <SleepPicShareNewPic session={session} log={args.logList} userAvatar={args.userAvatar} />;
  return (
    <SessionResultFrame
      kind="sleep"
      session={session}
      textContent={args.detail.textContent ?? ""}
      showBottomButton={args.showBottomButton}
      body={body}
      label="睡眠记录"
      picture={() => body}
      sheet={{
        hint: "自动生成睡眠记录笔记",
        deleteLabel: "删除这次睡眠记录",
        look: {
          background: "linear-gradient(#141414, #141414)",
          text: "#FFFFFF",
          hintColor: "#9D9D9D",
          saveFill: "#9680DB",
        },
      }}
    />
  );
}
