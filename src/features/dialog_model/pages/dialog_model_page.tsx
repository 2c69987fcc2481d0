/** "对话模型": the models a bot can speak with; a model opens its detail, and the list is read again afterwards. */
import type { ReactNode } from "react";
import { modelApiGetModelsProvider } from "@/api/model/model_api";
import type { DialogModelDataModels } from "@/entity/discover/dialog_model_entity";
import styles from "@/features/dialog_model/dialog_model.module.css";
import { AssetGenImage } from "@/gen/assets";
import { invalidate, useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { DialogModelDetailRoute } from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Shows a provider's list of models as tappable cells, with one centred view shared by the loading
 * and failure states. The page watches the provider and picks its body from the state it gets. A
 * tapped cell pushes the detail route with its model, and once that push resolves the provider is
 * invalidated, which makes the watching page read the list again.
 */
const star = new AssetGenImage("assets/icons/model_star.png");

function ModelCell(props: { model: DialogModelDataModels; onTap: () => void }): ReactNode {
  const { model } = props;
  // A missing score counts as 0 and drops the star row; a score of 3 draws three stars, read out
  // together as "3星".
  const score = model.score ?? 0;
  return (
    <button type="button" className={styles.cell} onClick={props.onTap}>
      <span className={styles.cellRow}>
        <span className={styles.cellName}>{model.name}</span>
        {model.isDefault && <span className={styles.defaultPill}>默认</span>}
        <span className={styles.count}>{model.botCount ?? 0}</span>
      </span>
      <span className={styles.intro}>{model.intro}</span>
      <span className={styles.cellRow}>
        {score > 0 ? (
          <span className={styles.stars} role="img" aria-label={`${score}星`}>
            {Array.from({ length: score }, (_, i) => star.image({ key: `star${i}`, width: 14, height: 14 }))}
          </span>
        ) : null}
        {model.promoText ? <span className={styles.promo}>{model.promoText}</span> : null}
      </span>
      {model.remark ? <span className={styles.remark}>{model.remark}</span> : null}
    </button>
  );
}

export function CenterState(props: { state: "loading" } | { state: "error"; error: unknown }): ReactNode {
  return (
    <div className={styles.center}>
      {props.state === "loading" ? <LoadingWidget radius={14} /> : dioErrorToMessage(props.error)}
    </div>
  );
}

export default function DialogModelPage(): ReactNode {
  const router = useRouter();
  const models = useWatch(modelApiGetModelsProvider);
  let body: ReactNode;
  // The error is tested first, so a failed read shows its message whether or not a value is
  // present. Loading is judged by hasValue, so a reload that still carries a value keeps the list
  // on screen.
  if (models.kind === "error") body = <CenterState state="error" error={models.error} />;
  else if (!models.hasValue) body = <CenterState state="loading" />;
  else {
    // A null value is drawn as an empty list. The index stands in as the key for a model without
    // an id.
    body = (
      <div className={styles.list}>
        {(models.value ?? []).map((model, index) => (
          <ModelCell
            key={model.id ?? index}
            model={model}
            onTap={async () => {
              // The push is awaited so that the list is read again after the detail page is done;
              // invalidating before it would miss changes made there.
              await router.push(new DialogModelDetailRoute({ model }));
              invalidate(modelApiGetModelsProvider);
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <main className={styles.page} aria-label="对话模型">
      <AppBar title="对话模型" />
      {body}
    </main>
  );
}
