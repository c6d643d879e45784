import { FontSize } from '../const/FontSize';
import { u } from '../toolkit/screen';

/** The two charts of the history report. */
export enum RonfaTabType {
  average = 'average',
  percent = 'percent',
}

export interface RonfaTabProps {
  /** The selected segment. */
  type: RonfaTabType;
  /** Called with the tapped segment's type, also when it is already selected. */
  onChanged: (type: RonfaTabType) => void;
}

const segments = [
  { type: RonfaTabType.average, text: '鼾声分贝峰值', radius: '10px 0 0 10px' },
  { type: RonfaTabType.percent, text: '鼾声时长占比', radius: '0 10px 10px 0' },
];

/** Two segments side by side; the selected one is yellow. */
export function RonfaTab({ type, onChanged }: RonfaTabProps) {
  return (
    <div className="ronfa-tab" role="tablist" style={{ display: 'flex', justifyContent: 'center' }}>
      {segments.map((s) => {
        const on = s.type === type;
        return (
          <div
            key={s.type}
            role="tab"
            tabIndex={0}
            aria-selected={on}
            // The segments sit at the top of their scroll box.
            className="tk-tap tk-tap-below"
            onClick={() => onChanged(s.type)}
            style={{
              width: u(316),
              height: u(71),
              borderRadius: s.radius,
              background: on ? 'linear-gradient(to right, #EFD333, #F6D32D)' : '#394472',
              color: on ? '#0C1336' : '#7C86AD',
              fontSize: FontSize.sp30,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {s.text}
          </div>
        );
      })}
    </div>
  );
}
