/*
 * Renders the gender choice from a table of three entries and holds no state of its own. A press
 * only reports the choice through onChange, and the highlight moves when the parent passes the new
 * value back.
 */
import { female, male, people } from 'ionicons/icons';
import { Icon } from '../ui/icons';

/**
 * RegisterScreen puts these strings unchanged into the sign-up request, so renaming one changes
 * what the service receives.
 */
export type Gender = 'male' | 'female' | 'other';

const CHOICES: { gender: Gender; label: string; icon: string; weight: 600 | 700 }[] = [
  { gender: 'male', label: 'Male', icon: male, weight: 600 },
  { gender: 'female', label: 'Female', icon: female, weight: 700 },
  { gender: 'other', label: 'Other', icon: people, weight: 700 },
];

/** Three toggle buttons of which exactly one is selected; pressing one selects it and deselects the others. */
export function GenderToggles({ value, onChange }: { value: Gender; onChange: (gender: Gender) => void }) {
  return (
    <div className="gender-toggles" role="group" aria-label="Gender">
      {CHOICES.map((choice) => {
        // Selection is derived from value on every render, which keeps two buttons from being
        // highlighted together.
        const selected = choice.gender === value;
        return (
          <button
            key={choice.gender}
            type="button"
            className={selected ? 'gender-toggle selected' : 'gender-toggle'}
            aria-pressed={selected}
            onClick={() => onChange(choice.gender)}
            style={{ fontWeight: choice.weight }}
          >
            <Icon icon={choice.icon} />
            <span>{choice.label}</span>
          </button>
        );
      })}
    </div>
  );
}
