/** The pieces the account pages share: rounded cards of rows and outlined fields. */
import { Fragment, type ReactNode, type Ref } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";

/**
 * Renders the rows and text fields that account pages are built from, and guards a call against
 * running twice at once. A card turns plain row objects into tappable buttons with dividers, so
 * callers pass data instead of elements. Fields are controlled: the parent owns the text and
 * receives each edit already filtered. The busy guard works on a mutable flag and a state setter
 * that both belong to the caller.
 */
function ChevronRight(): ReactNode {
  return <StrokeIcon className={styles.chevron} d="M9 5l7 7-7 7" />;
}

export interface SectionRowProps {
  title: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  /**
   * Left out means shown: the arrow goes away just when this is exactly false.
   */
  chevron?: boolean;
  onTap: () => void;
}

export function SectionRow(props: SectionRowProps): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      {props.icon !== undefined && <span className={styles.rowIcon}>{props.icon}</span>}
      <span className={styles.rowTitle}>{props.title}</span>
      {props.trailing !== undefined && <span className={styles.rowTrail}>{props.trailing}</span>}
      {props.chevron !== false && <ChevronRight />}
    </button>
  );
}

/** A card of rows with a thin divider between each two. */
export function SectionCard(props: {
  /**
   * The title stands in for a missing key, so two rows with the same title need keys of their own
   * or React sees duplicate siblings.
   */
  rows: readonly (SectionRowProps & { key?: string })[];
  label?: string;
}): ReactNode {
  return (
    <section className={styles.card} aria-label={props.label}>
      {props.rows.map((row, index) => (
        <Fragment key={row.key ?? row.title}>
          {index > 0 && <div className={styles.divider} data-testid="row-divider" />}
          <SectionRow {...row} />
        </Fragment>
      ))}
    </section>
  );
}

export function OutlinedField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  icon?: ReactNode;
  inputMode?: "numeric" | "tel" | "text";
  maxLength?: number;
  showCounter?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  trailing?: ReactNode;
  onSubmit?: () => void;
}): ReactNode {
  const numeric = props.inputMode === "numeric";
  return (
    <>
      <span className={styles.fieldLabel}>{props.label}</span>
      <div className={styles.outlined}>
        {props.icon}
        <input
          ref={props.inputRef}
          aria-label={props.label}
          inputMode={props.inputMode}
          value={props.value}
          // biome-ignore lint/a11y/noAutofocus: the field the page opens for
          autoFocus={props.autoFocus}
          enterKeyHint={props.onSubmit ? "done" : "next"}
          onChange={(event) => {
            // Non-digits go before the cut so they don't use up the limit: with maxLength 4, a
            // pasted "12a345" becomes "12345", then "1234"; cutting first would leave "123". The
            // inputMode attribute is a keyboard hint and blocks no letters by itself.
            const raw = numeric ? event.target.value.replace(/\D/g, "") : event.target.value;
            props.onChange(props.maxLength === undefined ? raw : raw.slice(0, props.maxLength));
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") props.onSubmit?.();
          }}
        />
        {props.showCounter && props.maxLength !== undefined && (
          <span className={styles.counter}>
            {props.value.length}/{props.maxLength}
          </span>
        )}
        {props.trailing}
      </div>
      <div className={styles.error} role={props.error ? "alert" : undefined}>
        {props.error}
      </div>
    </>
  );
}

/** A shared, page-wide flag a call sets while it runs: a second tap meanwhile does nothing. */
export async function whileBusy(
  busy: { current: boolean },
  set: (value: boolean) => void,
  work: () => Promise<unknown>,
): Promise<void> {
  // The ref changes at once, while the state shows up on a later render; a second tap before that
  // render is stopped here.
  if (busy.current) return;
  busy.current = true;
  set(true);
  try {
    await work();
  } finally {
    // Runs after a throw too, so the control becomes usable again; the rejection still reaches the
    // caller.
    busy.current = false;
    set(false);
  }
}

export function PhoneIcon(): ReactNode {
  return (
    <StrokeIcon size={20} d="M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2zM10.5 18h3" />
  );
}

export function LockSmallIcon(): ReactNode {
  return <StrokeIcon size={20} d="M5 10.5h14v10H5zM8 10.5V7.5a4 4 0 0 1 8 0v3" />;
}
