/**
 * The frame of the focus and sleep result pages: share and close at the top
 * right, the result picture in a scrolling body, and, right after a session
 * ends, "分享" and "发布笔记" at the bottom. Saving a note and discarding
 * the record go through the feel sheet.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { feelingNote } from "@/features/interact_mode/interact/pages/interact_pic_page";
import { interactLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { BarIconButton, PairButtons } from "@/features/interact_mode/interact/widgets/interact_widgets";
import {
  type FeelSheetClasses,
  type FeelSheetLook,
  showFeelInputSheet,
} from "@/features/interact_mode/session_kit/feel_input_sheet";
import { type ResultKind, resultNoteReport } from "@/features/interact_mode/session_kit/result_analytics";
import { shareSessionResult } from "@/features/interact_mode/session_kit/result_share";
import { SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../interact/widgets/result.module.css";

const SHARE = new SvgGenImage("assets/icons/sleep/sleep_share.svg");

export interface ResultFrameProps {
  session: InteractDetailDataSession;
  textContent: string;
  showBottomButton: boolean;
  /** Drawn under everything on the page (the scene), or nothing. */
  background?: ReactNode;
  /** The page's result picture. */
  body: ReactNode;
  /** The picture shared by "分享图片": the body with its background. */
  picture: () => ReactNode;
  sheet: { hint: string; hintLead?: ReactNode; deleteLabel: string; look: FeelSheetLook; classes?: FeelSheetClasses };
  /** "分享图片" draws the picture dark whatever the phone's theme (a picture that is dark itself). */
  pictureDark?: boolean;
  /** The page's own "分享" and "发布笔记", where it does not take the shared pair. */
  bottomButtons?: (actions: { share: () => void; post: () => void }) => ReactNode;
  label: string;
  /** Which result this is, for what the page reports of its note. */
  kind: ResultKind;
}

export function SessionResultFrame(props: ResultFrameProps): ReactNode {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const look = interactLook(false, 0xffffffff, true);
  const { session } = props;
  const share = () =>
    void shareSessionResult(props.picture, () => shown.current, { pictureDark: props.pictureDark === true });
  const openFeeling = () =>
    void showFeelInputSheet(
      {
        initialText: props.textContent,
        ...props.sheet,
        note: (text) => feelingNote(text, session),
        report: resultNoteReport(props.kind, session),
        // Discarding a focus or a night only leaves: the session stays on the server as it ended, without a note.
        deleteRecord: async () => true,
        dismissible: false,
      },
      () => shown.current,
    );
  return (
    <div className={styles.page}>
      {props.background}
      <section className={styles.bar} aria-label="操作栏">
        <BarIconButton label="分享" fill="rgba(255,255,255,0.1)" onPress={share}>
          {SHARE.svg({ width: 16, height: 16, colorFilter: "#FFFFFF" })}
        </BarIconButton>
        <BarIconButton label="关闭" fill="rgba(255,255,255,0.1)" onPress={() => read(appRouterProvider).pop()}>
          <XMarkIcon size={18} color="#FFFFFF" />
        </BarIconButton>
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the result scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} style={{ paddingTop: 0, marginTop: -56 }} tabIndex={0} aria-label={props.label}>
        {props.body}
      </main>
      {props.showBottomButton &&
        (props.bottomButtons ? (
          props.bottomButtons({ share, post: openFeeling })
        ) : (
          <footer className={styles.bottom}>
            <PairButtons
              className={styles.pair}
              look={look}
              left="分享"
              right="发布笔记"
              onLeft={share}
              onRight={openFeeling}
              framed={props.kind === "focus"}
            />
          </footer>
        ))}
    </div>
  );
}
