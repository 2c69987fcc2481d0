/**
 * The world's relation graph, drawn by the app itself from the world and its
 * members (no web page, no token anywhere): the world in the middle, its
 * members around it, each linked to the world and to its neighbours. The
 * share dialog saves a picture of it to the gallery (a download in the browser).
 */
import { type ReactNode, useId, useRef, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { showMessageDialog } from "@/dialog/message_dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { galleryFileName } from "@/features/share/providers/share_pic_provider";
import { worldMembersProvider } from "@/features/world/providers/world_providers";
import styles from "@/features/world/widgets/world.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { Member, WorldDetails } from "@/models/dto/world";
import { capturePlatform } from "@/platform/capture/capture_platform";
import { galleryPlatform } from "@/platform/gallery/gallery_platform";
import { AsyncValue, useWatch } from "@/providers/core";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorText } from "./world_texts";

const SIZE = 300;
const CENTRE = SIZE / 2;
const PIXEL_RATIO = 3;
const AVATAR_PLACEHOLDER = "/assets/icons/avatar_placeholder.svg";
const saveIcon = new SvgGenImage("assets/icons/oc-world/save.svg");

interface GraphNode {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly valid: boolean;
  readonly x: number;
  readonly y: number;
}

/** Members evenly round the world, a second ring once the first holds twelve. */
function graphLayout(members: readonly Member[]): GraphNode[] {
  const inner = Math.min(members.length, 12);
  return members.map((member, index) => {
    const ring = index < 12 ? 0 : 1;
    const count = ring === 0 ? inner : members.length - 12;
    const slot = ring === 0 ? index : index - 12;
    const angle = -Math.PI / 2 + (2 * Math.PI * slot) / count + ring * (Math.PI / count);
    const radius = ring === 0 ? 96 : 132;
    return {
      id: member.memberId,
      name: member.name,
      avatar: member.avatar !== "" ? member.avatar : AVATAR_PLACEHOLDER,
      valid: member.isValid === 1,
      x: CENTRE + Math.cos(angle) * radius,
      y: CENTRE + Math.sin(angle) * radius,
    };
  });
}

function shortLabel(name: string): string {
  const chars = Array.from(name);
  return chars.length > 5 ? `${chars.slice(0, 5).join("")}…` : name;
}

function RelationGraph(props: { world: WorldDetails; members: readonly Member[] }): ReactNode {
  const clip = useId();
  const nodes = graphLayout(props.members);
  const nodeSize = nodes.length > 12 ? 26 : 34;
  return (
    <svg className={styles.graph} viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={`${props.world.name}的关系图`}>
      <defs>
        <clipPath id={clip} clipPathUnits="objectBoundingBox">
          <circle cx="0.5" cy="0.5" r="0.5" />
        </clipPath>
      </defs>
      {nodes.map((node, index) => {
        const next = nodes[(index + 1) % nodes.length];
        return (
          <g key={`edge-${node.id}`}>
            <line x1={CENTRE} y1={CENTRE} x2={node.x} y2={node.y} className={styles.graphSpoke} />
            {nodes.length > 2 && <line x1={node.x} y1={node.y} x2={next.x} y2={next.y} className={styles.graphRing} />}
          </g>
        );
      })}
      <circle cx={CENTRE} cy={CENTRE} r={38} className={styles.graphWorld} />
      <text x={CENTRE} y={CENTRE + 5} textAnchor="middle" className={styles.graphWorldText}>
        {shortLabel(props.world.name)}
      </text>
      {nodes.map((node) => (
        <g key={node.id} opacity={node.valid ? 1 : 0.35} data-testid="world-graph-node">
          <circle cx={node.x} cy={node.y} r={nodeSize / 2 + 2} className={styles.graphNodeRing} />
          <image
            href={node.avatar}
            x={node.x - nodeSize / 2}
            y={node.y - nodeSize / 2}
            width={nodeSize}
            height={nodeSize}
            clipPath={`url(#${clip})`}
            preserveAspectRatio="xMidYMid slice"
          />
          <text x={node.x} y={node.y + nodeSize / 2 + 13} textAnchor="middle" className={styles.graphLabel}>
            {shortLabel(node.name)}
          </text>
        </g>
      ))}
      {nodes.length === 0 && (
        <text x={CENTRE} y={CENTRE + 70} textAnchor="middle" className={styles.graphLabel}>
          还没有成员
        </text>
      )}
    </svg>
  );
}

/** The graph as it stands: its members are read from the same holder as the detail page's. */
function LiveGraph(props: { world: WorldDetails }): ReactNode {
  const members = useWatch(worldMembersProvider(props.world.worldId));
  const list = AsyncValue.valueOrNull(members);
  if (list === null) {
    return (
      <div className={styles.centred}>
        {members.kind === "error" ? <span>{errorText(members.error)}</span> : <LoadingWidget />}
      </div>
    );
  }
  return <RelationGraph world={props.world} members={list} />;
}

function WebViewSharePage(props: { world: WorldDetails; onSaved: () => void; onClose: () => void }): ReactNode {
  const card = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const focus = useDialogFocus();

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const region = card.current;
      const bytes = region ? await capturePlatform().capturePng(region, PIXEL_RATIO) : null;
      if (!bytes) throw new Error("图片生成失败");
      const saved = await galleryPlatform().savePicture(
        new Blob([bytes.slice()], { type: "image/png" }),
        galleryFileName(),
      );
      if (!saved) throw new Error("无法写入相册");
      props.onSaved();
    } catch (error) {
      await showMessageDialog("保存失败", errorText(error));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <div className={styles.shareLayer}>
      <button type="button" className={styles.shareBackdrop} aria-label="关闭" tabIndex={-1} onClick={props.onClose} />
      <div ref={focus} className={styles.shareColumn} role="dialog" aria-modal="true" aria-label="分享关系图">
        <div ref={card} className={styles.shareCard}>
          <LiveGraph world={props.world} />
        </div>
        <button
          type="button"
          className={styles.saveButton}
          disabled={saving}
          aria-busy={saving}
          onClick={() => void save()}
        >
          {saving ? (
            <LoadingWidget radius={8} color="currentColor" />
          ) : (
            saveIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })
          )}
          保存到相册
        </button>
      </div>
    </div>
  );
}

function showRelationShare(world: WorldDetails): Promise<void> {
  return showAppDialog<never>(
    (close) => (
      <WebViewSharePage
        world={world}
        onClose={() => close()}
        onSaved={() => {
          close();
          showSnackBar("保存成功");
        }}
      />
    ),
    { name: "WebViewSharePage" },
  ).then(() => undefined);
}

export function RelationSection(props: { world: WorldDetails }): ReactNode {
  return (
    <section className={styles.detailSection} aria-label="关系图">
      <div className={styles.sectionTitleRow}>
        <h2 className={styles.sectionTitle}>关系图</h2>
        <button type="button" className={styles.textAction} onClick={() => void showRelationShare(props.world)}>
          分享
        </button>
      </div>
      <div className={styles.graphBox}>
        <LiveGraph world={props.world} />
      </div>
    </section>
  );
}
