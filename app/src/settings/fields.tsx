import { useId, type ReactNode } from 'react';
import { FilledField } from '../forms/fields';
import { choiceLabel } from './generalRecord';

interface SettingsTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (value: string) => void;
  /** The label written at the start of the box, 100 wide; otherwise it only names the field. */
  labelInBox?: boolean;
  icon?: ReactNode;
  error?: string;
  type?: 'text' | 'password';
  autocomplete?: 'current-password' | 'new-password' | 'off';
  readonly?: boolean;
  onClick?: () => void;
}

/** A filled light-grey box, radius 8, no outline, with its check's text beneath. */
export function SettingsTextField({ labelInBox = false, icon, ...props }: SettingsTextFieldProps) {
  const prefix = labelInBox ? (
    <span className="settings-field-label" aria-hidden="true">
      {props.label}
    </span>
  ) : icon ? (
    <span className="settings-field-icon">{icon}</span>
  ) : undefined;
  return <FilledField {...props} prefix={prefix} onEnter={props.onClick} />;
}

interface SettingsChoiceFieldProps {
  label: string;
  hint: string;
  choices: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
}

/**
 * A drop-down in a filled box, its label at the start: the platform's own chooser opens. A value off
 * the list is offered as it is, so that the screen shows what is stored.
 */
export function SettingsChoiceField({ label, hint, choices, value, onChange }: SettingsChoiceFieldProps) {
  const id = useId();
  const offered = value !== null && !choices.includes(value) ? [...choices, value] : choices;
  return (
    <div className="filled-field settings-choice">
      <label className="settings-field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={value === null ? 'settings-select unchosen' : 'settings-select'}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {offered.map((choice) => (
          <option key={choice} value={choice}>
            {choiceLabel(choice)}
          </option>
        ))}
      </select>
    </div>
  );
}

export function SettingsHeading({ children }: { children: ReactNode }) {
  return <h2 className="settings-heading">{children}</h2>;
}
