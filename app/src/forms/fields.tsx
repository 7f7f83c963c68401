/*
 * Draws the controls that forms are built from: a text input with its error beneath, a mobile
 * number version of it, and buttons. None of them stores form state: value and error come in as
 * props and edits go out through callbacks, so a parent has to put what onChange gives it back
 * into value for typing to show. The number field and the link row are built on the plain field
 * and the link button, so a change to the inner control reaches both.
 */
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { IonSpinner } from '../ui/ionic';
import './fields.css';

interface FilledFieldProps {
  /**
   * Becomes the input's accessible name and is not drawn; the text seen in an empty field is the
   * hint.
   */
  label: string;
  value: string;
  /** Left out for a field that cannot be typed into. */
  onChange?: (value: string) => void;
  hint?: string;
  type?: 'text' | 'password' | 'tel' | 'number';
  inputMode?: 'text' | 'tel' | 'numeric';
  /**
   * Browsers apply this to text, password and tel inputs but ignore it for "number".
   */
  maxLength?: number;
  enterKeyHint?: 'go' | 'next' | 'done';
  onEnter?: () => void;
  /**
   * An empty string counts as no error: no text is drawn and the input is not marked invalid.
   */
  error?: string;
  prefix?: ReactNode;
  autocomplete?: 'tel-national' | 'current-password' | 'new-password' | 'one-time-code' | 'given-name' | 'family-name' | 'off';
  autocapitalize?: 'words' | 'off';
  centred?: boolean;
  readonly?: boolean;
  onClick?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled field (#F1F3F4, no outline, radius 8) with its validation text beneath. */
export function FilledField({ inputRef, ...props }: FilledFieldProps) {
  // Unique for each field, so that on a form with several fields each input is described by its
  // own error text.
  const errorId = useId();
  // With onEnter set, the key's default action, such as submitting a surrounding form, is
  // suppressed; without it Enter keeps that default.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && props.onEnter) {
      event.preventDefault();
      props.onEnter();
    }
  };
  return (
    <div className="filled-field-wrap">
      <label className={`filled-field${props.centred ? ' centred' : ''}`}>
        {props.prefix}
        <input
          ref={inputRef}
          aria-label={props.label}
          placeholder={props.hint}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autocomplete ?? 'off'}
          autoCapitalize={props.autocapitalize ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          readOnly={props.readonly}
          value={props.value}
          onChange={(event) => props.onChange?.(event.target.value)}
          onKeyDown={onKeyDown}
          onClick={props.onClick}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
        />
      </label>
      {props.error && (
        <div className="field-error" id={errorId}>
          {props.error}
        </div>
      )}
    </div>
  );
}

/** The Sri Lanka flag and "+94" in front of a mobile number; only shown, never sent. */
export function SriLankaPrefix() {
  return (
    <span className="phone-prefix">
      <img src="/assets/images/sri-lanka-flag-icon-64.png" alt="" width={16} height={16} />
      <span>+94</span>
    </span>
  );
}

/**
 * The caller's props are spread first, so the fixed label, type, length and prefix win over them;
 * only autocomplete can be replaced. Ten characters leave room for a number typed with its leading
 * 0, such as 0771234567. The +94 is drawn beside the input and is never part of the value onChange
 * reports.
 */
export function MobileNumberField(props: Omit<FilledFieldProps, 'label' | 'type' | 'inputMode' | 'maxLength' | 'prefix'>) {
  return (
    <FilledField
      {...props}
      label="Mobile number"
      type="tel"
      inputMode="tel"
      maxLength={10}
      autocomplete={props.autocomplete ?? 'tel-national'}
      prefix={<SriLankaPrefix />}
    />
  );
}

/** Full width, #2F2E41; while busy it is disabled and shows a white spinning circle instead of the label. */
export function PrimaryButton({
  label,
  busy = false,
  onClick,
  height = 48,
  weight = 600,
}: {
  label: string;
  /**
   * A disabled button fires no click, so onClick cannot run a second time while the parent keeps
   * this true.
   */
  busy?: boolean;
  onClick: () => void;
  height?: number;
  weight?: 500 | 600;
}) {
  return (
    <button
      type="button"
      className="primary-button"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      style={{ height, fontWeight: weight }}
    >
      {busy ? (
        <>
          <IonSpinner name="circular" className="button-spinner" aria-hidden="true" />
          <span className="visually-hidden">{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}

/** A red text button without a press highlight. */
export function LinkButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="link-button" onClick={onClick}>
      {label}
    </button>
  );
}

/** A centred line: a question, then a link. */
export function LinkRow({
  question,
  link,
  onClick,
  className,
}: {
  question: string;
  link: string;
  onClick: () => void;
  /**
   * Added to link-row, not used in its place.
   */
  className?: string;
}) {
  return (
    <div className={className ? `link-row ${className}` : 'link-row'}>
      <span>{question}</span>
      <LinkButton label={link} onClick={onClick} />
    </div>
  );
}
