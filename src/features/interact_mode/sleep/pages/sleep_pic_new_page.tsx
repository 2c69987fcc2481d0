/** The result of a finished sleep session: the night's picture, sharing, and the note about it. */
import type { ReactNode } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { FeelSheetClasses } from "@/features/interact_mode/session_kit/feel_input_sheet";
import { SessionResultFrame } from "@/features/interact_mode/session_kit/result_frame";
import { SleepPicShareNewPic } from "@/features/interact_mode/session_kit/result_pictures";
import type { PageProps } from "@/routers/route";
import type { SleepPicNewRouteArgs } from "@/routers/routes";
import styles from "./sleep_pic.module.css";

/**
 * The sheet's class names taken from this page's stylesheet, kept outside the component so that
 * each render passes the same object.
 */
const SLEEP_SHEET: FeelSheetClasses = {
  sheet: styles.sheet,
  title: styles.title,
  field: styles.field,
  hint: styles.hint,
  save: styles.save,
  delete: styles.delete,
};

/** "分享" outlined, "发布笔记" frosted, in the night's own measures. */
function SleepPicBottomButton(props: { share: () => void; post: () => void }): ReactNode {
  // Holds no logic: both handlers come from `SessionResultFrame`, which passes them through
  // `bottomButtons`.
  return (
    <footer className={styles.bottomRow}>
      <button type="button" className={styles.share} onClick={props.share}>
        分享
      </button>
      <button type="button" className={styles.post} onClick={props.post}>
        发布笔记
      </button>
    </footer>
  );
}

/**
 * Unpacks the route arguments and leaves sharing and posting to `SessionResultFrame`; what is set
 * here is the night's picture, the dark look and the wording of the note sheet.
 */
export default function SleepPicNewPage(props: PageProps): ReactNode {
  const args = props.args as SleepPicNewRouteArgs;
  // The cast checks nothing at run time: the page must be opened with a detail that has a session.
  const session = args.detail.session as InteractDetailDataSession;
  // One element serves as both the page's body and the shared picture, so a change to it shows in
  // both. `pictureDark` makes the shared one dark whatever the phone's theme, since the light text
  // and colours are meant for a night background.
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
      pictureDark
      bottomButtons={(actions) => <SleepPicBottomButton {...actions} />}
      sheet={{
        hint: "自动生成睡眠记录笔记",
        deleteLabel: "删除这次睡眠记录",
        classes: SLEEP_SHEET,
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
