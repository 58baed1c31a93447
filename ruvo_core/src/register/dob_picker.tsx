import { type ReactElement, useState } from 'react';

import { IonDatetime, type IonDatetimeElement } from '../toolkit/ionic';
import { formatDobForServer } from './date_of_birth';

/** Where the wheels start on a first visit: today's day and month, 18 years back. */
export function initialPickerDate(): Date {
  const now = new Date();
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

const wheelDate = /^(\d{4})-(\d{2})-(\d{2})/;

/** The wheels' value ("2001-03-05" or "2001-03-05T10:00:00") as a local date. */
function readWheelValue(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = wheelDate.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

let monthGivesWay: CSSStyleSheet | undefined;

/**
 * With the phone's largest text the three wheels are wider than the sheet: only the month wheel
 * gives way, its long names ending in an ellipsis, so the day and the year stay whole and on screen.
 * The wheels are drawn inside the element's shadow, so the rule goes there.
 */
function letMonthGiveWay(wheels: IonDatetimeElement | null): void {
  const shadow = wheels?.shadowRoot;
  if (!shadow) return;
  if (!monthGivesWay) {
    monthGivesWay = new CSSStyleSheet();
    monthGivesWay.replaceSync(
      'ion-picker-column { flex-shrink: 0; } .month-column { flex-shrink: 1; min-width: 0; }',
    );
  }
  if (!shadow.adoptedStyleSheets.includes(monthGivesWay)) {
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, monthGivesWay];
  }
}

/** The bottom sheet's wheels: day, month and year, from 110 to 17 years back. */
export function DobPicker(props: {
  readonly initial: Date;
  readonly onChange: (date: Date) => void;
}): ReactElement {
  // Read once: the panel starts from the date it was opened with and then follows the wheels.
  const [initial] = useState(() => formatDobForServer(props.initial));
  const year = new Date().getFullYear();
  return (
    <div className="pw-dob-sheet" data-testid="dob-picker">
      <IonDatetime
        ref={letMonthGiveWay}
        presentation="date"
        preferWheel
        locale="en-US"
        min={`${String(year - 110).padStart(4, '0')}-01-01`}
        max={`${String(year - 17).padStart(4, '0')}-12-31`}
        value={initial}
        onIonChange={(e) => {
          const date = readWheelValue(e.detail.value);
          if (date) props.onChange(date);
        }}
      />
    </div>
  );
}
