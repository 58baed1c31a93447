import './choice_bar.css';

import type { ReactElement } from 'react';

import { IonRippleEffect } from './ionic';

export interface Choice<K> {
  readonly key: K;
  readonly label: string;
}

interface ChoiceBarProps<K> {
  readonly choices: readonly Choice<K>[];
  /** The marked choice; none is marked until the screen knows it. */
  readonly selected: K | undefined;
  /** Every press, also of the marked choice: pressing it again reloads the same list. */
  readonly onChoose: (key: K) => void;
  /** The fill of the marked choice. */
  readonly color: string;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A row of flat pill buttons over a list (its filters, or which list it shows), spread evenly
 * across the width; the marked one is filled. Always pressable, also while the list loads.
 */
export function ChoiceBar<K extends string | number>(props: ChoiceBarProps<K>): ReactElement {
  const { choices, selected, onChoose, color, label, testId } = props;
  return (
    <div className="pw-choice-bar" role="group" aria-label={label} data-testid={testId}>
      {choices.map((choice) => {
        const marked = choice.key === selected;
        return (
          <button
            key={choice.key}
            type="button"
            className="pw-choice ion-activatable"
            aria-pressed={marked}
            data-selected={marked}
            style={{ background: marked ? color : 'transparent', color: marked ? '#fff' : '#000' }}
            onClick={() => {
              onChoose(choice.key);
            }}
          >
            {choice.label}
            <IonRippleEffect style={{ color: marked ? '#fff' : color }} />
          </button>
        );
      })}
    </div>
  );
}
